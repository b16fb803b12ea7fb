/*
 * Bundles the permissions page with its child route and the common, forms and Ionic modules, so
 * the register routes can load it on demand.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { PermissionsPageRoutingModule } from './permissions-routing.module';
import { PermissionsPage } from './permissions.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, PermissionsPageRoutingModule],
  declarations: [PermissionsPage],
})
export class PermissionsPageModule {}
