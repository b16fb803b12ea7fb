import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { rethrowOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { retryWithDelay } from '../http/retry-with-delay';

/** The device's location and push token. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  /** A failure is logged and passed on, so the caller can tell the position did not arrive. */
  logLocation(latitude: number, longitude: number, measuredBySensor: boolean): Observable<unknown> {
    return this.httpService
      .post('/account/log-location', { latitude, longitude, measuredBySensor })
      .pipe(retryWithDelay(1000), rethrowOnFailure(this.loggingService, 'logLocation'));
  }

  /**
   * The text "NULL" unregisters the device on sign-out; `accessToken` then names the member being signed out,
   * whom the store no longer holds.
   */
  updateDevicePushNotificationToken(token: string, accessToken?: string): Observable<unknown> {
    const headers = accessToken ? { Authorization: `Bearer ${accessToken}` } : undefined;
    return this.httpService.put('/account/device-push-notification-token', { token }, headers);
  }
}
