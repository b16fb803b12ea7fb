/*
 * Checks a new phone number before it is accepted. Submitting looks the number up: one already in
 * use ends in an error text, a free one is emitted to the parent and then gets its SMS code
 * requested. A failed look-up goes to Angular's error handler, and the form can be submitted
 * again.
 */
import { Component, ErrorHandler, EventEmitter, Output, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { PhoneNumberValue } from '../../../../core/shared/phone-input/phone-input.models';
import { ChangePhoneNumberService } from '../change-phone-number.service';

/** Step 0: the new number, refused when another account uses it. */
@Component({
  selector: 'app-new-phonenumber',
  templateUrl: './new-phonenumber.component.html',
  styleUrls: ['../change-phonenumber-step.scss'],
  standalone: false,
})
export class NewPhonenumberComponent {
  private readonly changePhoneNumberService = inject(ChangePhoneNumberService);
  private readonly errorHandler = inject(ErrorHandler);

  @Output() readonly phoneNumberChanged = new EventEmitter<string>();

  readonly form = new FormGroup({
    mobile: new FormControl<PhoneNumberValue | null>(null, Validators.required),
  });
  error = '';
  /** Set while the look-up runs, so "Next" asks only once. */
  lookingUp = false;

  onSubmit(): void {
    const number = this.form.controls.mobile.value?.internationalNumber;
    // The required validator only asks for a value, so a PhoneNumberValue with a blank
    // international number passes it; the last test stops that one.
    if (this.lookingUp || this.form.invalid || !number) {
      return;
    }
    this.lookingUp = true;
    this.changePhoneNumberService.lookup(number).subscribe({
      next: ({ found }) => {
        this.lookingUp = false;
        if (found) {
          this.error = 'This phone number is already in use';
          return;
        }
        this.phoneNumberChanged.emit(number);
        // The service sends it and shows a failure itself.
        this.changePhoneNumberService.smsVerification(number);
      },
      error: (failure: unknown) => {
        // Cleared on failure as well; left set, it would block further submits.
        this.lookingUp = false;
        this.errorHandler.handleError(failure);
      },
    });
  }
}
