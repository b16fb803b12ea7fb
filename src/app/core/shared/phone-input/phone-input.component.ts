import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  forwardRef,
  inject,
} from '@angular/core';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import type { InputChangeEventDetail, SelectChangeEventDetail } from '@ionic/angular';
import {
  AsYouType,
  type CountryCode,
  type PhoneNumber,
  getCountries,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js';

import { PHONE_NUMBER_ERROR, PhoneCountry, PhoneNumberValue } from './phone-input.models';

const FALLBACK_COUNTRY: CountryCode = 'NL';

// Anything beyond digits, separators and a plus (letters above all) can never become a valid number.
const PHONE_CHARACTERS = /^[\d\s+\-()./]*$/;

interface PhoneReading {
  value: PhoneNumberValue | null;
  /** The chosen country, or the one an international number belongs to. */
  country: CountryCode;
}

function toCountry(code: string | null | undefined): CountryCode | null {
  const upper = (code ?? '').trim().toUpperCase();
  return isSupportedCountry(upper) ? upper : null;
}

function dialCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

// "00" is the international prefix almost everywhere, but the library only knows it for countries that use it.
function withPlusPrefix(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('00') ? `+${trimmed.slice(2)}` : trimmed;
}

function englishRegionNames(): (code: CountryCode) => string {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Older WebViews lack Intl.DisplayNames.
    return (code) => code;
  }
}

function listCountries(): PhoneCountry[] {
  const nameOf = englishRegionNames();
  const collator = new Intl.Collator('en');
  return getCountries()
    .map((code) => ({ code: code.toLowerCase(), name: nameOf(code), dialCode: dialCodeOf(code) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}

function flagOf(country: CountryCode): string {
  // Regional indicator letters pair up into the flag emoji.
  return String.fromCodePoint(...[...country].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

function countryOfInternational(typed: string, parsed: PhoneNumber | undefined): CountryCode | undefined {
  if (parsed?.country) {
    return parsed.country;
  }
  // A number still being typed may already tell its country by its calling code.
  const asYouType = new AsYouType();
  asYouType.input(typed);
  return asYouType.getCountry();
}

function readPhoneNumber(text: string, chosen: CountryCode): PhoneReading {
  if (text.trim() === '') {
    return { value: null, country: chosen };
  }
  const typed = PHONE_CHARACTERS.test(text) ? withPlusPrefix(text) : null;
  const parsed = typed === null ? undefined : parsePhoneNumberFromString(typed, chosen);
  const country = (typed?.startsWith('+') && countryOfInternational(typed, parsed)) || chosen;
  const valid = parsed?.isValid() === true;
  return {
    country,
    value: {
      number: text,
      internationalNumber: valid && parsed ? parsed.number : null,
      nationalNumber: valid && parsed ? parsed.formatNational() : null,
      countryCode: country.toLowerCase(),
      dialCode: parsed ? `+${parsed.countryCallingCode}` : dialCodeOf(country),
      valid,
    },
  };
}

function formatAsTyped(text: string, country: CountryCode): string {
  return PHONE_CHARACTERS.test(text) ? new AsYouType(country).input(withPlusPrefix(text)) : text;
}

function isPhoneNumberValue(value: unknown): value is PhoneNumberValue {
  const candidate = value as Partial<PhoneNumberValue> | null;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.number === 'string' &&
    typeof candidate.countryCode === 'string'
  );
}

// The library's formatting puts the caret at the end, so only reformat where the caret already is;
// deletions are left alone so a removed separator does not come straight back.
function caretAtEnd(nativeEvent: Event | undefined): boolean {
  if (nativeEvent && 'inputType' in nativeEvent && String(nativeEvent.inputType).startsWith('delete')) {
    return false;
  }
  const input = nativeEvent?.target;
  if (!(input instanceof HTMLInputElement) || input.selectionStart === null) {
    return true;
  }
  return input.selectionStart >= input.value.length;
}

/** International phone-number field (country choice and number) bound to one form control. */
@Component({
  selector: 'app-phone-input',
  templateUrl: './phone-input.component.html',
  styleUrls: ['./phone-input.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PhoneInputComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => PhoneInputComponent), multi: true },
  ],
})
export class PhoneInputComponent implements ControlValueAccessor, Validator {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private fallbackCountry = FALLBACK_COUNTRY;
  private country = FALLBACK_COUNTRY;
  private onChange: (value: PhoneNumberValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  readonly countries: readonly PhoneCountry[] = listCountries();
  text = '';
  disabled = false;

  @Input() placeholder?: string;

  /** ISO 3166 alpha-2 code of the country chosen while the field is empty; unknown codes fall back to "nl". */
  @Input() set defaultCountry(code: string | null | undefined) {
    this.fallbackCountry = toCountry(code) ?? FALLBACK_COUNTRY;
    if (this.text === '') {
      this.country = this.fallbackCountry;
    }
  }

  get countryCode(): string {
    return this.country.toLowerCase();
  }

  get selectedText(): string {
    return `${flagOf(this.country)} ${dialCodeOf(this.country)}`;
  }

  onNumberInput(event: CustomEvent<InputChangeEventDetail>): void {
    const typed = event.detail.value ?? '';
    const shown = caretAtEnd(event.detail.event) ? formatAsTyped(typed, this.country) : typed;
    const field = event.target as { value?: string | null } | null;
    // The binding alone misses a reformat that lands on the text shown before.
    if (shown !== typed && field) {
      field.value = shown;
    }
    this.text = shown;
    this.report();
  }

  onNumberBlur(): void {
    const national = readPhoneNumber(this.text, this.country).value?.nationalNumber;
    if (national && national !== this.text) {
      this.text = national;
      this.report();
    }
    this.onTouched();
  }

  onCountryChange(event: CustomEvent<SelectChangeEventDetail>): void {
    const picked = toCountry(String(event.detail.value ?? ''));
    if (!picked || picked === this.country) {
      return;
    }
    this.country = picked;
    // An international number would switch the choice straight back, so keep only its national digits.
    const typed = withPlusPrefix(this.text);
    if (typed.startsWith('+')) {
      const asYouType = new AsYouType();
      asYouType.input(typed);
      if (asYouType.getCallingCode()) {
        this.text = formatAsTyped(asYouType.getNationalNumber(), picked);
      }
    }
    this.report();
  }

  writeValue(value: unknown): void {
    if (isPhoneNumberValue(value)) {
      this.country = toCountry(value.countryCode) ?? this.country;
      this.show(value.internationalNumber ?? value.number);
    } else if (typeof value === 'string' && value.trim() !== '') {
      this.show(value);
    } else {
      this.text = '';
      this.country = this.fallbackCountry;
    }
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (value: PhoneNumberValue | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.disabled = isDisabled;
    this.changeDetector.markForCheck();
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    let reading: PhoneReading | null = null;
    // Pages may set the control themselves, so judge the value rather than what the field shows.
    if (typeof value === 'string') {
      reading = readPhoneNumber(value, this.country);
    } else if (isPhoneNumberValue(value)) {
      const country = toCountry(value.countryCode) ?? this.country;
      reading = readPhoneNumber(value.internationalNumber ?? value.number, country);
    }
    return reading && (reading.value === null || reading.value.valid) ? null : { [PHONE_NUMBER_ERROR]: true };
  }

  private show(text: string): void {
    const reading = readPhoneNumber(text, this.country);
    this.country = reading.country;
    this.text = reading.value?.nationalNumber ?? text;
  }

  private report(): void {
    const reading = readPhoneNumber(this.text, this.country);
    this.country = reading.country;
    this.onChange(reading.value);
  }
}
