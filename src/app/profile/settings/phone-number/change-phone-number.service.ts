import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { HttpService } from '../../../core/api/http/http.service';

/** Moves the account to a new phone number confirmed by an SMS code. */
@Injectable({ providedIn: 'root' })
export class ChangePhoneNumberService {
  private readonly httpService = inject(HttpService);

  updatePhonenumber(smsVerificationCode: string, phoneNumber: string): Observable<unknown> {
    return this.httpService.post('/signin/change-phone-number', { smsVerificationCode, phoneNumber });
  }

  /** The number of the last code request that succeeded. */
  phoneNumber: string | null = null;

  /** Asks the back end to text a code to the new number; a failure reaches the error handler. */
  smsVerification(phoneNumber: string): void {
    this.httpService
      .post('/system/send-verification-sms', { phoneNumber })
      .subscribe(() => (this.phoneNumber = phoneNumber));
  }

  lookup(phoneNumber: string): Observable<{ found: boolean }> {
    return this.httpService.post<{ found: boolean }>('/register/look-up', { phoneNumber });
  }
}
