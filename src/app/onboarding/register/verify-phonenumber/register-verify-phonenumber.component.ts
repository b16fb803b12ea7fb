import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { RegisterService } from '../../../core/session/register.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';

/** The code texted to the number; the number may still be edited from here. */
@Component({
  selector: 'app-verify-phonenumber',
  templateUrl: './register-verify-phonenumber.component.html',
  standalone: false,
})
export class RegisterVerifyPhoneNumberComponent {
  protected readonly registerService = inject(RegisterService);
  private readonly overlayService = inject(OverlayService);

  @Input() internationalNumber = '';
  /** Set while the account request runs: the code is not sent twice. */
  @Input() busy = false;
  @Output() readonly verificationCodeFinished = new EventEmitter<string>();
  @Output() readonly editNumberClicked = new EventEmitter<void>();

  readonly verificationCodeFrom = new FormGroup({
    verificationCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(6)],
    }),
  });
  showRemainingTimeLeftMessageBtnClicked = false;
  private resending = false;

  get showRemainingTimeLeftMessage(): boolean {
    return this.showRemainingTimeLeftMessageBtnClicked && !this.registerService.canSendSms;
  }

  async resendSms(): Promise<void> {
    if (this.resending) {
      return;
    }
    if (!this.registerService.canSendSms) {
      this.showRemainingTimeLeftMessageBtnClicked = true;
      return;
    }
    this.showRemainingTimeLeftMessageBtnClicked = false;
    this.resending = true;
    try {
      // A failure has shown its own alert; only a code that went out is announced.
      if (await this.registerService.resendSms()) {
        await this.overlayService.alert('Send', 'Sms is send to your phone number');
      }
    } finally {
      this.resending = false;
    }
  }

  onSubmit(): void {
    const code = this.verificationCodeFrom.controls.verificationCode;
    code.markAsTouched();
    if (this.verificationCodeFrom.valid && !this.busy) {
      this.verificationCodeFinished.emit(code.value);
    }
  }
}
