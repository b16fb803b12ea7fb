import { Injectable } from '@angular/core';

/** Counts the app's starts on this device. */
@Injectable({ providedIn: 'root' })
export class LocalAppUsageCounterService {
  // The counter comes with the usage and rating work.
  async increment(): Promise<void> {
    return;
  }
}
