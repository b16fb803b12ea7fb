import { Injectable } from '@angular/core';

/** Decides when to ask the member to rate the app. */
@Injectable({ providedIn: 'root' })
export class AppRatingManagerService {
  // The rating request comes with the usage and rating work.
  async init(): Promise<void> {
    return;
  }
}
