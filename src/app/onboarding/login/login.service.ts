import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../../core/api/http/http.service';

/** The sign-in page's one-time code request. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly httpService = inject(HttpService);

  smsVerification(phoneNumber: string): Observable<unknown> {
    return this.httpService.post('/signin/one-time-auth-code', { phoneNumber });
  }
}
