/*
 * Exercises the phone input inside a reactive form, so that its value accessor and its validator
 * both take part. The helpers dispatch Ionic's custom events by hand, and the tests compare the
 * control's value and errors with the properties on the two Ionic elements. The fixture and
 * control are shared variables, rebuilt before each test. A test that needs a different
 * environment stubs it and then runs the same setup again.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { vi } from 'vitest';

import { PhoneInputComponent } from './phone-input.component';
import { PhoneNumberValue } from './phone-input.models';
import { PhoneInputModule } from './phone-input.module';

@Component({
  imports: [ReactiveFormsModule, PhoneInputModule],
  template: `
    <form [formGroup]="form">
      <app-phone-input
        formControlName="mobile"
        defaultCountry="nl"
        placeholder="06 12345678"
      ></app-phone-input>
    </form>
  `,
})
class HostComponent {
  /**
   * The component's validator returns null for null and for an empty text, so the required error
   * has to come from the form.
   */
  readonly form = new FormGroup({
    mobile: new FormControl<PhoneNumberValue | string | null>(null, Validators.required),
  });
}

interface IonField extends HTMLElement {
  value?: string | null;
  disabled?: boolean;
  placeholder?: string;
}

describe('PhoneInputComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let control: FormControl<PhoneNumberValue | string | null>;

  const numberField = (): IonField => fixture.nativeElement.querySelector('ion-input');
  const countryField = (): IonField => fixture.nativeElement.querySelector('ion-select');
  const phoneInput = (): PhoneInputComponent =>
    fixture.debugElement.query(By.directive(PhoneInputComponent)).componentInstance;
  // The cast hides null, which is what the control holds after blank text, so read fields through
  // this only after other input.
  const reported = (): PhoneNumberValue => control.value as PhoneNumberValue;

  // Without `event` the component finds no native input to ask for a caret and formats the text as
  // if typed at the end. Pass a keystroke to test another caret position or a deletion.
  function type(value: string, event?: Event): void {
    // ion-input takes the new text before it tells.
    numberField().value = value;
    numberField().dispatchEvent(new CustomEvent('ionInput', { detail: { value, event } }));
    fixture.detectChanges();
  }

  // Choosing the current country or an unknown code returns early in the component and reports
  // nothing.
  function pick(country: string): void {
    countryField().dispatchEvent(new CustomEvent('ionChange', { detail: { value: country } }));
    fixture.detectChanges();
  }

  function blur(): void {
    numberField().dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
  }

  /** A native input event as the browser fires it, with the caret at `caret`. */
  function keystroke(text: string, caret: number, inputType: string): Event {
    const input = document.createElement('input');
    input.value = text;
    document.body.appendChild(input);
    input.setSelectionRange(caret, caret);
    const event = new InputEvent('input', { inputType });
    // Dispatching sets the event's target, which stays set afterwards, so the component can still
    // read the caret and text once the element is removed.
    input.dispatchEvent(event);
    input.remove();
    return event;
  }

  function create(): void {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    control = fixture.componentInstance.form.controls.mobile;
    fixture.detectChanges();
  }

  beforeEach(create);

  // Runs after a failed assertion too, so a stubbed Intl cannot leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  describe('typing with "nl" chosen', () => {
    // "0031612345678" becomes "+31612345678" and so names its own country, whereas "612345678" is
    // read as a number of the chosen one. The letters in "0612345678abc" fail the character check
    // before parsing, so its valid leading digits do not count.
    it.each([
      { typed: '0612345678', international: '+31612345678', country: 'nl', valid: true },
      { typed: '612345678', international: '+31612345678', country: 'nl', valid: true },
      { typed: '+32 470 12 34 56', international: '+32470123456', country: 'be', valid: true },
      { typed: '0031612345678', international: '+31612345678', country: 'nl', valid: true },
      { typed: '0044 7400 123456', international: '+447400123456', country: 'gb', valid: true },
      { typed: '12', international: null, country: 'nl', valid: false },
      { typed: 'call me', international: null, country: 'nl', valid: false },
      { typed: '0612345678abc', international: null, country: 'nl', valid: false },
    ])('$typed gives $international in $country', ({ typed, international, country, valid }) => {
      type(typed);

      expect(reported()).toMatchObject({ internationalNumber: international, countryCode: country, valid });
      // Three characters fit because the calling codes in these rows have two digits; a "+1"
      // number would need a different slice.
      expect(reported().dialCode).toBe(international ? international.slice(0, 3) : '+31');
      expect(reported().nationalNumber === null).toBe(!valid);
      expect(countryField().value).toBe(country);
      expect(control.valid).toBe(valid);
      expect(control.errors).toEqual(valid ? null : { validatePhoneNumber: true });
    });

    it('reads "00" as international where the chosen country dials out otherwise', () => {
      pick('us');
      // The leading "00" is turned into a plus before parsing, so the chosen "us" has no say in
      // how the prefix is read.
      type('0031612345678');

      expect(reported()).toMatchObject({ internationalNumber: '+31612345678', countryCode: 'nl' });
    });

    it('reports null and leaves the required error to the form once the field is emptied', () => {
      type('0612345678');
      type('');

      expect(control.value).toBeNull();
      expect(control.errors).toEqual({ required: true });
    });

    it('treats blanks alone as empty', () => {
      type('   ');

      expect(control.value).toBeNull();
    });

    it('reports the formatted text as the number', () => {
      type('0612345678');

      expect(numberField().value).toBe('06 12345678');
      expect(reported().number).toBe('06 12345678');
    });
  });

  describe('formatting while typing', () => {
    // Only the first case is reformatted: its caret, 7, equals the text length. In the second the
    // caret is at 3 of 8, and in the third it is at the end but the input type starts with
    // "delete".
    it.each([
      {
        case: 'a digit added at the end',
        text: '0612345',
        caret: 7,
        inputType: 'insertText',
        shown: '06 12345',
      },
      {
        case: 'a digit added in the middle',
        text: '06123 45',
        caret: 3,
        inputType: 'insertText',
        shown: '06123 45',
      },
      {
        case: 'a separator deleted',
        text: '06123',
        caret: 5,
        inputType: 'deleteContentBackward',
        shown: '06123',
      },
    ])('$case shows "$shown"', ({ text, caret, inputType, shown }) => {
      type(text, keystroke(text, caret, inputType));

      expect(numberField().value).toBe(shown);
      expect(reported().number).toBe(shown);
    });

    it('drops a trailing blank even when the text shown before stays the same', () => {
      type('06 1234');
      // Formatting gives "06 1234" again, equal to the text already bound, so change detection
      // sees nothing to update. The blank goes only because the component also writes to the
      // element directly.
      type('06 1234 ');

      expect(numberField().value).toBe('06 1234');
      expect(reported().number).toBe('06 1234');
    });

    it('shows a valid number in national form on blur and marks the control touched', () => {
      // The caret at 2 keeps the text unformatted, which leaves blur something to change.
      type('+31612345678', keystroke('+31612345678', 2, 'insertText'));
      expect(control.touched).toBe(false);

      blur();

      expect(numberField().value).toBe('06 12345678');
      expect(reported()).toMatchObject({ number: '06 12345678', internationalNumber: '+31612345678' });
      expect(control.touched).toBe(true);
    });

    it('leaves an invalid number as typed on blur', () => {
      // The letter makes the reading invalid, so there is no national form for blur to put in
      // place of the text.
      type('06 12 x', keystroke('06 12 x', 3, 'insertText'));

      blur();

      expect(numberField().value).toBe('06 12 x');
    });
  });

  describe('choosing a country', () => {
    it('re-reads the typed number in the new country', () => {
      type('0612345678');

      // The text has no plus, so the choice leaves it alone and changes just the country it is
      // read in. That is why going back to "nl" makes it valid again.
      pick('be');

      expect(reported()).toMatchObject({
        countryCode: 'be',
        dialCode: '+32',
        internationalNumber: null,
        valid: false,
      });
      expect(control.errors).toEqual({ validatePhoneNumber: true });

      pick('nl');

      expect(reported()).toMatchObject({
        countryCode: 'nl',
        internationalNumber: '+31612345678',
        valid: true,
      });
      expect(control.valid).toBe(true);
    });

    it('keeps only the national digits of an international number so the choice sticks', () => {
      type('+32 470 12 34 56');

      // What remains is "470123456", formatted for "nl". With "+32" still in front, the next
      // reading would set the country back to "be".
      pick('nl');

      expect(countryField().value).toBe('nl');
      expect(numberField().value).not.toContain('+');
      expect(reported()).toMatchObject({ countryCode: 'nl', dialCode: '+31' });
    });

    it('lists every country by English name with its calling code, sorted by name', () => {
      const labels: string[] = Array.from(
        fixture.nativeElement.querySelectorAll('ion-select-option') as NodeListOf<HTMLElement>,
        (option) => option.textContent?.trim() ?? '',
      );
      const names = phoneInput().countries.map((country) => country.name);

      expect(labels.length).toBeGreaterThan(200);
      expect(labels).toContain('Netherlands +31');
      expect(labels).toContain('Belgium +32');
      // Sorting a copy matters, as sort works in place and would otherwise compare the array with
      // itself. The "en" locale matches the component's collator; a plain sort goes by code units
      // and would put "Åland Islands" last.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    });

    it('falls back to the country code where region names are unavailable', () => {
      // The real Intl stays reachable through the prototype, so the collator still works, while
      // the own undefined property hides DisplayNames and makes `new` throw.
      vi.stubGlobal('Intl', Object.assign(Object.create(Intl), { DisplayNames: undefined }));
      // The list is built when the component is constructed, so the stub must come first and a
      // second component must be created after it.
      TestBed.resetTestingModule();
      create();

      expect(phoneInput().countries).toContainEqual({ code: 'nl', name: 'NL', dialCode: '+31' });
    });

    it('starts on the default country and shows the placeholder', () => {
      expect(countryField().value).toBe('nl');
      // The escapes are the regional indicators for N and L: 0x1f1e6 + 13 = 0x1f1f3 and 0x1f1e6 +
      // 11 = 0x1f1f1.
      expect(phoneInput().selectedText).toBe('\u{1F1F3}\u{1F1F1} +31');
      expect(numberField().placeholder).toBe('06 12345678');
    });
  });

  describe('values written by the form', () => {
    it('shows an international string in national form under its country', () => {
      // Writing a value updates the field without reporting back, so the control keeps this plain
      // string and the validator has to judge it as such.
      control.setValue('+32470123456');
      fixture.detectChanges();

      expect(countryField().value).toBe('be');
      expect(numberField().value).toBe('0470 12 34 56');
      expect(control.valid).toBe(true);
    });

    it('shows a reported value again', () => {
      type('+31612345678');
      const value = reported();
      // Clearing in between ensures the later expectations cannot pass on text left over from
      // typing.
      control.setValue(null);
      fixture.detectChanges();

      control.setValue(value);
      fixture.detectChanges();

      expect(countryField().value).toBe('nl');
      expect(numberField().value).toBe('06 12345678');
    });

    it('clears the field and goes back to the default country on null', () => {
      // Typing a Belgian number first moves the country to "be", so finding "nl" afterwards shows
      // that the reset restored it.
      type('+32 470 12 34 56');

      control.reset(null);
      fixture.detectChanges();

      expect(numberField().value).toBe('');
      expect(countryField().value).toBe('nl');
      expect(control.errors).toEqual({ required: true });
    });

    // The object claims to be valid, but the validator reads its number "12" afresh and ignores
    // the flag.
    it.each([
      { written: '+3161234', errors: { validatePhoneNumber: true } },
      { written: '', errors: { required: true } },
      {
        written: {
          number: '12',
          internationalNumber: null,
          nationalNumber: null,
          countryCode: 'nl',
          dialCode: '+31',
          valid: true,
        },
        errors: { validatePhoneNumber: true },
      },
    ])('judges the written value $written by its number', ({ written, errors }) => {
      // Validation runs synchronously inside setValue, so no change detection is needed before
      // reading the errors.
      control.setValue(written);

      expect(control.errors).toEqual(errors);
    });
  });

  it('disables and enables both fields with the control', () => {
    control.disable();
    // The forms API passes the state to the component, but the elements show it only after change
    // detection.
    fixture.detectChanges();

    expect(numberField().disabled).toBe(true);
    expect(countryField().disabled).toBe(true);

    control.enable();
    fixture.detectChanges();

    expect(numberField().disabled).toBe(false);
    expect(countryField().disabled).toBe(false);
  });
});
