import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { selectIsAuthenticated } from '../store/user/user.selectors';
import { OnboardingState } from './onboarding-state.model';
import { OnboardingStateService } from './onboarding-state.service';

const STEP_PAGES: [keyof OnboardingState, string][] = [
  ['addPhotos', 'add-photos'],
  ['addPreferences', 'preferences'],
  ['acceptGeo', 'permissions'],
  ['acceptNotifications', 'permissions'],
  ['acceptSocialRules', 'social-rules'],
  ['acceptTaC', 'terms-and-conditions'],
];

/** Sends a signed-in member whose onboarding is not complete to the first missing step. */
@Injectable({ providedIn: 'root' })
export class OnboardingRoutingService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly onboardingStateService = inject(OnboardingStateService);

  /** Answers once whether onboarding is complete, sending the member on when it is not. */
  async route(): Promise<boolean> {
    const isAuthenticated = await firstValueFrom(this.store.select(selectIsAuthenticated));
    // Steps marked done by the sign-in that asks are part of the answer.
    const state = await this.onboardingStateService.settledState();
    const complete = this.isOnboardingComplete(state);
    if (!complete && isAuthenticated) {
      this.navigateToNextStep(state);
    }
    return complete;
  }

  isOnboardingComplete(state: OnboardingState): boolean {
    return this.onboardingStateService.onboardingDone(state);
  }

  navigateToNextStep(state: OnboardingState): void {
    const next = STEP_PAGES.find(([flag]) => !state[flag]);
    if (next) {
      void this.router.navigate(['/register', next[1]]);
    }
  }
}
