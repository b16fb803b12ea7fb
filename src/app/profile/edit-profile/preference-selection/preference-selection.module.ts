import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { PreferenceSelectionComponent } from './preference-selection.component';
import { SelectChipComponent } from './select-chip.component';

/** The chip widgets every multi-choice list of the app is built on. */
@NgModule({
  declarations: [SelectChipComponent, PreferenceSelectionComponent],
  imports: [CommonModule, IonicModule],
  exports: [SelectChipComponent, PreferenceSelectionComponent],
})
export class PreferenceSelectionModule {}
