/*
 * Leads a user from phone number to SMS code to a dispatched login, and cuts that path short when
 * a login link arrives. An answered code request opens the second step, where submitting hands
 * number and code to the store. The outcome comes back through selectors: an error clears the code
 * and shows an alert, a sign-in empties the form. While nobody is signed in, the page also clears
 * the picture cache, makes the cache folders and then hides the splash screen.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { filter, takeUntil } from 'rxjs';

import { PhoneNumberValue } from '../../core/shared/phone-input/phone-input.models';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { platformName } from '../../core/platform/native/platform-name';
import { ChatCachingService } from '../../core/realtime/chat/chat-caching.service';
import { LoginLinkService } from '../../core/session/login-link.service';
import { OnboardingStateService } from '../../core/session/onboarding-state.service';
import { BaseComponent } from '../../core/shell/base/base.component';
import { ModalService } from '../../core/shell/modal/modal.service';
import { SplashService } from '../../core/shell/splash/splash.service';
import { loginUser, loginUserPasswordless } from '../../core/store/user/user.actions';
import {
  selectHasLoginError,
  selectIsAuthenticated,
  selectLoginError,
  selectUserLoading,
} from '../../core/store/user/user.selectors';
import { decodeLoginLink } from './login-link';
import { LoginService } from './login.service';
import { TermsAndConditionsModalComponent } from './terms-and-conditions-modal/terms-and-conditions-modal.component';

/** Sign-in with the account's phone number and a one-time SMS code, or with a login link. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly modalService = inject(ModalService);
  private readonly splashService = inject(SplashService);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly imageCachingService = inject(ImageCachingService);
  private readonly chatCachingService = inject(ChatCachingService);
  private readonly loginLinkService = inject(LoginLinkService);
  protected readonly loginService = inject(LoginService);

  /**
   * `mobile` holds the phone input's value object, so `required` only proves that there is one.
   * The code must have at least 5 characters: '1234' is invalid, '12345' passes.
   */
  readonly loginForm = new FormGroup({
    mobile: new FormControl<PhoneNumberValue | null>(null, Validators.required),
    verificationCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(5)],
    }),
  });
  /**
   * True shows the number step, false the code step.
   */
  editingPhoneNumber = true;
  /**
   * The number as it stood when the user last chose to edit it. Null until then, so a first number
   * always leads to a request.
   */
  phoneNumberCopy: string | null = null;
  /**
   * Set when a resend was declined and cleared when one is sent.
   */
  showRemainingTimeLeftMessageBtnClicked = false;
  loading = false;
  readonly isNotWeb = platformName() !== 'web';

  protected readonly userLoading$ = this.store.select(selectUserLoading);
  protected readonly hasLoginError$ = this.store.select(selectHasLoginError);
  protected readonly loginError$ = this.store.select(selectLoginError);

  get internationalNumber(): string | null {
    return this.loginForm.controls.mobile.value?.internationalNumber ?? null;
  }

  get timeLeft(): number {
    return this.loginService.totalTimer;
  }

  /**
   * Needs both a declined tap and a service that still refuses, so the line goes away without
   * another tap once `canSendSms` turns true.
   */
  get showRemainingTimeLeftMessage(): boolean {
    return this.showRemainingTimeLeftMessageBtnClicked && !this.loginService.canSendSms;
  }

  ngOnInit(): void {
    // The store emits only changed values, so a second failure is noticed only if the flag went
    // back to false in between.
    this.hasLoginError$.pipe(filter(Boolean), takeUntil(this.ngUnsubscribe)).subscribe(() => {
      this.loginForm.controls.verificationCode.reset('');
      void this.showAlert('Login failed', 'Wrong phone number or code');
    });
    // The direct call handles a link that was there before the page; the subscription below
    // handles one arriving while it is on screen.
    this.ifUrlContainsQLoginWithProvidedParameters();
    this.loginLinkService.kept$
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(() => this.ifUrlContainsQLoginWithProvidedParameters());
    this.store
      .select(selectIsAuthenticated)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe((isAuthenticated) => {
        if (isAuthenticated) {
          // Number and code do not outlast the sign-in, even if the page instance lives on.
          this.loginForm.reset({ mobile: null, verificationCode: '' });
        } else {
          // Runs at start when nobody is signed in, and again whenever the flag turns false.
          void this.resetCaches();
        }
      });
  }

  onPhoneNumberAdded(): void {
    // One code per tap of intent: a second tap while the request runs is ignored.
    if (this.loading) {
      return;
    }
    const number = this.internationalNumber;
    if (!number) {
      void this.showAlert('Login failed', 'Please enter a valid phone number', 'Cancel');
      return;
    }
    // The same number again, so no new SMS: +31611111111, edit, +31611111111 makes one request,
    // while a changed number makes a second.
    if (number === this.phoneNumberCopy) {
      this.showCodeStep();
      return;
    }
    this.loading = true;
    // Only an answer opens the code step. Both endings release `loading`, so a failed request can
    // be tried again from the number step.
    this.loginService.smsVerification(number).subscribe({
      next: () => this.showCodeStep(),
      error: () => (this.loading = false),
      complete: () => (this.loading = false),
    });
  }

  onSubmit(): void {
    const number = this.internationalNumber;
    // The number is checked apart from the form, because a value object can satisfy `required` and
    // still lack an international number.
    if (this.loginForm.invalid || !number) {
      return;
    }
    this.store.dispatch(
      loginUserPasswordless({ phoneNumber: number, code: this.loginForm.controls.verificationCode.value }),
    );
  }

  onEditNumberClicked(): void {
    // Copied before the user changes the input, for the comparison in `onPhoneNumberAdded`.
    this.phoneNumberCopy = this.internationalNumber;
    this.editingPhoneNumber = true;
  }

  resendSms(): void {
    this.loginService.resendSms().subscribe({
      next: (answer) => {
        // A truthy answer means an SMS was sent; null means the resend was declined, which shows
        // the wait line instead of an alert.
        if (answer) {
          this.showRemainingTimeLeftMessageBtnClicked = false;
          void this.showAlert('Send', 'Sms is sent to your phone number', 'Oke');
        } else {
          this.showRemainingTimeLeftMessageBtnClicked = true;
        }
      },
      // The service has shown its alert.
      error: () => undefined,
    });
  }

  onOpenTerms(): void {
    void this.modalService.openModal(TermsAndConditionsModalComponent);
  }

  /** The link's data is read once and leaves no trace in the address or the history. */
  ifUrlContainsQLoginWithProvidedParameters(): void {
    // A kept link goes first, and the address is looked at only when there is none. `take` also
    // empties the keeper, so a repeated call does not log in twice with that link.
    const q = this.loginLinkService.take() ?? this.takeQueryParameter();
    if (!q) {
      return;
    }
    const link = decodeLoginLink(q);
    if (!link) {
      // The text of `q` stays out of the message, since it may hold a password.
      console.warn('Ignored a login link that could not be read');
      return;
    }
    // Not awaited: the login goes out without waiting for the steps to be marked.
    void this.onboardingStateService.skipOnboardingSteps();
    this.store.dispatch(loginUser({ phoneNumber: link.mobile, password: link.password }));
  }

  async hideSplashScreen(): Promise<void> {
    await this.splashService.hide();
    await this.splashService.hide();
  }

  async showAlert(header: string, message: string, button = 'Cancel'): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [{ text: button, role: 'cancel' }],
    });
    await alert.present();
  }

  /**
   * Reached after an answered request and for an unchanged number; either way a code typed earlier
   * is dropped.
   */
  private showCodeStep(): void {
    this.editingPhoneNumber = false;
    this.loginForm.controls.verificationCode.reset('');
  }

  private takeQueryParameter(): string | null {
    const q = this.route.snapshot.queryParamMap.get('q');
    if (q !== null) {
      // `replaceUrl` overwrites the current history entry, so going back does not find the link
      // again. Without a merge option the navigation drops the other query parameters too.
      void this.router.navigate([], { relativeTo: this.route, queryParams: { q: null }, replaceUrl: true });
    }
    return q;
  }

  /**
   * Each step waits for the one before: clear, make the folders, and only then uncover the page.
   */
  private async resetCaches(): Promise<void> {
    await this.imageCachingService.clearCache();
    await this.imageCachingService.createCasheFolders();
    await this.chatCachingService.createCasheFolder();
    await this.hideSplashScreen();
  }
}
