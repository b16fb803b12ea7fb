import { DestroyRef, Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { filter } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { nextIdle } from '../idle/first-screen-idle.service';
import { LoggingService } from '../logging/logging.service';
import { redactText, redactValue } from '../logging/redact';

export type AnalyticsClient = Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>;

/** Reaches the analytics client; firebase is fetched only when the web build is configured for it. */
export interface AnalyticsSdk {
  platform(): string;
  initializeWeb(config: Record<string, string>): Promise<void>;
  client(): Promise<AnalyticsClient>;
}

export const ANALYTICS_SDK = new InjectionToken<AnalyticsSdk>('ANALYTICS_SDK', {
  providedIn: 'root',
  factory: () => ({
    platform: () => Capacitor.getPlatform(),
    initializeWeb: async (config) => {
      const { initializeApp } = await import('firebase/app');
      initializeApp(config);
    },
    client: async () => {
      const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
      // Wrapped: the plugin proxy answers every property, "then" too, so it cannot be a promise's value.
      return {
        logEvent: (options) => FirebaseAnalytics.logEvent(options),
        setCurrentScreen: (options) => FirebaseAnalytics.setCurrentScreen(options),
      };
    },
  }),
});

/** Product analytics: named events and a screen name per navigation. Without a client configured they go nowhere. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly loggingService = inject(LoggingService);
  private readonly environment = inject(APP_ENVIRONMENT);
  /** Resolves to null when there is no client: calls then go nowhere. */
  private readonly client = this.connect(inject(ANALYTICS_SDK));

  constructor() {
    const zone = inject(NgZone);
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((event) => {
        // The URL as it was asked for, so /tabs and not the page it redirects to.
        const url = redactText(event.url);
        // The console costs the new page its first frames where a debugger or the native log listens.
        void zone.runOutsideAngular(() => nextIdle().then(() => console.log('route changed: ' + url)));
        this.setScreenName(url);
      });
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    void this.client
      .then((client) => client?.logEvent({ name, params: redactValue(params) }))
      .catch((error: unknown) => this.loggingService.logException(error));
  }

  setScreenName(url: string): void {
    void this.client
      .then((client) => client?.setCurrentScreen({ screenName: redactText(url) }))
      .catch((error: unknown) => console.warn('Setting the analytics screen name failed', error));
  }

  private async connect(sdk: AnalyticsSdk): Promise<AnalyticsClient | null> {
    try {
      if (sdk.platform() === 'web') {
        const config = this.environment.analyticsWebConfig;
        if (!config || Object.keys(config).length === 0) {
          return null;
        }
        await sdk.initializeWeb(config);
      }
      return await sdk.client();
    } catch (error) {
      // A failed set-up is not reported: analytics simply stays off for this run.
      console.warn('Analytics is off for this run', error);
      return null;
    }
  }
}
