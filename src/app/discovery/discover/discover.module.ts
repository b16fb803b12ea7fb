/*
 * Declares the discover page together with its card, its incognito notice and its feedback dialog,
 * so their templates can use one another and what the shared module exports. Routes come from the
 * routing module, and no component is exported to other modules.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../profile-view/shared.module';
import { CommunityFeedbackModalComponent } from './community-feedback-modal/community-feedback-modal.component';
import { DiscoverCardComponent } from './discover-card/discover-card.component';
import { DiscoverPageRoutingModule } from './discover-routing.module';
import { DiscoverPage } from './discover.page';
import { TemporaryIncognitoModeComponent } from './temporary-incognito-mode/temporary-incognito-mode.component';

@NgModule({
  // The shared module brings the controls kit, common and form modules, pictures, pipes and dialogs.
  imports: [SharedModule, DiscoverPageRoutingModule],
  declarations: [
    DiscoverPage,
    DiscoverCardComponent,
    TemporaryIncognitoModeComponent,
    CommunityFeedbackModalComponent,
  ],
})
export class DiscoverPageModule {}
