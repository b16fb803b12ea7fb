/*
 * Tests how RegisterService asks for SMS codes, with a fake HTTP back end, a stubbed alert
 * controller and error handler, and fakeAsync time in place of real waiting. A request goes out as
 * soon as smsVerification is called, so expectOne can follow directly, while promise answers need
 * flushMicrotasks first. Each request restarts a repeating countdown, which is why the tests end
 * with discardPeriodicTasks: fakeAsync fails a test that leaves a periodic timer behind.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed, discardPeriodicTasks, fakeAsync, flushMicrotasks, tick } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { RegisterService } from './register.service';

/**
 * Has to match the apiBaseUrl provided below plus the path the service posts to.
 */
const url = 'http://api.test/system/send-verification-sms';

describe('RegisterService code requests', () => {
  let service: RegisterService;
  let backend: HttpTestingController;
  let create: ReturnType<typeof vi.fn>;
  let handleError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Mimics Ionic's create, which promises an alert whose present() returns a promise as well.
    create = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: 'http://api.test' } },
        { provide: AlertController, useValue: { create } },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    service = TestBed.inject(RegisterService);
    backend = TestBed.inject(HttpTestingController);
  });

  it('counts down 300 s before a new code may be asked, restarting with each request', fakeAsync(() => {
    service.smsVerification('+31611111111');
    backend.expectOne(url).flush(null);
    expect(service.canSendSms).toBe(false);

    tick(10_000);
    expect(service.totalTimer).toBe(290);
    // Only resendSms checks the countdown. A direct smsVerification call goes out at 290 s left
    // and sets it back to 300.
    service.smsVerification('+31611111111');
    backend.expectOne(url).flush(null);
    expect(service.totalTimer).toBe(300);

    // 299 of the 300 seconds have passed since the restart, so the resend is still refused without
    // a request.
    tick(299_000);
    service.resendSms();
    backend.expectNone(url);
    expect(service.canSendSms).toBe(false);

    tick(1000);
    expect(service.canSendSms).toBe(true);
    service.resendSms();
    expect(backend.expectOne(url).request.body).toEqual({ phoneNumber: '+31611111111' });
    discardPeriodicTasks();
  }));

  it('answers whether the code went out, so a page never reports a failed request as sent', fakeAsync(() => {
    // Collects the answers in order: the failed request gives false, the resend during the
    // countdown gives false without a request, and the resend after 300 s gives true.
    const answers: boolean[] = [];
    void service.smsVerification('+31611111111').then((sent) => answers.push(sent));
    backend.expectOne(url).flush(null, { status: 500, statusText: 'x' });
    flushMicrotasks();
    void service.resendSms().then((sent) => answers.push(sent));
    flushMicrotasks();
    // The countdown starts before the request is sent, so a failed request also has to wait out
    // the full 300 s.
    tick(300_000);
    void service.resendSms().then((sent) => answers.push(sent));
    backend.expectOne(url).flush({ sent: true });
    flushMicrotasks();
    expect(answers).toEqual([false, false, true]);
    discardPeriodicTasks();
  }));

  it('resends to the number last asked for, even when that request failed', fakeAsync(() => {
    service.smsVerification('+31611111111');
    backend.expectOne(url).flush(null);
    // After this failure phoneNumber still holds the first number, while the resend uses the
    // separately kept number of the last request made.
    service.smsVerification('+31622222222');
    backend.expectOne(url).flush(null, { status: 503, statusText: 'x' });
    tick(300_000);

    service.resendSms();
    expect(backend.expectOne(url).request.body).toEqual({ phoneNumber: '+31622222222' });
    discardPeriodicTasks();
  }));

  it.each([
    [429, 'Too many requests, please try again later'],
    [500, 'Something went wrong, please try again later'],
  ])(
    'alerts "Login failed" for %d and hands the failure to the error handler',
    fakeAsync((status: number, text: string) => {
      service.smsVerification('+31611111111');
      backend.expectOne(url).flush(null, { status, statusText: 'x' });
      // The service does not wait for the alert, so its pending promise steps are run before the
      // checks.
      flushMicrotasks();

      expect(create).toHaveBeenCalledWith({
        header: 'Login failed',
        message: text,
        buttons: [{ text: 'Cancel', role: 'cancel' }],
      });
      expect(handleError).toHaveBeenCalledWith(expect.any(HttpErrorResponse));
      // phoneNumber is set only when a request succeeds, so a failed first request leaves it null.
      expect(service.phoneNumber).toBeNull();
      discardPeriodicTasks();
    }),
  );

  it('shows no alert for another status', fakeAsync(() => {
    // Keeps the expected error out of the test output and records it for the check below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    service.smsVerification('+31611111111');
    // 400 is neither 429 nor 500, so the failure is logged to the console and no alert is created.
    backend.expectOne(url).flush(null, { status: 400, statusText: 'x' });
    flushMicrotasks();
    expect(create).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('An error occurred:', expect.any(HttpErrorResponse));
    discardPeriodicTasks();
  }));
});
