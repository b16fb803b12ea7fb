import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Observable, Subscription, interval } from 'rxjs';

import { HttpService } from '../api/http/http.service';
import { NewAccount } from './new-account.model';
import { User } from './user.model';

/** Seconds before another code may be asked for. */
export const SMS_RESEND_SECONDS = 300;

/** Registration: the account request, the number look-up and the SMS code with its resend countdown. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly httpService = inject(HttpService);
  private readonly alertController = inject(AlertController);
  private readonly errorHandler = inject(ErrorHandler);

  totalTimer = SMS_RESEND_SECONDS;
  canSendSms = true;
  timerSubscription: Subscription | null = null;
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

  /** Starts the countdown and asks the back end to text a code; nobody waits for the answer. */
  smsVerification(phoneNumber: string): void {
    this.startCountdown();
    this.requestedPhoneNumber = phoneNumber;
    this.httpService.post('/system/send-verification-sms', { phoneNumber }).subscribe({
      next: () => (this.phoneNumber = phoneNumber),
      error: (failure: unknown) => {
        this.handleOneTimeAuthCodeError(failure);
        this.errorHandler.handleError(failure);
      },
    });
  }

  resendSms(): void {
    if (this.canSendSms && this.requestedPhoneNumber !== null) {
      this.smsVerification(this.requestedPhoneNumber);
    }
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

  async showAlert(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Login failed',
      message,
      buttons: [{ text: 'Cancel', role: 'cancel' }],
    });
    await alert.present();
  }

  private startCountdown(): void {
    this.canSendSms = false;
    this.totalTimer = SMS_RESEND_SECONDS;
    this.timerSubscription?.unsubscribe();
    this.timerSubscription = interval(1000).subscribe(() => {
      this.totalTimer -= 1;
      if (this.totalTimer < 1) {
        this.canSendSms = true;
        this.timerSubscription?.unsubscribe();
        this.timerSubscription = null;
      }
    });
  }
}
