/*
 * Exercises the wizard's steps and the page that joins them by calling component methods directly
 * and checking what they emit, alert or dispatch. One setup rebuilds the mocks for the number
 * look-up, the text messages, the alerts and the dialog before each test, with defaults for a run
 * without trouble. A test then steers a step by changing a mock or a selector, before the step is
 * created or between two calls. The step components are tested alone, while the page tests hand
 * the page the values that the steps would emit.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { OnboardingRoutingService } from '../../core/session/onboarding-routing.service';
import { RegisterService } from '../../core/session/register.service';
import { OverlayService } from '../../core/shell/overlays/overlay.service';
import { selectGenders, selectStaticDataState } from '../../core/store/static-data/static-data.selectors';
import { registerUser } from '../../core/store/user/user.actions';
import { selectIsAuthenticated, selectUserLoading } from '../../core/store/user/user.selectors';
import { TOO_YOUNG } from '../../profile/edit-profile/date-of-birth/date-of-birth';
import { AboutYouComponent } from './about-you/about-you.component';
import { RegisterPageModule } from './register.module';
import { RegisterPage, RegisterStep } from './register.page';
import { RegisterVerifyPhoneNumberComponent } from './verify-phonenumber/register-verify-phonenumber.component';
import { NUMBER_IN_USE, YourPhoneNumberComponent } from './your-phonenumber/your-phonenumber.component';

/**
 * The tests below refer to these ids: picking gender 2 must read back as "Woman", and sexuality 3
 * fills the form where the choice itself is not under test.
 */
const staticDataState = {
  loading: false,
  loaded: true,
  emojiStories: null,
  staticData: {
    genders: [
      { genderId: 1, typeName: 'Man', description: '' },
      { genderId: 2, typeName: 'Woman', description: '' },
    ],
    sexualities: [{ sexualityId: 3, typeName: 'Bisexual', description: '' }],
  },
};

