/*
 * Tests the environment page together with the real logging service, so exceptions travel from the
 * log call to the rendered list. Only the environment and the telemetry loader are provided by the
 * test. Exceptions have to be logged before the page is rendered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { LoggingService, TELEMETRY_SDK } from '../../../core/platform/logging/logging.service';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { EnvSettingsPageModule } from './env-settings.module';
import { EnvSettingsPage, shownException } from './env-settings.page';

describe('EnvSettingsPage with the real exception memory', () => {
  beforeEach(() => {
    // Silences the console during the tests; the spies sit on the global object, so they are
    // restored after each test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [EnvSettingsPageModule],
      providers: [
        provideRouter([]),
        { provide: APP_ENVIRONMENT, useValue: environment },
        { provide: TELEMETRY_SDK, useValue: () => Promise.reject(new Error('offline')) },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function render(): HTMLElement {
    const fixture = TestBed.createComponent(EnvSettingsPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  it('shows the build settings as JSON indented by two spaces', () => {
    const text = render().querySelector('textarea')!.value;
    expect(JSON.parse(text)).toEqual(environment);
    // Parsing ignores whitespace, so the indentation needs this separate check on the raw text.
    expect(text).toContain('\n  "apiBaseUrl": ');
  });

  it('lists the exceptions of this run in order, with every token masked', () => {
    // Comes from the same injector as the page created later, so both share one instance and its
    // remembered exceptions.
    const logging = TestBed.inject(LoggingService);
    const hubFailure = new Error('Connection to /hubs/account?access_token=secret-jwt failed');
    logging.logException(hubFailure);
    logging.logException(
      new HttpErrorResponse({
        url: 'http://127.0.0.1:8101/api/signin/passwordless-authenticate',
        status: 400,
        error: { token: 'secret-jwt' },
      }),
    );
    logging.logException('Bearer secret-jwt was refused');

    // Leaves out the list item with the class "none", so that only exception entries are counted.
    const blocks = Array.from(render().querySelectorAll('.exceptions li:not(.none)')).map(
      (block) => block.textContent ?? '',
    );

    expect(blocks).toHaveLength(3);
    expect(blocks[0]).toContain('name: Error');
    expect(blocks[0]).toContain('message: Connection to /hubs/account?access_token=*** failed');
    // An error's stack repeats its message, so masking the message alone would still show the
    // token here.
    expect(blocks[0]).toContain('stack: Error: Connection to /hubs/account?access_token=***');
    expect(blocks[1]).toContain('name: HttpErrorResponse');
    expect(blocks[2]).toContain('message: Bearer ***');
    // Searches the joined text of the three entries, which also covers the token in the HTTP
    // response body.
    expect(blocks.join('\n')).not.toContain('secret-jwt');
  });

  it.each([
    [null, { name: '', message: 'null', stack: '' }],
    [{ message: 42 }, { name: '', message: '', stack: '' }],
  ])('shows %o without failing', (value, shown) => {
    // Anything can be thrown, so the values need not be errors: null is shown as the text "null",
    // and a message that is not a string becomes empty.
    expect(shownException(value)).toEqual(shown);
  });
});
