/*
 * Assembles the edit profile page with its child routes, reactive forms and the date of birth
 * entry. MultiselectItemComponent is declared without being exported, so other modules cannot use
 * it in their templates.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { SharedModule } from '../../discovery/profile-view/shared.module';
import { DateOfBirthModule } from './date-of-birth/date-of-birth.module';
import { EditProfilePageRoutingModule } from './edit-profile-routing.module';
import { EditProfilePage } from './edit-profile.page';
import { MultiselectItemComponent } from './multiselect-item/multiselect-item.component';

@NgModule({
  imports: [SharedModule, ReactiveFormsModule, DateOfBirthModule, EditProfilePageRoutingModule],
  declarations: [EditProfilePage, MultiselectItemComponent],
})
export class EditProfilePageModule {}
