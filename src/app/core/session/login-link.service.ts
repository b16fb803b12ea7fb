import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Holds the login link's sign-in data between the start of the app and the sign-in page, so that it never
 * stands in the address bar, the history or a logged URL.
 */
@Injectable({ providedIn: 'root' })
export class LoginLinkService {
  private pending: string | null = null;
  private readonly keptSubject = new Subject<void>();
  /** Each time a link is handed over, so that a sign-in page already on screen takes it too. */
  readonly kept$: Observable<void> = this.keptSubject.asObservable();

  keep(q: string): void {
    this.pending = q;
    this.keptSubject.next();
  }

  /** The kept data, once. */
  take(): string | null {
    const q = this.pending;
    this.pending = null;
    return q;
  }
}
