import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormControl } from '@angular/forms';

/** The code texted to a number, with the way back to the number and the resend link; sign-in and registration share it. */
@Component({
  selector: 'app-sms-code-entry',
  templateUrl: './sms-code-entry.component.html',
  standalone: false,
})
export class SmsCodeEntryComponent {
  @Input({ required: true }) control!: FormControl<string>;
  @Input() internationalNumber: string | null = '';
  /** Seconds before another code may be asked for; the wait line shows while it is set. */
  @Input() waitSeconds: number | null = null;
  @Output() readonly editNumberClicked = new EventEmitter<void>();
  @Output() readonly resendSmsClicked = new EventEmitter<void>();
}
