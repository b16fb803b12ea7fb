/*
 * Renders the real page with its two step components and fakes everything around them: the phone
 * number service, alerts, loader, navigation and error handler. A test usually starts with
 * submitNumber, which fills in and submits the first step. With the default answers this leads
 * straight to the code step, because the fakes answer synchronously. From there the tests drive
 * the resend, the code form or the final change, and check both the screen and the calls to the
 * service.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { PhoneNumberValue } from '../../../core/shared/phone-input/phone-input.models';
import { FakeAlerts, fakeAlerts, fakeNavController } from '../settings-testing';
import { ChangePhoneNumberService } from './change-phone-number.service';
import { ChangePhonenumberPageModule } from './change-phonenumber.module';
import { ChangePhonenumberPage, ChangePhonenumberStep } from './change-phonenumber.page';
import { NewPhonenumberComponent } from './new-phonenumber/new-phonenumber.component';
import { VerifyNewPhonenumberComponent } from './verify-new-phonenumber/verify-new-phonenumber.component';

/**
 * The three number fields hold the same text, so these tests do not show which of them the form
 * passes on.
 */
const valid = (internationalNumber: string): PhoneNumberValue => ({
  number: internationalNumber,
  internationalNumber,
  nationalNumber: internationalNumber,
  countryCode: 'nl',
  dialCode: '+31',
  valid: true,
});

