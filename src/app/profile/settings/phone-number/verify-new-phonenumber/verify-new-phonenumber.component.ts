/*
 * Collects the code typed for a new phone number and passes it on through
 * verificationCodeFinished; the code is not checked against the service here.
 * ChangePhoneNumberService supplies the countdown, decides through canSendSms whether another SMS
 * may go out, and sends it. A resend pressed too early only sets a flag, which the waiting message
 * needs together with canSendSms being false.
 */
import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';

import { ChangePhoneNumberService } from '../change-phone-number.service';

/** Step 1: the code the SMS brought to the new number. */
@Component({
  selector: 'app-verify-phonenumber',
  templateUrl: './verify-new-phonenumber.component.html',
  styleUrls: ['../change-phonenumber-step.scss'],
  standalone: false,
})
export class VerifyNewPhonenumberComponent {
  private readonly alertController = inject(AlertController);
  protected readonly changePhoneNumberService = inject(ChangePhoneNumberService);

  @Input() internationalNumber = '';
  @Output() readonly verificationCodeFinished = new EventEmitter<string>();
  @Output() readonly editNumberClicked = new EventEmitter<void>();

  readonly form = new FormGroup({
    verificationCode: new FormControl('', {
      nonNullable: true,
      // Kept up to date as typed: a submit by Enter or the keyboard's "Go" leaves the field focused.
      validators: [Validators.required, Validators.maxLength(6)],
    }),
  });
  showRemainingTimeLeftMessageBtnClicked = false;
  /** Set while a resent code request runs. */
  private resending = false;

  get timeLeft(): number {
    return this.changePhoneNumberService.totalTimer;
  }

  /**
   * Needs both the press and a running wait, so the message goes away by itself once canSendSms
   * turns true, although the flag stays set.
   */
  get showRemainingTimeLeftMessage(): boolean {
    return this.showRemainingTimeLeftMessageBtnClicked && !this.changePhoneNumberService.canSendSms;
  }

  onSubmit(): void {
    this.form.markAllAsTouched();
    // Required and maxLength(6) are the only tests: "123" is emitted, an empty field or seven
    // characters are not.
    if (this.form.valid) {
      this.verificationCodeFinished.emit(this.form.controls.verificationCode.value);
    }
  }

  resendSms(): void {
    if (this.resending) {
      return;
    }
    if (!this.changePhoneNumberService.canSendSms) {
      this.showRemainingTimeLeftMessageBtnClicked = true;
      return;
    }
    // Set before subscribing, so a second press during the request returns at once; next and error
    // both clear it.
    this.resending = true;
    this.changePhoneNumberService.resendSms().subscribe({
      next: (sent) => {
        this.resending = false;
        if (sent) {
          this.showRemainingTimeLeftMessageBtnClicked = false;
          void this.showSent();
        }
      },
      // The service has shown its alert.
      error: () => (this.resending = false),
    });
  }

  private async showSent(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Send',
      message: 'Sms is send to your phone number',
      buttons: [{ text: 'Oke', role: 'cancel' }],
    });
    await alert.present();
  }
}