describe('registration wizard', () => {
  let store: MockStore;
  let lookup: Mock;
  let smsVerification: Mock;
  let resendSms: Mock;
  let alert: Mock;
  let alertError: Mock;
  let modalResult: unknown;
  let registerService: { canSendSms: boolean; totalTimer: number };

  // The defaults describe a free number, a code that goes out, no running countdown and a
  // signed-out visitor, so a test overrides only the one answer it is about.
  beforeEach(() => {
    lookup = vi.fn(() => of({ found: false }));
    smsVerification = vi.fn(() => Promise.resolve(true));
    resendSms = vi.fn(() => Promise.resolve(true));
    alert = vi.fn(() => Promise.resolve());
    alertError = vi.fn(() => Promise.resolve());
    modalResult = undefined;
    // Object.assign below adds the mocks to this very object and returns it for injection, so a
    // test that sets canSendSms here changes what the component reads.
    registerService = { canSendSms: true, totalTimer: 300 };
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [
        provideRouter([]),
        provideMockStore(),
        {
          provide: RegisterService,
          useValue: Object.assign(registerService, { lookup, smsVerification, resendSms }),
        },
        { provide: OverlayService, useValue: { alert, alertError } },
        { provide: OnboardingRoutingService, useValue: { route: vi.fn(() => Promise.resolve(false)) } },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(() =>
              Promise.resolve({
                present: () => Promise.resolve(),
                // The variable is read when the dialog is dismissed, not when the mock is built,
                // so one test can answer several dialogs differently.
                onDidDismiss: () => Promise.resolve({ data: modalResult }),
              }),
            ),
          },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // Overridden selectors return these values without running on real state, which is why the
    // mock store needs no initial state.
    store.overrideSelector(selectStaticDataState, staticDataState as never);
    store.overrideSelector(selectGenders, staticDataState.staticData.genders);
    store.overrideSelector(selectIsAuthenticated, false);
    store.overrideSelector(selectUserLoading, false);
    vi.spyOn(store, 'dispatch');
  });

  // The input is set before the first change detection, so the static data is already there when
  // the component initialises.
  function aboutYou(): AboutYouComponent {
    const fixture = TestBed.createComponent(AboutYouComponent);
    fixture.componentRef.setInput('staticDataState', staticDataState);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('about you', () => {
    it('picks gender and sexuality by their numeric ids, also when the dialog answers a text', async () => {
      const step = aboutYou();
      // Three dialogs in a row: the text "2" must become the number 2, then "-1" (closed without
      // saving) and undefined (closed without data) must both leave that choice standing.
      modalResult = { selectedId: '2', dismissed: true };
      await step.presentGenderModal();
      modalResult = { selectedId: '-1', dismissed: true };
      await step.presentGenderModal();
      modalResult = undefined;
      await step.presentGenderModal();
      expect(step.aboutYouFrom.controls.genderId.value).toBe(2);
      expect(step.genderName).toBe('Woman');
      expect(step.genderIsValid).toBe(true);
    });

    // Gender, sexuality and date are filled in each case, and the name varies: three blanks, a
    // length of 1 and a length of 26 must all emit nothing.
    it.each([
      ['blanks only', '   '],
      ['one character', 'R'],
      ['26 characters', 'x'.repeat(26)],
    ])('keeps the step for a name of %s', async (_case, name) => {
      const step = aboutYou();
      const emitted: unknown[] = [];
      step.aboutYouFromFinished.subscribe((value) => emitted.push(value));
      step.aboutYouFrom.patchValue({ name, dateOfBirth: new Date(0), genderId: 1, sexualityId: 3 });
      step.onSubmit();
      expect(emitted).toEqual([]);
    });

    it('clears an accepted date when a later one is refused, so it cannot travel', () => {
      const step = aboutYou();
      const emitted: unknown[] = [];
      step.aboutYouFromFinished.subscribe((value) => emitted.push(value));
      // The padded name also checks trimming: " Robin " goes in and "Robin" is expected in the
      // emitted value.
      step.aboutYouFrom.patchValue({ name: ' Robin ', genderId: 1, sexualityId: 3 });
      step.onValidDate(new Date('1990-05-04T00:00:00Z'));
      // The refusal must undo the date accepted just before it. If the old date stayed in the
      // form, onSubmit would emit 4 May 1990 although the member's latest entry was turned down.
      step.onInvalidDate(TOO_YOUNG);
      step.onSubmit();
      expect(emitted).toEqual([]);
      expect(step.dateIsValid).toBe(false);
      expect(step.dateError).toBe(TOO_YOUNG);

      // Accepting a date again must lift the refusal. The exact array also proves that the
      // earlier, refused submit left nothing behind.
      step.onValidDate(new Date('1990-05-04T00:00:00Z'));
      step.onSubmit();
      expect(emitted).toEqual([
        { name: 'Robin', dateOfBirth: new Date('1990-05-04T00:00:00Z'), genderId: 1, sexualityId: 3 },
      ]);
    });

    it('turns the missing gender and sexuality titles red on "Continue"', () => {
      const step = aboutYou();
      step.onSubmit();
      expect([step.genderIsValid, step.sexualityIsValid, step.dateIsValid]).toEqual([false, false, false]);
    });
  });

  describe('phone number', () => {
    // Sets the control to a complete, valid value, because onSubmit stops before the look-up when
    // the form is invalid or the international number is empty.
    function phoneStep(): YourPhoneNumberComponent {
      const fixture = TestBed.createComponent(YourPhoneNumberComponent);
      fixture.detectChanges();
      fixture.componentInstance.phonenumber.setValue({
        number: '0687654321',
        internationalNumber: '+31687654321',
        nationalNumber: '06 87654321',
        countryCode: 'nl',
        dialCode: '+31',
        valid: true,
      });
      return fixture.componentInstance;
    }

    it('refuses a number in use without asking for a code', () => {
      // The mocked look-up answers synchronously, so the whole chain, including the re-enabling of
      // "Next", has finished when onSubmit returns and the test needs no waiting.
      lookup.mockReturnValue(of({ found: true }));
      const step = phoneStep();
      const emitted: string[] = [];
      step.internationalNumberFinished.subscribe((value) => emitted.push(value));
      step.onSubmit();
      expect(step.errors).toEqual([NUMBER_IN_USE]);
      expect(smsVerification).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
      expect(step.nextDisabled).toBe(false);
    });

    it('asks for a code for a free number and goes on without waiting', () => {
      // This promise never settles. If the step waited for the text message, the number would not
      // be emitted and the last expectation would fail.
      smsVerification.mockReturnValue(new Promise(() => undefined));
      const step = phoneStep();
      const emitted: string[] = [];
      step.internationalNumberFinished.subscribe((value) => emitted.push(value));
      step.onSubmit();
      expect(smsVerification).toHaveBeenCalledWith('+31687654321');
      expect(emitted).toEqual(['+31687654321']);
    });

    it('makes "Next" usable again after a failed look-up, with the reason', () => {
      // The error arrives through the observable rather than as a thrown exception, so it takes
      // the subscriber's error branch and its message ends up in the alert.
      lookup.mockReturnValue(throwError(() => new Error('Server down')));
      const step = phoneStep();
      step.onSubmit();
      expect(alertError).toHaveBeenCalledWith('Server down');
      expect(step.nextDisabled).toBe(false);
    });
  });

  describe('verification code', () => {
    function codeStep(): RegisterVerifyPhoneNumberComponent {
      const fixture = TestBed.createComponent(RegisterVerifyPhoneNumberComponent);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('announces a resent code only after the request succeeded', async () => {
      const step = codeStep();
      // Only the first call answers false; the second falls back to the default true. The same
      // step therefore shows both outcomes, and the second call also proves that a failed resend
      // does not block the next one.
      resendSms.mockResolvedValueOnce(false);
      await step.resendSms();
      expect(alert).not.toHaveBeenCalled();
      await step.resendSms();
      expect(alert).toHaveBeenCalledWith('Send', 'Sms is send to your phone number');
    });

    it('shows the wait line while the countdown runs, sending nothing', async () => {
      // The wait line needs two things: a tap on resend, recorded by resendSms, and a canSendSms
      // that is still false.
      registerService.canSendSms = false;
      const step = codeStep();
      await step.resendSms();
      expect(resendSms).not.toHaveBeenCalled();
      expect(step.showRemainingTimeLeftMessage).toBe(true);
    });

    // Brackets the length rule: 1 and 6 characters pass, 7 exceeds the maximum and an empty code
    // fails the required check. Nothing demands exactly six.
    it.each([
      ['1', true],
      ['123456', true],
      ['1234567', false],
      ['', false],
    ])('sends the code "%s": %s', (code, sent) => {
      const step = codeStep();
      const emitted: string[] = [];
      step.verificationCodeFinished.subscribe((value) => emitted.push(value));
      step.verificationCodeFrom.controls.verificationCode.setValue(code);
      step.onSubmit();
      expect(emitted).toEqual(sent ? [code] : []);
    });
  });

  describe('page', () => {
    // Takes the page from the intro to the code step in the order a member would. The template is
    // rendered once, at the intro, and the step handlers are then called directly, so no child
    // component has to be filled in.
    function walk(): RegisterPage {
      const fixture = TestBed.createComponent(RegisterPage);
      fixture.detectChanges();
      const page = fixture.componentInstance;
      page.onCloseIntroClicked();
      page.onAboutYouFromFinished({
        name: 'Robin',
        dateOfBirth: new Date('1990-05-04T00:00:00Z'),
        genderId: 2,
        sexualityId: 3,
      });
      page.onGenderSelectFinished([]);
      page.onInternationalNumberFinished('+31687654321');
      return page;
    }

    it('registers with the chosen day at UTC midnight and an empty gender preference', async () => {
      const page = walk();
      expect(page.step).toBe(RegisterStep.verificationCode);
      // The handler awaits the loading flag before it dispatches, so the test must await it too or
      // it would look at the store too early.
      await page.onVerificationCodeFinished('12345');
      expect(store.dispatch).toHaveBeenCalledWith(
        registerUser({
          newAccount: {
            smsVerificationCode: '12345',
            name: 'Robin',
            dateOfBirthUtc: '1990-05-04T00:00:00Z',
            genderId: 2,
            sexualityId: 3,
            phoneNumber: '+31687654321',
            genderPreferencesIds: [],
          },
        }),
      );
    });

    it('sends no second registration while the first runs, and goes back to the number on "edit number"', async () => {
      const page = walk();
      // refreshState makes the store emit again, so that selections already subscribed also see
      // the new loading value.
      store.overrideSelector(selectUserLoading, true);
      store.refreshState();
      await page.onVerificationCodeFinished('12345');
      expect(store.dispatch).not.toHaveBeenCalled();
      // Going back is allowed even while the request runs; only a second dispatch is held off.
      page.onEditNumberClicked();
      expect(page.step).toBe(RegisterStep.phoneNumber);
    });
  });
});
