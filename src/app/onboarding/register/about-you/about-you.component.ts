/*
 * Collects name, date of birth, gender and sexuality in one reactive form and emits them once all
 * four are valid. Gender and sexuality are picked in a list dialog filled from the static data,
 * and the chosen id goes into the form; the date arrives through the onValidDate and onInvalidDate
 * callbacks. Beside the form, the three IsValid flags hold what is known about each choice:
 * undefined before an answer or a submit, then true or false.
 */
import { ChangeDetectorRef, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';

import { StaticDataState } from '../../../core/store/static-data/static-data.reducer';
import {
  NOTHING_CHOSEN,
  SingleSelectListComponent,
  SingleSelectListItem,
  SingleSelectListResult,
} from '../single-select-list/single-select-list.component';

/**
 * Both limits are inclusive and apply to the trimmed name.
 */
export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 25;

/** What the about-you step hands over. */
export interface AboutYou {
  name: string;
  /** The chosen day at UTC midnight. */
  dateOfBirth: Date;
  genderId: number;
  sexualityId: number;
}

/** A name of blanks only is no name; the length counts without the blanks around it. */
export function imaginaryNameValidator(control: AbstractControl): ValidationErrors | null {
  // The control keeps the blanks as typed; onSubmit trims again before emitting. '  Al ' counts as
  // 2 and passes.
  const name = typeof control.value === 'string' ? control.value.trim() : '';
  if (name === '') {
    return { required: true };
  }
  if (name.length < NAME_MIN_LENGTH || name.length > NAME_MAX_LENGTH) {
    // 'A' gives { length: { min: 2, max: 25, actual: 1 } }, while a name of blanks has already
    // left with required, so the two errors never appear together.
    return { length: { min: NAME_MIN_LENGTH, max: NAME_MAX_LENGTH, actual: name.length } };
  }
  return null;
}

/**
 * The common shape of genders and sexualities, whose ids have different names in the static data,
 * so that both can use the same dialog code.
 */
interface Choice {
  id: number;
  typeName: string;
  description: string;
}

/** Imaginary name, date of birth, gender and sexuality. */
@Component({
  selector: 'app-about-you',
  templateUrl: './about-you.component.html',
  styleUrls: ['./about-you.component.scss'],
  standalone: false,
})
export class AboutYouComponent {
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() staticDataState: StaticDataState | null = null;
  @Output() readonly aboutYouFromFinished = new EventEmitter<AboutYou>();

  readonly aboutYouFrom = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: imaginaryNameValidator }),
    dateOfBirth: new FormControl<Date | null>(null, Validators.required),
    genderId: new FormControl<number | null>(null, Validators.required),
    sexualityId: new FormControl<number | null>(null, Validators.required),
  });
  dateIsValid: boolean | undefined;
  genderIsValid: boolean | undefined;
  sexualityIsValid: boolean | undefined;
  dateError = '';

  /**
   * Mapped afresh on each read, so static data that arrives later shows up without further wiring;
   * until then the list is empty.
   */
  private get genders(): Choice[] {
    return (this.staticDataState?.staticData?.genders ?? []).map((gender) => ({
      id: gender.genderId,
      typeName: gender.typeName,
      description: gender.description,
    }));
  }

  private get sexualities(): Choice[] {
    return (this.staticDataState?.staticData?.sexualities ?? []).map((sexuality) => ({
      id: sexuality.sexualityId,
      typeName: sexuality.typeName,
      description: sexuality.description,
    }));
  }

  /**
   * Null while nothing is chosen, and also when the chosen id is not in the loaded static data.
   */
  get genderName(): string | null {
    return findChoice(this.genders, this.aboutYouFrom.controls.genderId.value)?.typeName ?? null;
  }

  get sexualityName(): string | null {
    return findChoice(this.sexualities, this.aboutYouFrom.controls.sexualityId.value)?.typeName ?? null;
  }

  /**
   * Clears an earlier refusal as well, so the error text and the flag cannot contradict the
   * accepted date.
   */
  onValidDate(date: Date): void {
    this.dateIsValid = true;
    this.dateError = '';
    this.aboutYouFrom.controls.dateOfBirth.setValue(date);
  }

  onInvalidDate(error: string): void {
    this.dateIsValid = false;
    this.dateError = error;
    // The older accepted date must not travel while the screen shows the refusal.
    this.aboutYouFrom.controls.dateOfBirth.setValue(null);
  }

  onSubmit(): void {
    // Turns only an undefined flag into false; a choice already marked true stays true.
    this.genderIsValid ??= false;
    this.sexualityIsValid ??= false;
    this.aboutYouFrom.markAllAsTouched();
    const { name, dateOfBirth, genderId, sexualityId } = this.aboutYouFrom.getRawValue();
    // The required validators already refuse null; the explicit checks narrow the types for emit.
    // Comparing with null, not truthiness, lets an id of 0 through.
    if (this.aboutYouFrom.valid && dateOfBirth !== null && genderId !== null && sexualityId !== null) {
      this.aboutYouFromFinished.emit({ name: name.trim(), dateOfBirth, genderId, sexualityId });
      return;
    }
    // Reached only when something is missing. A good date beside a blank name still gets true
    // here, and a refused date, stored as null, gets false.
    this.dateIsValid = this.aboutYouFrom.controls.dateOfBirth.valid;
  }

  async presentGenderModal(): Promise<void> {
    const id = await this.choose(
      'Gender',
      'Please select your gender',
      this.genders,
      this.aboutYouFrom.controls.genderId.value,
    );
    // Closing the dialog without a choice leaves the earlier gender and its flag as they were.
    if (id !== null) {
      this.genderIsValid = true;
      this.aboutYouFrom.controls.genderId.setValue(id);
    }
    // The value changed after awaits, so the view is brought up to date explicitly, also when
    // nothing was chosen.
    this.changeDetector.detectChanges();
  }

  async presentSexualityModal(): Promise<void> {
    const id = await this.choose(
      'Sexuality',
      'Please select your sexuality',
      this.sexualities,
      this.aboutYouFrom.controls.sexualityId.value,
    );
    // As with gender, null means no change, not a cleared choice.
    if (id !== null) {
      this.sexualityIsValid = true;
      this.aboutYouFrom.controls.sexualityId.setValue(id);
    }
    this.changeDetector.detectChanges();
  }

  /** The static-data id chosen in the dialog, or null when it was closed without one. */
  private async choose(
    title: string,
    description: string,
    choices: Choice[],
    current: number | null,
  ): Promise<number | null> {
    const items: SingleSelectListItem[] = choices.map((choice) => ({
      id: choice.id,
      name: choice.typeName,
      description: choice.description,
      isSelected: sameId(choice.id, current),
    }));
    const modal = await this.modalController.create({
      component: SingleSelectListComponent,
      componentProps: { singleSelectListItems: items, title, description },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<SingleSelectListResult>();
    // Data is absent when the dialog closes without handing any over; the marker for no choice is
    // compared as text, so its type does not matter.
    if (!data || String(data.selectedId) === NOTHING_CHOSEN) {
      return null;
    }
    // The back end takes the static data's numeric id, never a text that looks like it.
    return findChoice(choices, data.selectedId)?.id ?? null;
  }
}

/** Ids compared loosely: a number and its text are the same id. */
function sameId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  // 2 and '2' match, 2 and '02' do not. Null and undefined match nothing, not even each other, so
  // an unset control never finds a choice.
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function findChoice(choices: Choice[], id: number | string | null): Choice | undefined {
  return choices.find((choice) => sameId(choice.id, id));
}
