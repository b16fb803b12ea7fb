import { Component } from '@angular/core';

import { TERMS_UPDATED } from '../../../../onboarding/terms/terms-and-conditions-text.component';

/** The terms of the service under the settings, with the same text the sign-up shows. */
@Component({
  selector: 'app-terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  styleUrls: ['./terms-and-conditions.page.scss'],
  standalone: false,
})
export class SettingsTermsAndConditionsPage {
  protected readonly updated = TERMS_UPDATED;
}
