import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, catchError, throwError } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { redactValue } from '../../platform/logging/redact';
import { storeSnapshot } from '../../realtime/store-snapshot';
import { selectUser } from '../../store/user/user.selectors';
import { AUTHENTICATION_SERVICE } from '../start-up/start-up-core.loader';

const SESSION_EXPIRED = { header: 'Error', message: 'Your session has expired. Please login again.' };

/** An expired sign-in (401) outside the sign-in page signs the member out; the caller still gets the failure. */
@Injectable()
export class UnauthorizedInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly loggingService = inject(LoggingService);
  private readonly store = inject(Store);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (
          failure instanceof HttpErrorResponse &&
          failure.status === 401 &&
          !this.router.url.includes('login') &&
          this.isForSignedInMember(request)
        ) {
          this.signOut(failure);
        }
        return throwError(() => failure);
      }),
    );
  }

  /** A 401 for a member signed out since (the push sign-off, a late answer) says nothing of who is signed in now. */
  private isForSignedInMember(request: HttpRequest<unknown>): boolean {
    const sent = request.headers.get('Authorization');
    const token = storeSnapshot(this.store, selectUser)?.token;
    return sent === null || (!!token && sent === `Bearer ${token}`);
  }

  private signOut(failure: HttpErrorResponse): void {
    const returnUrl = this.router.url;
    try {
      this.loggingService.logException(failure);
      // Masked, as everything logged: the address may carry a code or key.
      console.log({ error: redactValue(failure) });
      // Resolved late: the sign-out service reaches the HTTP client, which builds this interceptor. The
      // sign-out closes the member's overlays first, then shows the notice.
      void this.injector.get(AUTHENTICATION_SERVICE).logout(true, SESSION_EXPIRED);
    } catch (innerError) {
      this.loggingService.logException(innerError);
      console.log({ innerError });
    }
    void this.router.navigate(['/login'], { queryParams: { returnUrl } });
  }
}
