import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { loadMyProfile } from '../../../core/store/my-profile/my-profile.actions';
import { TERMS_UPDATED } from '../../terms/terms-and-conditions-text.component';

/** The profile request gets this long before the member moves on, answered or not. */
export const TERMS_STEP_MS = 400;

/** The terms; accepting them ends the onboarding on the discover tab. */
@Component({
  selector: 'app-terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  styleUrls: ['../onboarding-step.scss'],
  standalone: false,
})
export class RegisterTermsAndConditionsPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly overlayService = inject(OverlayService);

  protected readonly updated = TERMS_UPDATED;
  accepting = false;

  async onContinueClicked(): Promise<void> {
    if (this.accepting) {
      return;
    }
    this.accepting = true;
    try {
      await this.overlayService.withLoader('loading', async () => {
        // The pictures and preferences added during onboarding reach the store's profile here.
        this.store.dispatch(loadMyProfile());
        await new Promise((resolve) => setTimeout(resolve, TERMS_STEP_MS));
      });
      await this.onboardingStateService.setState(OnboardingStep.acceptTaC);
      await this.router.navigateByUrl('/tabs/discover');
    } finally {
      this.accepting = false;
    }
  }
}
