/*
 * Tests the service with a mocked HTTP service and store under fake timers, since a code request
 * starts a countdown of 300 seconds. The tests follow the two things such a request leaves behind:
 * the countdown, which blocks a resend, and the number, which is kept only once the request
 * succeeded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { HttpService } from '../../../core/api/http/http.service';
import { changePhonenumber } from '../../../core/store/user/user.actions';
import { FakeAlerts, fakeAlerts } from '../settings-testing';
import { ChangePhoneNumberService } from './change-phone-number.service';

describe('ChangePhoneNumberService', () => {
  let post: Mock;
  let alerts: FakeAlerts;
  let service: ChangePhoneNumberService;

  beforeEach(() => {
    vi.useFakeTimers();
    // Answers synchronously, so after smsVerification returns the number is already stored; tests
    // that need a failure or a delay replace the answer.
    post = vi.fn(() => of({ sent: true }));
    alerts = fakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: HttpService, useValue: { post } },
        { provide: AlertController, useValue: { create: alerts.create } },
      ],
    });
    service = TestBed.inject(ChangePhoneNumberService);
  });

  afterEach(() => vi.useRealTimers());

  it('refuses a resend for 300 s after a code, then sends one to the same number', () => {
    // Nobody subscribes here, yet the request goes out, because the service subscribes to it
    // itself.
    service.smsVerification('+31600000001');
    expect(post).toHaveBeenCalledWith('/system/send-verification-sms', { phoneNumber: '+31600000001' });
    expect(service.phoneNumber).toBe('+31600000001');

    vi.advanceTimersByTime(10_000);
    expect(service.totalTimer).toBe(290);
    const answers: boolean[] = [];
    service.resendSms().subscribe((sent) => answers.push(sent));

    // Together with the 10 s above this makes the full 300 s, the moment at which a resend is
    // allowed again.
    vi.advanceTimersByTime(290_000);
    expect(service.canSendSms).toBe(true);
    service.resendSms().subscribe((sent) => answers.push(sent));

    // The first resend answers false without a request, so the two posts are the first code and
    // the second resend. That one starts the countdown at 300 again.
    expect(answers).toEqual([false, true]);
    expect(post).toHaveBeenCalledTimes(2);
    expect(service.totalTimer).toBe(300);
  });

  it.each([
    [429, 'Too many requests, please try again later'],
    [500, 'The code could not be sent, please try again later'],
  ])('a code request failing with %s shows "%s" and allows another at once', async (status, message) => {
    post.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
    const failed = vi.fn();

    // The request has already failed when this subscriber arrives; it still gets the error because
    // the service replays it.
    service.smsVerification('+31600000001').subscribe({ error: failed });
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));

    expect(failed).toHaveBeenCalledOnce();
    expect(alerts.shown[0]).toMatchObject({ header: 'Error', message });
    // Only a successful request sets the number, and a failure ends the countdown at once.
    expect(service.phoneNumber).toBeNull();
    expect(service.canSendSms).toBe(true);
  });

  it('keeps the number of the last code that went out until the next one has', () => {
    const answer = new Subject<unknown>();
    service.smsVerification('+31600000001');
    post.mockReturnValue(answer);
    const sent = vi.fn();
    service.smsVerification('+31600000002').subscribe(sent);
    expect(sent).not.toHaveBeenCalled();
    expect(service.phoneNumber).toBe('+31600000001');
    // A single value counts as sent, without waiting for the request to complete.
    answer.next({});
    expect(service.phoneNumber).toBe('+31600000002');
    expect(sent).toHaveBeenCalledOnce();
  });

  it('changes the number with the code and the given number, and keeps it in the user state', () => {
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
    service.updatePhonenumber('12345', '+31600000009').subscribe();
    // A separate call, because updatePhonenumber does not touch the store; the caller has to do
    // both, in this order.
    service.changePhonenumber('+31600000009');
    expect(post).toHaveBeenCalledWith('/signin/change-phone-number', {
      smsVerificationCode: '12345',
      phoneNumber: '+31600000009',
    });
    expect(dispatch).toHaveBeenCalledWith(changePhonenumber({ phonenumber: '+31600000009' }));
  });
});
