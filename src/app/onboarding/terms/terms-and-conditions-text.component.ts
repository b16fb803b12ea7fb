import { Component, inject } from '@angular/core';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';

/** The date of the terms text below, shown wherever the text is. */
export const TERMS_UPDATED = 'Last updated: April 22, 2022';

/** The service's terms as fixed text, shared by the sign-in dialog and the registration flow. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- kept unprefixed because it names a document, not an app widget
  selector: 'terms-and-conditions-text',
  templateUrl: './terms-and-conditions-text.component.html',
  styleUrls: ['./terms-and-conditions-text.component.scss'],
  standalone: false,
})
export class TermsAndConditionsTextComponent {
  protected readonly websiteUrl = inject(APP_ENVIRONMENT).websiteUrl;
}
