import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';

import { noteRequestMethod } from '../../platform/logging/error-text';

/** Notes each failure's request method, which the failure itself lacks, for the log; the failure goes on as it came. */
@Injectable()
export class RequestMethodInterceptor implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse) {
          noteRequestMethod(failure, request.method);
        }
        return throwError(() => failure);
      }),
    );
  }
}
