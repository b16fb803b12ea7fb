import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../../discovery/profile-view/shared.module';
import { MatchAvatarModule } from '../match-avatar/match-avatar.module';
import { AdmirersCountComponent } from './admirers-count/admirers-count.component';
import { MatchesPageRoutingModule } from './matches-routing.module';
import { MatchesPage } from './matches.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, MatchAvatarModule, MatchesPageRoutingModule],
  declarations: [MatchesPage, AdmirersCountComponent],
})
export class MatchesPageModule {}
