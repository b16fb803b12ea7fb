/*
 * Checks a mobile number against existing accounts before the wizard goes on. Submitting runs one
 * look-up at a time: a taken number leaves the member here with an error, while a free one starts
 * the text message and is emitted to the parent.
 */
import { Component, EventEmitter, Output, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { finalize, takeUntil } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { RegisterService } from '../../../core/session/register.service';
import { PHONE_NUMBER_ERROR, PhoneNumberValue } from '../../../core/shared/phone-input/phone-input.models';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';

export const NUMBER_IN_USE = 'This phone number is already in use for another account';

/** The mobile number, refused when another account has it; a free number is sent a code. */
@Component({
  selector: 'app-your-phonenumber',
  templateUrl: './your-phonenumber.component.html',
  standalone: false,
})
export class YourPhoneNumberComponent extends BaseComponent {
  private readonly registerService = inject(RegisterService);
  private readonly overlayService = inject(OverlayService);

  @Output() readonly internationalNumberFinished = new EventEmitter<string>();

  readonly phoneNumberFrom = new FormGroup({
    phonenumber: new FormControl<PhoneNumberValue | null>(null, Validators.required),
  });
  errors: string[] = [];
  /**
   * True while a look-up runs; it also makes onSubmit ignore further taps.
   */
  nextDisabled = false;

  get phonenumber(): FormControl<PhoneNumberValue | null> {
    return this.phoneNumberFrom.controls.phonenumber;
  }

  /**
   * Stays silent until the field has been touched. A number in use gets null here too, because its
   * message is in the errors list.
   */
  get fieldError(): string | null {
    if (this.phonenumber.valid || !this.phonenumber.touched) {
      return null;
    }
    if (this.phonenumber.hasError('required')) {
      return 'Phone number is required.';
    }
    return this.phonenumber.hasError(PHONE_NUMBER_ERROR) ? 'Phone number is not valid.' : null;
  }

  onSubmit(): void {
    this.phonenumber.markAsTouched();
    const number = this.phonenumber.value?.internationalNumber;
    if (this.nextDisabled || this.phoneNumberFrom.invalid || !number) {
      return;
    }
    this.nextDisabled = true;
    this.errors = [];
    // finalize runs on success, on failure and when the component goes away, so "Next" cannot stay
    // disabled after a look-up ends.
    this.registerService
      .lookup(number)
      .pipe(
        finalize(() => (this.nextDisabled = false)),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe({
        next: ({ found }) => {
          if (found) {
            // This makes the form invalid, so the same number is not looked up again; a new value
            // reruns the validators and clears the mark.
            this.phonenumber.setErrors({ inUse: true });
            this.errors.push(NUMBER_IN_USE);
            return;
          }
          // Not awaited: the code step opens while the message is still being requested.
          void this.registerService.smsVerification(number);
          this.internationalNumberFinished.emit(number);
        },
        error: (error: unknown) => void this.overlayService.alertError(failureText(error)),
      });
  }
}
