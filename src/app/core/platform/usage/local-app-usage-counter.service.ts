import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

export const APP_USAGE_COUNT_KEY = 'appUsageCount';

/** Counts on this device how often the app was started with a signed-in member; kept across sign-outs. */
@Injectable({ providedIn: 'root' })
export class LocalAppUsageCounterService {
  async count(): Promise<number> {
    const { value } = await Preferences.get({ key: APP_USAGE_COUNT_KEY });
    if (value === null || value === 'null') {
      return 0;
    }
    const count = Number(value.trim());
    return value.trim() !== '' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  }

  async increment(): Promise<void> {
    const count = (await this.count()) + 1;
    await Preferences.set({ key: APP_USAGE_COUNT_KEY, value: String(count) });
  }
}
