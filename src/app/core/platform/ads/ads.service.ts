import { Injectable } from '@angular/core';

/** The ad banner of the phone builds. */
@Injectable({ providedIn: 'root' })
export class AdsService {
  // Banners come with the ads work; until then there is none to remove.
  async removeBanner(): Promise<void> {
    return;
  }
}
