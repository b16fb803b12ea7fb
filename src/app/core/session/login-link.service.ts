import { Injectable } from '@angular/core';

/**
 * Holds the login link's sign-in data between the start of the app and the sign-in page, so that it never
 * stands in the address bar, the history or a logged URL.
 */
@Injectable({ providedIn: 'root' })
export class LoginLinkService {
  private pending: string | null = null;

  keep(q: string): void {
    this.pending = q;
  }

  /** The kept data, once. */
  take(): string | null {
    const q = this.pending;
    this.pending = null;
    return q;
  }
}
