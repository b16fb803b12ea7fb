import { Injectable } from '@angular/core';
import { Badge } from '@capawesome/capacitor-badge';

import { isWeb } from '../native/platform-name';

/** The app icon's badge; the web build has none. */
@Injectable({ providedIn: 'root' })
export class BadgeService {
  async set(count: number): Promise<void> {
    if (!isWeb()) {
      await Badge.set({ count });
    }
  }

  async clear(): Promise<void> {
    if (!isWeb()) {
      await Badge.clear();
    }
  }
}
