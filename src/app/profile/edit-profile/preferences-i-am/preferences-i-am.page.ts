import { Component } from '@angular/core';

import { selectPreferencesPrefixIAm } from '../../../core/store/static-data/static-data.selectors';
import { PreferenceKind, PreferencesPageBase } from '../preference-selection/preferences-page.base';

@Component({
  selector: 'app-preferences-i-am',
  templateUrl: '../preference-selection/preferences-page.html',
  styleUrls: ['../preference-selection/preferences-page.scss'],
  standalone: false,
})
export class PreferencesIAmPage extends PreferencesPageBase {
  /**
   * Selector and flag describe the same kind and have to change together.
   */
  protected readonly kind: PreferenceKind = { offered: selectPreferencesPrefixIAm, prefixIAm: true };
  protected readonly heading = 'I am';
  protected readonly text =
    'Add your preferences or fantasies to connect with like-minded people. Others will be able to see this in your profile.';
}
