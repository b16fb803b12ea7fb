import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, ReplaySubject, map, of } from 'rxjs';

import { HttpService } from '../../../core/api/http/http.service';
import { SmsCountdown } from '../../../core/session/sms-countdown';
import { changePhonenumber } from '../../../core/store/user/user.actions';

/** Moves the account to a new phone number confirmed by an SMS code; its countdown outlives the page. */
@Injectable({ providedIn: 'root' })
export class ChangePhoneNumberService {
  private readonly httpService = inject(HttpService);
  private readonly alertController = inject(AlertController);
  private readonly store = inject(Store);

  private readonly countdown = new SmsCountdown();

  /** The number of the last code request that succeeded. */
  phoneNumber: string | null = null;
  /** The number of the last code request made; a resend goes there. */
  private requestedPhoneNumber: string | null = null;

  get totalTimer(): number {
    return this.countdown.totalTimer;
  }

  get canSendSms(): boolean {
    return this.countdown.canSendSms;
  }

  /** `found` is true when another account already uses the number. */
  lookup(phoneNumber: string): Observable<{ found: boolean }> {
    return this.httpService.post<{ found: boolean }>('/register/look-up', { phoneNumber });
  }

  /**
   * Starts the countdown and sends the code request at once. The answer tells whoever wants to know
   * whether the code went out; a failure shows its alert and ends the countdown, so a new code may be
   * asked for straight away.
   */
  smsVerification(phoneNumber: string): Observable<unknown> {
    this.countdown.restart();
    this.requestedPhoneNumber = phoneNumber;
    const answer = new ReplaySubject<unknown>(1);
    this.httpService.post('/system/send-verification-sms', { phoneNumber }).subscribe({
      next: (sent) => {
        this.phoneNumber = phoneNumber;
        answer.next(sent);
      },
      error: (failure: unknown) => {
        this.countdown.stop();
        void this.showCodeRequestFailed(failure);
        answer.error(failure);
      },
      complete: () => answer.complete(),
    });
    return answer.asObservable();
  }

  /** Answers whether a new code was sent; false, without a request, while the countdown runs. */
  resendSms(): Observable<boolean> {
    const phoneNumber = this.requestedPhoneNumber;
    return this.canSendSms && phoneNumber !== null
      ? this.smsVerification(phoneNumber).pipe(map(() => true))
      : of(false);
  }

  updatePhonenumber(smsVerificationCode: string, phoneNumber: string): Observable<unknown> {
    return this.httpService.post('/signin/change-phone-number', { smsVerificationCode, phoneNumber });
  }

  /** Keeps the new number as the member's own. */
  changePhonenumber(phonenumber: string): void {
    this.store.dispatch(changePhonenumber({ phonenumber }));
  }

  private async showCodeRequestFailed(failure: unknown): Promise<void> {
    const tooMany = failure instanceof HttpErrorResponse && failure.status === 429;
    const alert = await this.alertController.create({
      header: 'Error',
      message: tooMany
        ? 'Too many requests, please try again later'
        : 'The code could not be sent, please try again later',
      buttons: ['OK'],
    });
    await alert.present();
  }
}
