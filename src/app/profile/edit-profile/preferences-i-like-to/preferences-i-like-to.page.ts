import { Component } from '@angular/core';

import { selectPreferencesWithoutPrefixIAm } from '../../../core/store/static-data/static-data.selectors';
import { PreferenceKind, PreferencesPageBase } from '../preference-selection/preferences-page.base';

@Component({
  selector: 'app-preferences-i-like-to',
  templateUrl: '../preference-selection/preferences-page.html',
  styleUrls: ['../preference-selection/preferences-page.scss'],
  standalone: false,
})
export class PreferencesILikeToPage extends PreferencesPageBase {
  /**
   * The false flag pairs with the "without prefix" selector; the two have to change together.
   */
  protected readonly kind: PreferenceKind = { offered: selectPreferencesWithoutPrefixIAm, prefixIAm: false };
  protected readonly heading = 'I like to';
  protected readonly text =
    'These are things you would like to explore or experience with like minded individuals. Others will be able to see this in your profile.';
}
