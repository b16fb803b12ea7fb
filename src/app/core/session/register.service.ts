import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Observable, Subscription } from 'rxjs';

import { HttpService } from '../api/http/http.service';
import { NewAccount } from './new-account.model';
import { SmsCountdown, showLoginFailedAlert } from './sms-countdown';
import { User } from './user.model';

/** Registration: the account request, the number look-up and the SMS code with its resend countdown. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly httpService = inject(HttpService);
  private readonly alertController = inject(AlertController);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly countdown = new SmsCountdown();

  get totalTimer(): number {
    return this.countdown.totalTimer;
  }

  get canSendSms(): boolean {
    return this.countdown.canSendSms;
  }

  get timerSubscription(): Subscription | null {
    return this.countdown.timerSubscription;
  }

  /** The number of the last code request that succeeded. */
  phoneNumber: string | null = null;
  /** The number of the last code request made; a resend goes there, even when that request failed. */
  private requestedPhoneNumber: string | null = null;

  register(newAccount: NewAccount): Observable<User> {
    return this.httpService.post<User>('/register/new-passwordless-account', newAccount);
  }

  /** `found` is true when the number already belongs to an account. */
  lookup(phoneNumber: string): Observable<{ found: boolean }> {
    return this.httpService.post<{ found: boolean }>('/register/look-up', { phoneNumber });
  }

  /**
   * Starts the countdown and asks the back end to text a code. Callers need not wait: the answer tells
   * whether the code went out, after the alerts of a failure have been shown.
   */
  smsVerification(phoneNumber: string): Promise<boolean> {
    this.countdown.restart();
    this.requestedPhoneNumber = phoneNumber;
    return new Promise((resolve) => {
      this.httpService.post('/system/send-verification-sms', { phoneNumber }).subscribe({
        next: () => (this.phoneNumber = phoneNumber),
        complete: () => resolve(true),
        error: (failure: unknown) => {
          this.handleOneTimeAuthCodeError(failure);
          this.errorHandler.handleError(failure);
          resolve(false);
        },
      });
    });
  }

  /** Answers whether a new code went out; false when the countdown still runs or the request failed. */
  resendSms(): Promise<boolean> {
    if (this.canSendSms && this.requestedPhoneNumber !== null) {
      return this.smsVerification(this.requestedPhoneNumber);
    }
    return Promise.resolve(false);
  }

  handleOneTimeAuthCodeError(failure: unknown): void {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    if (status === 500) {
      void this.showAlert('Something went wrong, please try again later');
    } else if (status === 429) {
      void this.showAlert('Too many requests, please try again later');
    } else {
      console.error('An error occurred:', failure);
    }
  }

  showAlert(message: string): Promise<void> {
    return showLoginFailedAlert(this.alertController, message);
  }
}
