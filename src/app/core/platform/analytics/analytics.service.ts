import { Injectable } from '@angular/core';

/** Product analytics: named events and screen names. Without a client configured they go nowhere. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  logEvent(name: string, params: Record<string, unknown>): void {
    void name;
    void params;
  }

  setScreenName(url: string): void {
    void url;
  }
}
