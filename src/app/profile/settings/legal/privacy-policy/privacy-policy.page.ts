/*
 * Gives the policy's template two values: the website address from the injected environment and
 * the date line shared through legal-dates.
 */
import { Component, inject } from '@angular/core';

import { APP_ENVIRONMENT } from '../../../../../environments/app-environment.token';
import { PRIVACY_POLICY_UPDATED } from '../legal-dates';

/** The privacy policy, built into the app. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage {
  protected readonly websiteUrl = inject(APP_ENVIRONMENT).websiteUrl;
  protected readonly updated = PRIVACY_POLICY_UPDATED;
}
