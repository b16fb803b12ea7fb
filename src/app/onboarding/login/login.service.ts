import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Observable, Subscription, catchError, of, tap, throwError } from 'rxjs';

import { HttpService } from '../../core/api/http/http.service';
import { SmsCountdown, showLoginFailedAlert } from '../../core/session/sms-countdown';

/** The sign-in page's one-time code request and its resend countdown, which runs on when the page is left. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly httpService = inject(HttpService);
  private readonly alertController = inject(AlertController);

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

  /** The last number whose code request succeeded; "Resend SMS" uses it. */
  phoneNumber: string | null = null;

  /** Starts the countdown at once; the request goes out when the answer is taken up. */
  smsVerification(phoneNumber: string): Observable<unknown> {
    this.countdown.restart();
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

  showAlert(message: string): Promise<void> {
    return showLoginFailedAlert(this.alertController, message);
  }
}
