import { Injectable } from '@angular/core';

/** Reports the device's location to the back end. */
@Injectable({ providedIn: 'root' })
export class UserLocationLoggerService {
  // Location logging comes with the push and location work.
  async logLocation(showNoPermission: boolean): Promise<void> {
    void showNoPermission;
  }
}
