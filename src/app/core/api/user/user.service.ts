import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { neutralOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { retryWithDelay } from '../http/retry-with-delay';

/** The device's location and push token. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  logLocation(latitude: number, longitude: number, measuredBySensor: boolean): Observable<unknown> {
    return this.httpService
      .post('/account/log-location', { latitude, longitude, measuredBySensor })
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'logLocation', null));
  }

  /** The text "NULL" unregisters the device on sign-out. */
  updateDevicePushNotificationToken(token: string): Observable<unknown> {
    return this.httpService.put('/account/device-push-notification-token', { token });
  }
}
