import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Observable, Subscription, catchError, interval, of, tap, throwError } from 'rxjs';

import { HttpService } from '../../core/api/http/http.service';

/** Seconds before "Resend SMS" may ask for another code. */
export const LOGIN_RESEND_SECONDS = 300;

/** The sign-in page's one-time code request and its resend countdown, which runs on when the page is left. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly httpService = inject(HttpService);
  private readonly alertController = inject(AlertController);

  totalTimer = LOGIN_RESEND_SECONDS;
  canSendSms = true;
  timerSubscription: Subscription | null = null;
  /** The last number whose code request succeeded; "Resend SMS" uses it. */
  phoneNumber: string | null = null;

  /** Starts the countdown at once; the request goes out when the answer is taken up. */
  smsVerification(phoneNumber: string): Observable<unknown> {
    this.startCountdown();
    return this.httpService.post('/signin/one-time-auth-code', { phoneNumber }).pipe(
      tap(() => (this.phoneNumber = phoneNumber)),
      catchError((failure: unknown) => {
        this.handleOneTimeAuthCodeError(failure);
        return throwError(() => failure);
      }),
    );
  }

  /** Answers null, without a request, while the countdown runs. */
  resendSms(): Observable<unknown> {
    return this.canSendSms && this.phoneNumber !== null ? this.smsVerification(this.phoneNumber) : of(null);
  }

  handleOneTimeAuthCodeError(failure: unknown): void {
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    const message =
      status === 500
        ? 'Something went wrong, please try again later'
        : status === 404
          ? 'Phone number not found'
          : status === 429
            ? 'Too many requests, please try again later'
            : null;
    if (message) {
      void this.showAlert(message);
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
    this.totalTimer = LOGIN_RESEND_SECONDS;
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
