import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CachedImageModule } from '../../core/shared/cached-image/cached-image.module';
import { PipesModule } from '../../core/shared/pipes/pipes.module';
import { CommunityFeedbackModalComponent } from './community-feedback-modal/community-feedback-modal.component';
import { DiscoverCardComponent } from './discover-card/discover-card.component';
import { DiscoverPageRoutingModule } from './discover-routing.module';
import { DiscoverPage } from './discover.page';
import { TemporaryIncognitoModeComponent } from './temporary-incognito-mode/temporary-incognito-mode.component';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    CachedImageModule,
    PipesModule,
    DiscoverPageRoutingModule,
  ],
  declarations: [
    DiscoverPage,
    DiscoverCardComponent,
    TemporaryIncognitoModeComponent,
    CommunityFeedbackModalComponent,
  ],
})
export class DiscoverPageModule {}
