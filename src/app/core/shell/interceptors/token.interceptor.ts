import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, switchMap, take } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { isApiUrl } from '../../api/http/api-url';
import { selectUser } from '../../store/user/user.selectors';

/**
 * Adds the signed-in member's token to requests for the back end only; pictures, assets and telemetry go
 * without.
 */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  private readonly store = inject(Store);
  private readonly apiBaseUrl = inject(APP_ENVIRONMENT).apiBaseUrl;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // A request that names its member already (the push sign-off of a member being signed out) keeps it.
    if (!isApiUrl(request.url, this.apiBaseUrl) || request.headers.has('Authorization')) {
      return next.handle(request);
    }
    return this.store.select(selectUser).pipe(
      take(1),
      switchMap((user) =>
        next.handle(
          user?.token ? request.clone({ setHeaders: { Authorization: `Bearer ${user.token}` } }) : request,
        ),
      ),
    );
  }
}