describe('ChangePhonenumberPage and its steps', () => {
  // canSendSms and totalTimer are plain fields here, while the real service derives them from its
  // countdown; a test can end the countdown by setting canSendSms.
  let service: {
    lookup: Mock;
    smsVerification: Mock;
    resendSms: Mock;
    updatePhonenumber: Mock;
    changePhonenumber: Mock;
    canSendSms: boolean;
    totalTimer: number;
  };
  let alerts: FakeAlerts;
  let navController: ReturnType<typeof fakeNavController>;
  let loader: { present: Mock; dismiss: Mock };
  let handleError: Mock;
  let fixture: ComponentFixture<ChangePhonenumberPage>;

  beforeEach(() => {
    // The defaults let everything succeed: the number is free, the code goes out and the change is
    // accepted. The countdown stands at 290, as if a code had been sent ten seconds ago.
    service = {
      lookup: vi.fn(() => of({ found: false })),
      smsVerification: vi.fn(() => of({})),
      resendSms: vi.fn(() => of(true)),
      updatePhonenumber: vi.fn(() => of(null)),
      changePhonenumber: vi.fn(),
      canSendSms: false,
      totalTimer: 290,
    };
    alerts = fakeAlerts();
    navController = fakeNavController();
    loader = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
    // Takes the place of Angular's error handler, so an error the steps leave to it can be
    // checked.
    handleError = vi.fn();
    TestBed.configureTestingModule({
      imports: [ChangePhonenumberPageModule],
      providers: [
        provideRouter([]),
        { provide: ChangePhoneNumberService, useValue: service },
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(loader)) } },
        { provide: NavController, useValue: navController },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    fixture = TestBed.createComponent(ChangePhonenumberPage);
    fixture.detectChanges();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Looks the step up anew at each call, as the page shows one step at a time. The cast hides that
  // the result is undefined when the step is not on screen, so call it only while its step is
  // showing.
  const numberStep = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof NewPhonenumberComponent)
      ?.componentInstance as NewPhonenumberComponent;
  const codeStep = () =>
    fixture.debugElement.query((node) => node.componentInstance instanceof VerifyNewPhonenumberComponent)
      ?.componentInstance as VerifyNewPhonenumberComponent;

  // Sets the control directly instead of typing into the phone input. The last detectChanges
  // renders whichever step the page is in afterwards.
  function submitNumber(number: string | null): void {
    const step = numberStep();
    step.form.controls.mobile.setValue(number === null ? null : valid(number));
    step.onSubmit();
    fixture.detectChanges();
  }

  it('moves a free number to the code step, which shows it, and asks for one code', () => {
    submitNumber('+31600000007');

    expect(service.lookup).toHaveBeenCalledWith('+31600000007');
    expect(service.smsVerification).toHaveBeenCalledOnce();
    expect(fixture.componentInstance.step).toBe(ChangePhonenumberStep.VerificationCode);
    expect(element().querySelector('.sent-to')?.textContent).toContain('+31600000007');
  });

  it('keeps a number in use on the form with its text and sends no code', () => {
    service.lookup.mockReturnValue(of({ found: true }));
    submitNumber('+31600000001');

    expect(element().querySelector('.already-used')?.textContent).toBe('This phone number is already in use');
    // The look-up comes before the code request, so a number in use costs no SMS and starts no
    // countdown.
    expect(service.smsVerification).not.toHaveBeenCalled();
    expect(fixture.componentInstance.step).toBe(ChangePhonenumberStep.NewNumber);
  });

  it('sends nothing for an empty form, and one look-up for taps while it runs', () => {
    submitNumber(null);
    expect(service.lookup).not.toHaveBeenCalled();

    const answer = new Subject<{ found: boolean }>();
    service.lookup.mockReturnValue(answer);
    submitNumber('+31600000007');
    // Calling the method passes by the disabled button, which shows that the step itself refuses a
    // second look-up and does not rely on the button.
    numberStep().onSubmit();
    expect(service.lookup).toHaveBeenCalledOnce();
    expect(element().querySelector<HTMLIonButtonElement>('ion-button.next')?.disabled).toBe(true);
  });

  it('leaves a failed look-up to the error handler and stays on the form', () => {
    const failure = new Error('down');
    service.lookup.mockReturnValue(throwError(() => failure));
    submitNumber('+31600000007');
    expect(handleError).toHaveBeenCalledWith(failure);
    // The flag has to be cleared on failure too, otherwise the form could not be submitted again.
    expect(numberStep().lookingUp).toBe(false);
  });

  it('"edit number" returns to an empty number form', () => {
    submitNumber('+31600000007');
    element().querySelector<HTMLButtonElement>('.edit-number')!.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.step).toBe(ChangePhonenumberStep.NewNumber);
    expect(numberStep().form.controls.mobile.value).toBeNull();
  });

  it('shows the wait line during the countdown and confirms a resend only once it was sent', async () => {
    submitNumber('+31600000007');
    // canSendSms is still false, so the tap only brings up the wait line with the 290 of
    // totalTimer and does not reach the service.
    codeStep().resendSms();
    fixture.detectChanges();
    expect(element().querySelector('.wait')?.textContent).toBe(
      'Please wait 290 seconds before you try to resend SMS.',
    );
    expect(service.resendSms).not.toHaveBeenCalled();

    // The countdown is over from here on, so the next taps do reach the service: the first fails
    // and must give no confirmation, the second succeeds.
    service.canSendSms = true;
    service.resendSms.mockReturnValue(throwError(() => new Error('down')));
    codeStep().resendSms();
    expect(alerts.shown).toEqual([]);

    service.resendSms.mockReturnValue(of(true));
    codeStep().resendSms();
    // The alert is created asynchronously, so it is not there yet when resendSms returns.
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ header: 'Send', message: 'Sms is send to your phone number' });
  });

  // The cases sit at the limits of the accepted length: 0 and 7 characters are refused, 1 and 6
  // pass.
  it.each([
    ['', false],
    ['1234567', false],
    ['1', true],
    ['123456', true],
  ])('a code "%s" is sent: %s', (code, sent) => {
    submitNumber('+31600000007');
    const step = codeStep();
    const finished = vi.fn();
    step.verificationCodeFinished.subscribe(finished);
    step.form.controls.verificationCode.setValue(code);
    step.onSubmit();
    expect(finished).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('changes to the number on screen, keeps it and lands on the settings', async () => {
    submitNumber('+31600000007');
    // Called on the page itself rather than through the code form, so the test can await the whole
    // change. Only the code is handed over; the number is the one the page remembers from the
    // first step.
    await fixture.componentInstance.onVerificationCodeFinished('12345');

    expect(service.updatePhonenumber).toHaveBeenCalledWith('12345', '+31600000007');
    expect(service.changePhonenumber).toHaveBeenCalledWith('+31600000007');
    expect(navController.navigateBack).toHaveBeenCalledWith('/tabs/profile/app-settings');
    expect(loader.dismiss).toHaveBeenCalledOnce();
  });

  it('a refused change shows its error and then a page without a form', async () => {
    submitNumber('+31600000007');
    service.updatePhonenumber.mockReturnValue(throwError(() => new Error('wrong code')));

    // The promise resolves although the change is refused, so the page deals with the error
    // itself.
    await fixture.componentInstance.onVerificationCodeFinished('99999');
    fixture.detectChanges();

    // The loader has to go on failure as well, or it would keep covering the page.
    expect(loader.dismiss).toHaveBeenCalledOnce();
    expect(alerts.shown[0]).toMatchObject({ header: 'Error', message: 'Some thing went wrong' });
    // The number in the user state is replaced only after the back end accepted the change.
    expect(service.changePhonenumber).not.toHaveBeenCalled();
    expect(element().querySelector('form')).toBeNull();
  });
});
