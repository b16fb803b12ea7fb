import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, catchError, throwError } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { storeSnapshot } from '../../realtime/store-snapshot';
import { selectUser } from '../../store/user/user.selectors';
import { AUTHENTICATION_SERVICE } from '../start-up/start-up-core.loader';

/** An expired sign-in (401) outside the sign-in page signs the member out; the caller still gets the failure. */
@Injectable()
export class UnauthorizedInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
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
      void this.alertController
        .create({
          header: 'Error',
          message: 'Your session has expired. Please login again.',
          buttons: [{ text: 'OK', role: 'cancel' }],
        })
        .then((alert) => alert.present());
      this.loggingService.logException(failure);
      console.log({ error: failure });
      // Resolved late: the sign-out service reaches the HTTP client, which builds this interceptor.
      void this.injector.get(AUTHENTICATION_SERVICE).logout();
    } catch (innerError) {
      this.loggingService.logException(innerError);
      console.log({ innerError });
    }
    void this.router.navigate(['/login'], { queryParams: { returnUrl } });
  }
}
