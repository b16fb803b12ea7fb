/*
 * Routes the module's empty child path to the harness page, so the parent route decides the
 * address it opens under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../shared.module';
import { ProfileViewHarnessPage } from './profile-view-harness.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ProfileViewHarnessPage }])],
  declarations: [ProfileViewHarnessPage],
})
export class ProfileViewHarnessPageModule {}
