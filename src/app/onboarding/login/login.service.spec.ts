/*
 * Checks the one-time code request with its resend countdown, and the decoding of a login link.
 * The service runs against Angular's HTTP testing backend, so a request stays open until the spec
 * flushes an answer, while fakeAsync lets tick move the 300-second countdown without real waiting.
 * Tests that start a countdown end with discardPeriodicTasks, because its timer is still running
 * and fakeAsync fails on leftover periodic timers. The decoder is a plain function and is checked
 * with a table of inputs.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, discardPeriodicTasks, fakeAsync, flushMicrotasks, tick } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { decodeLoginLink } from './login-link';
import { LoginService } from './login.service';

/**
 * The service posts a path only; the apiBaseUrl provided below supplies the host in front of it.
 */
const url = 'http://api.test/signin/one-time-auth-code';

describe('LoginService', () => {
  let service: LoginService;
  let backend: HttpTestingController;
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The stub resolves to an object with present, the part of an Ionic alert needed to show it.
    create = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: 'http://api.test' } },
        { provide: AlertController, useValue: { create } },
      ],
    });
    service = TestBed.inject(LoginService);
    backend = TestBed.inject(HttpTestingController);
  });

  it('starts the countdown at once and declines a resend until it has run out', fakeAsync(() => {
    const answers: unknown[] = [];
    service.smsVerification('+31611111111').subscribe((answer) => answers.push(answer));
    expect(service.canSendSms).toBe(false);
    backend.expectOne(url).flush({ sent: true });
    expect(answers).toEqual([{ sent: true }]);

    // One second short of the end: 300 - 299 leaves 1, so the resend must answer null without a
    // request.
    tick(299_000);
    service.resendSms().subscribe((answer) => answers.push(answer));
    backend.expectNone(url);
    expect(answers.at(-1)).toBeNull();
    expect(service.totalTimer).toBe(1);

    // The last second brings the countdown to 0, and the resend goes to the number remembered from
    // the first success.
    tick(1000);
    service.resendSms().subscribe((answer) => answers.push(answer));
    expect(backend.expectOne(url).request.body).toEqual({ phoneNumber: '+31611111111' });
    discardPeriodicTasks();
  }));

  it('restarts at 300 for another number, even while a countdown runs', fakeAsync(() => {
    service.smsVerification('+31611111111').subscribe();
    backend.expectOne(url).flush({ sent: true });
    tick(120_000);
    service.smsVerification('+31622222222').subscribe();
    // After 120 seconds 180 would be left; a new request puts the full 300 back.
    expect(service.totalTimer).toBe(300);
    backend.expectOne(url).flush({ sent: true });
    expect(service.phoneNumber).toBe('+31622222222');
    discardPeriodicTasks();
  }));

  it.each([
    [500, 'Something went wrong, please try again later'],
    [404, 'Phone number not found'],
    [429, 'Too many requests, please try again later'],
  ])(
    'alerts for %d and passes the failure on, keeping the countdown',
    fakeAsync((status: number, text: string) => {
      let failure: unknown;
      service.smsVerification('+31600000000').subscribe({ error: (error: unknown) => (failure = error) });
      backend.expectOne(url).flush({ message: 'x' }, { status, statusText: 'x' });
      // Promise callbacks are held back inside fakeAsync, so the alert's asynchronous steps run
      // only when flushed.
      flushMicrotasks();

      expect((failure as HttpErrorResponse).status).toBe(status);
      expect(create).toHaveBeenCalledWith({
        header: 'Login failed',
        message: text,
        buttons: [{ text: 'Cancel', role: 'cancel' }],
      });
      expect(service.canSendSms).toBe(false);
      // The number is stored on success only, so after a first failure there is none to resend to.
      expect(service.phoneNumber).toBeNull();
      discardPeriodicTasks();
    }),
  );
});

describe('decodeLoginLink', () => {
  // btoa takes characters up to U+00FF only and throws beyond that, which limits the passwords
  // these cases can use.
  const encode = (value: unknown) => btoa(JSON.stringify(value));

  // The first entry of each row only names the case; the second is decoded and the third is the
  // expected result, null standing for a refused link.
  it.each([
    [
      'a link',
      encode({ mobile: '+31612345671', password: 'pw' }),
      { mobile: '+31612345671', password: 'pw' },
    ],
    [
      'extra fields',
      encode({ mobile: '+31612345671', password: 'pw', admin: true }),
      { mobile: '+31612345671', password: 'pw' },
    ],
    ['not Base64', '%%%', null],
    ['not JSON', btoa('hello'), null],
    ['a JSON list', encode(['+316', 'pw']), null],
    ['no password', encode({ mobile: '+316' }), null],
    ['an empty password', encode({ mobile: '+316', password: '' }), null],
    ['an empty mobile', encode({ mobile: '', password: 'pw' }), null],
    [
      'a password beyond ASCII, one character per byte',
      encode({ mobile: '+316', password: 'pässwörd\u00ff' }),
      { mobile: '+316', password: 'pässwörd\u00ff' },
    ],
    [
      'UTF-8 bytes as one character each, never decoded as UTF-8',
      btoa(
        String.fromCharCode(...new TextEncoder().encode(JSON.stringify({ mobile: '+316', password: 'pö' }))),
      ),
      { mobile: '+316', password: 'p\u00c3\u00b6' },
    ],
    ['a number for a mobile', encode({ mobile: 316, password: 'pw' }), null],
  ])('reads %s', (_case, q, expected) => {
    expect(decodeLoginLink(q)).toEqual(expected);
  });
});
