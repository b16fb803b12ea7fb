import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { MatchAvatarModule } from '../match-avatar/match-avatar.module';
import { AdmirersCountComponent } from './admirers-count/admirers-count.component';
import { MatchesPageRoutingModule } from './matches-routing.module';
import { MatchesPage } from './matches.page';

// Only what the first tab draws: the profile view's shared module would come with the tab bar at every start.
@NgModule({
  imports: [CommonModule, IonicModule, RouterModule, MatchAvatarModule, MatchesPageRoutingModule],
  declarations: [MatchesPage, AdmirersCountComponent],
})
export class MatchesPageModule {}
