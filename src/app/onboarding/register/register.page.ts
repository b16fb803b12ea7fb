/*
 * Collects the answers of the registration steps and turns them into one account request. Each
 * step's handler stores its value and moves the step number on, so the page itself holds the data
 * between steps. The verification code comes last: its handler combines it with the stored values
 * and dispatches registerUser to the store. On entering, the page also checks whether the visitor
 * still belongs here.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { NewAccount } from '../../core/session/new-account.model';
import { OnboardingRoutingService } from '../../core/session/onboarding-routing.service';
import { utcDayKey } from '../../core/shared/date/utc-date';
import { BaseComponent } from '../../core/shell/base/base.component';
import { selectGenders, selectStaticDataState } from '../../core/store/static-data/static-data.selectors';
import { registerUser } from '../../core/store/user/user.actions';
import { selectIsAuthenticated, selectUserLoading } from '../../core/store/user/user.selectors';
import { AboutYou } from './about-you/about-you.component';

/**
 * The numbers follow the order in which the handlers below walk through the wizard.
 */
export enum RegisterStep {
  intro = 0,
  aboutYou = 1,
  genderPreferences = 2,
  phoneNumber = 3,
  verificationCode = 4,
}

/** The registration wizard: five steps on one page, ending in the account request. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  standalone: false,
})
export class RegisterPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly onboardingRoutingService = inject(OnboardingRoutingService);

  protected readonly Step = RegisterStep;
  protected readonly staticDataState$ = this.store.select(selectStaticDataState);
  protected readonly genders$ = this.store.select(selectGenders);
  protected readonly registering$ = this.store.select(selectUserLoading);

  step = RegisterStep.intro;
  /**
   * Null until the first form is finished; the final request is not built without it.
   */
  aboutYouFrom: AboutYou | null = null;
  selectedGenderPreferencesIds: number[] = [];
  internationalNumber = '';

  /**
   * Both answers are awaited together, so route() is called even for a visitor who is not signed
   * in. firstValueFrom takes the current sign-in state once and does not stay subscribed.
   */
  async ionViewWillEnter(): Promise<void> {
    const [isAuthenticated, complete] = await Promise.all([
      firstValueFrom(this.store.select(selectIsAuthenticated)),
      this.onboardingRoutingService.route(),
    ]);
    // Only a signed-in member for whom route() answered true is sent to the start page; anyone
    // else stays in the wizard.
    if (isAuthenticated && complete) {
      await this.router.navigateByUrl('/');
    }
  }

  onCloseIntroClicked(): void {
    this.step = RegisterStep.aboutYou;
  }

  onAboutYouFromFinished(aboutYou: AboutYou): void {
    this.aboutYouFrom = aboutYou;
    this.step = RegisterStep.genderPreferences;
  }

  /**
   * An empty list is accepted and travels on as an empty preference.
   */
  onGenderSelectFinished(genderIds: number[]): void {
    this.selectedGenderPreferencesIds = genderIds;
    this.step = RegisterStep.phoneNumber;
  }

  onInternationalNumberFinished(internationalNumber: string): void {
    this.internationalNumber = internationalNumber;
    this.step = RegisterStep.verificationCode;
  }

  /**
   * Changes the step only: the earlier answers stay, and the old number is replaced when the phone
   * step finishes again.
   */
  onEditNumberClicked(): void {
    this.step = RegisterStep.phoneNumber;
  }

  /**
   * The code is not stored on the page but goes straight into the request, so another attempt
   * needs it passed in again. Without the first form's answers the call ends silently.
   */
  async onVerificationCodeFinished(smsVerificationCode: string): Promise<void> {
    const aboutYou = this.aboutYouFrom;
    // One account request at a time: a second tap while it runs is ignored.
    if (!aboutYou || (await firstValueFrom(this.registering$))) {
      return;
    }
    // The birthday is sent as a day at UTC midnight, for example 1990-05-04T00:00:00Z, whereas the
    // form holds a Date.
    const newAccount: NewAccount = {
      smsVerificationCode,
      name: aboutYou.name,
      dateOfBirthUtc: utcDayKey(aboutYou.dateOfBirth),
      genderId: aboutYou.genderId,
      sexualityId: aboutYou.sexualityId,
      phoneNumber: this.internationalNumber,
      genderPreferencesIds: this.selectedGenderPreferencesIds,
    };
    this.store.dispatch(registerUser({ newAccount }));
  }
}
