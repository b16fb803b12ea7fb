import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type {
  ApplicationInsights,
  IConfig,
  IConfiguration,
  ITelemetryItem,
} from '@microsoft/applicationinsights-web';
import { filter } from 'rxjs';

import { AppEnvironment } from '../../../../environments/app-environment';
import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { FirstScreenIdleService, nextIdle, onPointerHeldChange } from '../idle/first-screen-idle.service';
import { errorText, requestFailure } from './error-text';
import { redactText, redactValue } from './redact';

/** Remembered exceptions are capped so a long session cannot grow memory without bound. */
const EXCEPTION_MEMORY_SIZE = 100;

export const CLOUD_ROLE = 'MirthwaveApp';

export type TelemetryConfig = IConfiguration & IConfig;
export type TelemetryClient = Pick<
  ApplicationInsights,
  'loadAppInsights' | 'addTelemetryInitializer' | 'trackEvent' | 'trackException' | 'trackPageView'
> &
  Partial<Pick<ApplicationInsights, 'getSender'>>;
export interface TelemetrySdk {
  ApplicationInsights: new (snippet: { config: TelemetryConfig }) => TelemetryClient;
}

/**
 * Loads the telemetry SDK; a separate chunk, so it stays out of the initial bundle. Its start is one long
 * task, so it is handed over at a quiet moment of its own, not whenever the download ends.
 */
export const TELEMETRY_SDK = new InjectionToken<() => Promise<TelemetrySdk>>('TELEMETRY_SDK', {
  providedIn: 'root',
  factory: () => {
    const zone = inject(NgZone);
    return async () => {
      const sdk = await import('@microsoft/applicationinsights-web');
      await nextIdle(zone);
      return sdk;
    };
  },
});

/** The SDK's host patterns are regular expressions tested anywhere in the host: anchored, only the API host matches. */
export function correlationHostPattern(apiBaseUrl: string): string {
  return `^${new URL(apiBaseUrl).host.toLowerCase()}$`;
}

export function telemetryConfig(environment: AppEnvironment): TelemetryConfig {
  const { instrumentationKey, endpointUrl, maxBatchIntervalMs } = environment.telemetry;
  return {
    instrumentationKey,
    endpointUrl,
    maxBatchInterval: maxBatchIntervalMs,
    // Page views come from the router's completed navigations, never from the SDK's own history hooks.
    enableAutoRouteTracking: false,
    enableCorsCorrelation: true,
    correlationHeaderDomains: [correlationHostPattern(environment.apiBaseUrl)],
    // Requests carry tokens and sign-in data: dependencies are reported without headers or bodies.
    enableRequestHeaderTracking: false,
    enableResponseHeaderTracking: false,
    enableAjaxErrorStatusText: false,
    // Telemetry goes to the ingestion endpoint only: no settings fetched from the SDK's CDN at start.
    extensionConfig: { AppInsightsCfgSyncPlugin: { blkCdnCfg: true } },
  };
}

/** Tags every item with the app's role and masks whatever the SDK collected, its automatic tracking included. */
export function prepareTelemetryItem(item: ITelemetryItem): boolean {
  try {
    const fields = item as unknown as Record<string, unknown>;
    for (const key of Object.keys(fields)) {
      fields[key] = redactValue(fields[key]);
    }
    item.tags ??= [];
    item.tags['ai.cloud.role'] = CLOUD_ROLE;
    return true;
  } catch (error) {
    // An item that cannot be masked is not sent.
    console.warn('Telemetry item dropped', error);
    return false;
  }
}

type Call = (client: TelemetryClient) => void;

/**
 * The SDK names a thrown value by its class, which the build minifies ("Fo"): an Error keeps its own name
 * and stack, anything else goes as an Error with the text, named for what it is.
 */
function telemetryError(exception: unknown, text: string): Error {
  if (exception instanceof Error) {
    return exception;
  }
  const error = new Error(text);
  error.name = exception instanceof HttpErrorResponse ? 'HttpErrorResponse' : 'NonErrorThrown';
  return error;
}

