import { Injectable } from '@angular/core';

import { isWeb } from '../native/platform-name';

/** The app store's own review sheet; the web build has none. */
@Injectable({ providedIn: 'root' })
export class StoreReviewService {
  async requestReview(): Promise<void> {
    if (isWeb()) {
      return;
    }
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  }
}
