/*
 * Collects preference ids in two phases and saves them together. In the first phase, continue only
 * starts the fly-out of the card; the end of that animation, reported to iAmAnimationDone, opens
 * the second phase, where continue saves. The continue lock covers both the flight and the
 * request, and animationState tells a running flight from reports that come before it. After a
 * successful save the onboarding flag is stored before the permissions step opens.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom, map } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import {
  selectPreferencesPrefixIAm,
  selectPreferencesWithoutPrefixIAm,
  selectStaticDataLoaded,
} from '../../../core/store/static-data/static-data.selectors';
import { untilSignOut } from '../../../core/store/until-sign-out';

/** The state (and class) of the "I am" card while it flies out; its animation is `cardAnimator`. */
export const FLY_OUT = 'fly-out';

/** Two phases of chips, "I am" and then "I like to", saved together in one request. */
@Component({
  selector: 'app-preferences',
  templateUrl: './register-preferences.page.html',
  styleUrls: ['../onboarding-step.scss', './register-preferences.page.scss'],
  standalone: false,
})
export class RegisterPreferencesPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly myProfileService = inject(MyProfileService);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly overlayService = inject(OverlayService);

  protected readonly staticDataLoaded$ = this.store.select(selectStaticDataLoaded);
  protected readonly preferencesPrefixIAm$ = this.store.select(selectPreferencesPrefixIAm);
  protected readonly preferencesWithoutPrefixIAm$ = this.store.select(selectPreferencesWithoutPrefixIAm);

  /**
   * One of these two flags is true at a time; iAmAnimationDone flips them together, and nothing
   * here turns them back.
   */
  showPrefixIAm = true;
  showWithoutPrefixIAm = false;
  selectedPreferencesIdPrefixIAm: number[] = [];
  selectedPreferencesIdWithoutPrefixIAm: number[] = [];
  animationState = '';
  continueButtonDisabled = false;

  onSelectedPreferencesIdPrefixIAmChanged(ids: number[]): void {
    this.selectedPreferencesIdPrefixIAm = ids;
  }

  onSelectedPreferencesIdWithoutPrefixIAmChanged(ids: number[]): void {
    this.selectedPreferencesIdWithoutPrefixIAm = ids;
  }

  async onContinueClicked(): Promise<void> {
    if (this.continueButtonDisabled) {
      return;
    }
    if (this.showPrefixIAm) {
      // Without the static data no card is drawn, so no animation would ever end the phase.
      if (!(await firstValueFrom(this.staticDataLoaded$))) {
        return;
      }
      // Held until iAmAnimationDone releases it, so taps during the flight have no effect.
      this.continueButtonDisabled = true;
      this.startAnimation();
      return;
    }
    await this.save();
  }

  startAnimation(): void {
    if (this.animationState === '') {
      this.animationState = FLY_OUT;
    }
  }

  iAmAnimationDone(event?: Event): void {
    // Animations of the chips inside the card report here too.
    if (event && event.target !== event.currentTarget) {
      return;
    }
    // Ignores a report from before the flight, when animationState is empty, and a late one after
    // the phase has changed. Without the first check, the card's initial drawing could end the
    // phase.
    if (!this.showPrefixIAm || this.animationState === '') {
      return;
    }
    this.continueButtonDisabled = false;
    this.animationState = '';
    this.showPrefixIAm = false;
    this.showWithoutPrefixIAm = true;
  }

  private async save(): Promise<void> {
    this.continueButtonDisabled = true;
    const ids = [
      ...this.selectedPreferencesIdPrefixIAm,
      ...this.selectedPreferencesIdWithoutPrefixIAm,
    ].filter((id) => id !== null && id !== undefined);
    try {
      // If untilSignOut ends the stream before an answer, firstValueFrom would reject for lack of
      // a value; the default turns that into false, so neither the flag nor the navigation
      // follows. The map makes an answer of null count as saved.
      const saved = await this.overlayService.withLoader('please wait', () =>
        firstValueFrom(
          this.myProfileService.setPreferences(ids).pipe(
            untilSignOut(this.actions$),
            map(() => true),
          ),
          { defaultValue: false },
        ),
      );
      if (saved) {
        await this.onboardingStateService.setState(OnboardingStep.addPreferences);
        await this.router.navigateByUrl('/register/permissions');
      }
    } catch (error) {
      // A rejection from setState or from the navigation also ends up here, not just one from the
      // request.
      await this.overlayService.alertError(failureText(error));
    } finally {
      // Releases the lock on success, cut-off and failure alike, so the member can try again.
      this.continueButtonDisabled = false;
    }
  }
}