/** Telemetry: page views, events and exceptions of this run; the exceptions are kept for the environment page. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly remembered: unknown[] = [];
  private client: TelemetryClient | null = null;
  /** Calls waiting, in their order, while the SDK loads or a new page is being drawn. */
  private pending: Call[] = [];
  private loading = true;
  /** From a navigation until the browser is next idle: the SDK sends a page view at once, in the new page's way. */
  private holding = false;
  private isFirstPageView = true;

  constructor() {
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => this.trackPageView(redactText(event.urlAfterRedirects)));
    // The SDK is large and the first screen needs none of it: calls made until then wait in the queue.
    const loadSdk = inject(TELEMETRY_SDK);
    void inject(FirstScreenIdleService).idle.then(() => this.load(loadSdk));
  }

  get exceptionMemory(): readonly unknown[] {
    return this.remembered;
  }

  logEvent(name: string, properties?: Record<string, unknown>): void {
    this.send((client) => client.trackEvent({ name }, properties));
  }

  /**
   * Logs a failure as a text a maintainer can act on (see `errorText`), with what was being done when it
   * came (`during`, e.g. "Error loading getMyProfile"), in the console and in telemetry.
   */
  logException(exception: unknown, severityLevel?: number, during?: string): void {
    const text = during ? `${during}: ${errorText(exception)}` : errorText(exception);
    // An Error's stack is worth its masked copy; anything else says all it has in the text.
    if (exception instanceof Error) {
      console.error(text, this.maskedCopy(exception));
    } else {
      console.error(text);
    }
    const request = requestFailure(exception);
    const properties = during || request ? { properties: { ...(during ? { during } : {}), ...request } } : {};
    this.send((client) =>
      client.trackException({ exception: telemetryError(exception, text), severityLevel, ...properties }),
    );
    if (this.remembered.length >= EXCEPTION_MEMORY_SIZE) {
      this.remembered.shift();
    }
    this.remembered.push(this.maskedCopy(exception));
  }

  /** Never throws: this runs inside the global error handler. */
  private maskedCopy(exception: unknown): unknown {
    try {
      return redactValue(exception);
    } catch {
      return '[an exception that could not be copied]';
    }
  }

  private trackPageView(url: string): void {
    const uri = new URL(url, window.location.origin).href;
    // The first view takes its duration from the page load; later ones have no load of their own.
    const properties = this.isFirstPageView ? undefined : { duration: 0 };
    this.isFirstPageView = false;
    this.holdUntilIdle();
    this.send((client) => client.trackPageView({ name: url, uri, properties }));
  }

  private holdUntilIdle(): void {
    if (this.holding) {
      return;
    }
    this.holding = true;
    // Outside the zone: the wait's end must not run change detection.
    void this.zone.runOutsideAngular(() =>
      nextIdle().then(() => {
        this.holding = false;
        this.flush();
      }),
    );
  }

  private async load(loadSdk: () => Promise<TelemetrySdk>): Promise<void> {
    try {
      const { ApplicationInsights } = await loadSdk();
      // Outside the zone: the SDK's batching timers need not run change detection.
      this.zone.runOutsideAngular(() => {
        const client = new ApplicationInsights({ config: telemetryConfig(this.environment) });
        client.loadAppInsights();
        client.addTelemetryInitializer(prepareTelemetryItem);
        this.client = client;
        // A send is a long task: while a finger is on the screen (a card moving under it) the batch waits.
        const sender = client.getSender?.();
        if (sender) {
          const stop = onPointerHeldChange((held) => (held ? sender.pause() : sender.resume()));
          this.destroyRef.onDestroy(stop);
        }
      });
    } catch (error) {
      console.warn('Telemetry is off for this run', error);
    }
    this.loading = false;
    this.flush();
  }

  private flush(): void {
    if (this.loading || this.holding) {
      return;
    }
    const pending = this.pending;
    this.pending = [];
    pending.forEach((call) => this.send(call));
  }

  private send(call: Call): void {
    if (this.loading || this.holding) {
      this.pending.push(call);
      return;
    }
    const client = this.client;
    if (client) {
      this.zone.runOutsideAngular(() => {
        try {
          call(client);
        } catch (error) {
          console.warn('Telemetry call failed', error);
        }
      });
    }
  }
}
