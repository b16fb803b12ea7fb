/*
 * Drives the login page through its real module, form and login-link service, with the SMS
 * service, dialogs, caches and store replaced by fakes. The set-up before each case rebuilds the
 * fakes and the selector values; the case then creates the page, calls its public methods and
 * checks its fields, the fakes' calls or the dispatched actions. Anything the page reads while
 * starting, such as a kept link, has to be in place before it is created.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { LoginLinkService } from '../../core/session/login-link.service';
import { ModalService } from '../../core/shell/modal/modal.service';
import { SplashService } from '../../core/shell/splash/splash.service';
import { OnboardingStateService } from '../../core/session/onboarding-state.service';
import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { ChatCachingService } from '../../core/realtime/chat/chat-caching.service';
import {
  selectHasLoginError,
  selectIsAuthenticated,
  selectLoginError,
  selectUserLoading,
} from '../../core/store/user/user.selectors';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { LoginService } from './login.service';

describe('LoginPage', () => {
  let smsVerification: Mock;
  let resendSms: Mock;
  let alertCreate: Mock;
  let store: MockStore;
  let dispatch: Mock;
  // One list for the fakes of two services, because the order between their calls is what matters.
  let steps: string[];

  beforeEach(() => {
    steps = [];
    // `of` emits and completes synchronously, so the request is over when `onPhoneNumberAdded`
    // returns and the cases need no waiting.
    smsVerification = vi.fn(() => of({ sent: true }));
    // The page takes null as a declined resend.
    resendSms = vi.fn(() => of(null));
    alertCreate = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: ModalService, useValue: { openModal: vi.fn() } },
        { provide: SplashService, useValue: { hide: vi.fn(() => Promise.resolve()) } },
        {
          provide: LoginService,
          useValue: { smsVerification, resendSms, canSendSms: false, totalTimer: 287 },
        },
        {
          provide: OnboardingStateService,
          useValue: { skipOnboardingSteps: vi.fn(() => Promise.resolve()) },
        },
        {
          provide: ImageCachingService,
          useValue: {
            clearCache: vi.fn(async () => void steps.push('clear pictures')),
            createCasheFolders: vi.fn(async () => void steps.push('create picture folders')),
          },
        },
        {
          provide: ChatCachingService,
          useValue: { createCasheFolder: vi.fn(async () => void steps.push('create chat folder')) },
        },
      ],
    });
    // The mock store starts without state, so each selector the page reads gets a fixed value
    // before the page subscribes.
    store = TestBed.inject(MockStore);
    // Signed out is the default, so every created page also runs its cache reset.
    store.overrideSelector(selectIsAuthenticated, false);
    store.overrideSelector(selectUserLoading, false);
    store.overrideSelector(selectHasLoginError, false);
    store.overrideSelector(selectLoginError, '');
    // This spy only watches; the call still goes through to the mock store.
    dispatch = vi.spyOn(store, 'dispatch') as unknown as Mock;
  });

  function create(): LoginPage {
    const fixture = TestBed.createComponent(LoginPage);
    // The first change detection runs `ngOnInit`, which reads a kept link and subscribes to the
    // store.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  function enter(page: LoginPage, internationalNumber: string | null): void {
    // The control holds the phone input's value object, not a string. The cast skips its type, and
    // null stands for an empty input.
    page.loginForm.controls.mobile.setValue(
      internationalNumber === null
        ? null
        : ({
            number: internationalNumber,
            internationalNumber,
            countryCode: 'nl',
            dialCode: '+31',
            valid: true,
          } as never),
    );
  }

  it('asks for a code once, then keeps an unchanged number without a new request', () => {
    const page = create();
    enter(page, '+31611111111');
    page.onPhoneNumberAdded();
    expect(smsVerification).toHaveBeenCalledWith('+31611111111');
    expect(page.editingPhoneNumber).toBe(false);

    // A half-typed code, there to show that returning to the code step clears it.
    page.loginForm.controls.verificationCode.setValue('123');
    // This remembers the current number; the next `onPhoneNumberAdded` finds the same one and
    // skips the request.
    page.onEditNumberClicked();
    expect(page.editingPhoneNumber).toBe(true);
    page.onPhoneNumberAdded();

    expect(smsVerification).toHaveBeenCalledTimes(1);
    expect(page.editingPhoneNumber).toBe(false);
    expect(page.loginForm.controls.verificationCode.value).toBe('');
  });

  it('asks again for a different number after "edit number"', () => {
    const page = create();
    enter(page, '+31611111111');
    page.onPhoneNumberAdded();
    page.onEditNumberClicked();
    enter(page, '+31622222222');
    page.onPhoneNumberAdded();
    // The remembered number ends in 1s and the new one in 2s, so they differ and a second request
    // goes out.
    expect(smsVerification.mock.calls).toEqual([['+31611111111'], ['+31622222222']]);
  });

  it('ignores a second tap while the code request runs, and stays on the number after a failure', () => {
    const page = create();
    smsVerification.mockReturnValue(throwError(() => new Error('429')));
    enter(page, '+31611111111');
    // Set by hand, since the fake answers at once and would never leave a request running.
    page.loading = true;
    page.onPhoneNumberAdded();
    expect(smsVerification).not.toHaveBeenCalled();

    page.loading = false;
    page.onPhoneNumberAdded();
    // A failure must release `loading`, or no further try would get through; the number step stays
    // because only an answer opens the next one.
    expect(page.loading).toBe(false);
    expect(page.editingPhoneNumber).toBe(true);
  });

  it('alerts instead of asking without a valid number', () => {
    const page = create();
    // Nothing was entered, so the control still holds its initial null.
    page.onPhoneNumberAdded();
    expect(smsVerification).not.toHaveBeenCalled();
    expect(alertCreate).toHaveBeenCalledWith(
      expect.objectContaining({ header: 'Login failed', message: 'Please enter a valid phone number' }),
    );
  });

  // The code needs at least 5 characters and has no upper limit: 4 fail, 5 and 7 pass. The number
  // is filled in each time, so the code alone decides whether submitting dispatches a login.
  it.each([
    ['1234', false],
    ['12345', true],
    ['1234567', true],
  ])('a code of %j makes the form valid: %s', (code, valid) => {
    const page = create();
    enter(page, '+31611111111');
    page.loginForm.controls.verificationCode.setValue(code);
    expect(page.loginForm.valid).toBe(valid);
    page.onSubmit();
    expect(dispatch.mock.calls.some(([action]) => action.type === '[User] Login user passwordless')).toBe(
      valid,
    );
  });

  it('shows the wait line when a resend is declined', () => {
    const page = create();
    // The null answer sets the page's flag and the fake's `canSendSms` is false; the wait line
    // needs both. The 287 is the fake's `totalTimer`.
    page.resendSms();
    expect(page.showRemainingTimeLeftMessage).toBe(true);
    expect(page.timeLeft).toBe(287);
  });

  it('empties the caches and makes the folders, in order, while nobody is signed in', async () => {
    create();
    // The steps are awaited one by one after `create` has returned, hence the polling.
    await vi.waitFor(() =>
      expect(steps).toEqual(['clear pictures', 'create picture folders', 'create chat folder']),
    );
  });

  it('signs in with a login link handed over at start, marking the later steps done', () => {
    const q = btoa(JSON.stringify({ mobile: '+31612345671', password: 'secret' }));
    // Kept before the page exists, so the direct read in `ngOnInit` finds it, not the `kept$`
    // subscription.
    TestBed.inject(LoginLinkService).keep(q);
    create();
    expect(TestBed.inject(OnboardingStateService).skipOnboardingSteps).toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: '[User] Login user', phoneNumber: '+31612345671', password: 'secret' }),
    );
    // Null shows that the page has taken the link, so it cannot be used a second time.
    expect(TestBed.inject(LoginLinkService).take()).toBeNull();
  });

  it('signs in with a login link handed over while it is already on screen, once', () => {
    create();
    const q = btoa(JSON.stringify({ mobile: '+31612345672', password: 'secret' }));
    // The page is already running, so this link reaches it through `kept$`.
    TestBed.inject(LoginLinkService).keep(q);
    const logins = dispatch.mock.calls.filter(([action]) => action.type === '[User] Login user');
    // Comparing the whole list also proves that a single login was dispatched.
    expect(logins).toEqual([[expect.objectContaining({ phoneNumber: '+31612345672', password: 'secret' })]]);
    expect(TestBed.inject(LoginLinkService).take()).toBeNull();
  });

  it('ignores a link that cannot be read', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The hyphens are outside the standard Base64 alphabet, so `atob` throws and `decodeLoginLink`
    // answers null.
    TestBed.inject(LoginLinkService).keep('not-base64-json');
    create();
    expect(dispatch.mock.calls.some(([action]) => action.type === '[User] Login user')).toBe(false);
    expect(console.warn).toHaveBeenCalled();
  });
});
