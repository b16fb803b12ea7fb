/*
 * Checks that a scanned code does not leak into logs when the match request fails. The page, match
 * service and logging service are real, while the scanner, telemetry client, console and HTTP
 * backend are replaced so their traffic can be captured. The test starts a scan, answers the
 * request with a 404 that repeats the code, waits for telemetry, and then searches the strings it
 * can reach in the captured values.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { provideStore } from '@ngrx/store';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { QrScanService } from '../../core/platform/barcode-scanner/qr-scan.service';
import { FirstScreenIdleService } from '../../core/platform/idle/first-screen-idle.service';
import { LoggingService, TELEMETRY_SDK, TelemetrySdk } from '../../core/platform/logging/logging.service';
import { appReducers, metaReducers } from '../../core/store/app.state';
import { fakeAlerts } from '../../profile/settings/settings-testing';
import { BumpIntoPageModule } from './bump-into.module';
import { BumpIntoPage } from './bump-into.page';

const API = 'https://api.example.com/api';

/** Every text inside a value, non-enumerable properties (an Error's message and stack) included. */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') {
    return [value];
  }
  // The set of visited objects ends the recursion on cycles, such as an error whose context refers
  // back to it.
  if (value === null || typeof value !== 'object' || seen.has(value)) {
    return [];
  }
  seen.add(value);
  // Map entries are not own properties, so the property walk below would miss them.
  const entries = value instanceof Map ? [...value.entries()].flat() : [];
  const properties = Object.getOwnPropertyNames(value).map((name) => {
    // Reading a property can run a getter that throws; such a property is skipped so the rest of
    // the object is still searched.
    try {
      return (value as Record<string, unknown>)[name];
    } catch {
      return undefined;
    }
  });
  return [...entries, ...properties].flatMap((entry) => textsIn(entry, seen));
}

/** A failed scan as the page logs it, through the real match and logging services. */
describe('BumpIntoPage, a failed code in what is logged', () => {
  // encodeURIComponent leaves quotes and brackets as they are, so the second code appears in the
  // URL unchanged. Masking that stopped at such a character would leave part of the code behind.
  it.each(['mw-bump-9', "mw'bump(9)"])(
    'keeps the code %s out of the console, the telemetry and the kept exceptions',
    async (code) => {
      const consoleLines: unknown[] = [];
      // The mock both silences the console and keeps the raw arguments, so objects can be searched
      // in depth rather than as printed text.
      for (const level of ['log', 'warn', 'error'] as const) {
        vi.spyOn(console, level).mockImplementation((...line: unknown[]) => void consoleLines.push(line));
      }
      const tracked: unknown[] = [];
      const client = {
        loadAppInsights: () => undefined,
        addTelemetryInitializer: () => undefined,
        trackEvent: () => undefined,
        trackPageView: () => undefined,
        trackException: (item: unknown) => void tracked.push(item),
      };
      const sdk = {
        // Must be a normal function, because an arrow function cannot be called with new. As it
        // returns an object, new yields this client instead of a fresh instance.
        ApplicationInsights: function () {
          return client;
        },
      } as unknown as TelemetrySdk;
      const alerts = fakeAlerts();
      TestBed.configureTestingModule({
        imports: [BumpIntoPageModule],
        providers: [
          provideRouter([]),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideStore(appReducers, { metaReducers }),
          provideMockActions(() => new Subject()),
          { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: API } },
          { provide: TELEMETRY_SDK, useValue: () => Promise.resolve(sdk) },
          { provide: FirstScreenIdleService, useValue: { idle: Promise.resolve() } },
          {
            provide: QrScanService,
            useValue: {
              prepare: vi.fn(),
              stop: vi.fn(async () => undefined),
              // Calls started before resolving, which follows the order the page relies on: the
              // scan becomes active first and the outcome comes later.
              scan: async (started: () => void) => {
                started();
                return { kind: 'read', code };
              },
            },
          },
          { provide: ModalController, useValue: { create: vi.fn() } },
          { provide: AlertController, useValue: { create: alerts.create } },
        ],
      });
      const backend = TestBed.inject(HttpTestingController);
      const logging = TestBed.inject(LoggingService);
      const fixture = TestBed.createComponent(BumpIntoPage);
      fixture.detectChanges();

      // Left unawaited on purpose, since the promise cannot settle until the request below has
      // been answered.
      const scanned = fixture.componentInstance.onStartScanClicked();
      const url = `${API}/match/bump-into/${encodeURIComponent(code)}`;
      // The request goes out once the scan's answer has been awaited.
      const [request] = await vi.waitFor(() => {
        // match removes what it returns from the backend's open requests. Early tries find an
        // empty list and are repeated; the successful one hands the request on.
        const sent = backend.match(url);
        expect(sent).toHaveLength(1);
        return sent;
      });
      // The body repeats the code too, so masking the URL alone would not be enough to pass.
      request.flush({ message: `No member has the code ${code}` }, { status: 404, statusText: 'Not Found' });
      await scanned;
      // The telemetry SDK arrives through a promise, so the exception may be tracked after the
      // page has finished.
      await vi.waitFor(() => expect(tracked).toHaveLength(1));

      expect(alerts.shown.map((alert) => alert['header'])).toEqual(["Can't match"]);
      const logged = textsIn([consoleLines, tracked, logging.exceptionMemory]);
      // Guards against an empty success: the failed request must have been logged, with its code
      // masked, before the absence of the code means anything.
      expect(logged.join('\n')).toContain('/match/bump-into/***');
      for (const text of logged) {
        expect(text).not.toContain(code);
        expect(text).not.toContain(encodeURIComponent(code));
      }
      fixture.destroy();
      vi.restoreAllMocks();
    },
  );
});
