/*
 * Runs the system service against a fake HTTP back end and a fake clock, to pin down its retries,
 * its logging and what the subscriber gets in the end. Each test subscribes first, then answers
 * the pending request and moves the clock on 1 s so that the next attempt goes out. The back end
 * and the log spy are rebuilt before each test, so requests and log calls are counted from zero.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, fakeAsync, tick } from '@angular/core/testing';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { LoggingService } from '../../platform/logging/logging.service';
import { SystemService } from './system.service';

const api = 'https://api.example.com/api';

describe('SystemService', () => {
  let service: SystemService;
  let backend: HttpTestingController;
  let logException: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    logException = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    service = TestBed.inject(SystemService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as one retry too many.
  afterEach(() => backend.verify());

  // Each pass needs exactly one open request, as `expectOne` throws on none or several. The tick
  // after the last failure gives an unwanted further attempt time to show up for `verify`.
  function failEveryAttempt(url: string, attempts: number): void {
    for (let attempt = 0; attempt < attempts; attempt++) {
      backend.expectOne(url).flush(null, { status: 500, statusText: 'Server Error' });
      tick(1000);
    }
  }

  it('retries the static data after 1 s and then answers the empty record', fakeAsync(() => {
    let answer: unknown;
    service.getStaticData().subscribe((value) => (answer = value));

    // Four attempts: the first at 0 s, then three retries at 1, 2 and 3 s.
    failEveryAttempt(`${api}/system/static-data`, 4);

    expect(answer).toEqual({});
    // One entry for four failures: only the last one, after the retries, is logged.
    expect(logException.mock.calls).toEqual([[expect.anything(), undefined, 'Error loading getStaticData']]);
  }));

  it('answers a retried success as it came', fakeAsync(() => {
    let answer: unknown;
    service.getEmojiStoriesData().subscribe((value) => (answer = value));
    backend.expectOne(`${api}/system/emoji-stories`).flush(null, { status: 503, statusText: 'Unavailable' });
    tick(1000);
    backend.expectOne(`${api}/system/emoji-stories`).flush([{ story: 'x', timesUsed: 2 }]);
    expect(answer).toEqual([{ story: 'x', timesUsed: 2 }]);
  }));

  it('sends the version report and rethrows its final failure with a fixed text', fakeAsync(() => {
    let failure: unknown;
    service.updateFrontEndVersionAndOperatingSystem('2.1.0 build 7', 'web').subscribe({
      error: (error: unknown) => (failure = error),
    });
    const first = backend.expectOne(`${api}/system/update-frontend-version-and-os`);
    expect(first.request.method).toBe('PUT');
    expect(first.request.body).toEqual({
      latestUsedFrontendVersion: '2.1.0 build 7',
      latestUsedFrontendOs: 'web',
    });
    first.flush(null, { status: 500, statusText: 'x' });
    tick(1000);
    // The first attempt was failed by hand above to check its method and body, so three of the
    // four remain.
    failEveryAttempt(`${api}/system/update-frontend-version-and-os`, 3);

    expect(failure).toEqual(new Error('Error updating front-end version and operating system'));
    expect(logException).toHaveBeenCalledTimes(1);
  }));
});
