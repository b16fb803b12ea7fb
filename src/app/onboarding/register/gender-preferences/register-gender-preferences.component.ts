/*
 * Keeps a selectable copy of each gender handed in by the parent and reports the chosen ids only
 * when the member continues. A new input list rebuilds the copies but carries the ticks over by
 * id.
 */
import { Component, EventEmitter, Input, OnChanges, Output, inject } from '@angular/core';

import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { Gender } from '../../../core/store/static-data/static-data.models';

interface GenderChoice extends Gender {
  selected: boolean;
}

/** The genders the member is looking for; none chosen means all. */
@Component({
  selector: 'app-gender-preferences',
  templateUrl: './register-gender-preferences.component.html',
  styleUrls: ['../single-select-list/single-select-list.component.scss'],
  standalone: false,
})
export class RegisterGenderPreferencesComponent implements OnChanges {
  private readonly overlayService = inject(OverlayService);

  @Input() genders: Gender[] = [];
  @Output() readonly genderSelectFinished = new EventEmitter<number[]>();

  choices: GenderChoice[] = [];

  /**
   * Ticks are collected before the copies are replaced: with 2 and 3 ticked, a new list of 1 and 2
   * keeps only 2 ticked. A null list gives no choices.
   */
  ngOnChanges(): void {
    const chosen = new Set(this.choices.filter((choice) => choice.selected).map((choice) => choice.genderId));
    this.choices = (this.genders ?? []).map((gender) => ({
      ...gender,
      selected: chosen.has(gender.genderId),
    }));
  }

  choose(choice: GenderChoice, selected: boolean): void {
    choice.selected = selected;
  }

  showDescription(choice: GenderChoice, event: Event): void {
    // Keeps the tap from also reaching the surrounding row's handlers.
    event.stopPropagation();
    void this.overlayService.alert(choice.typeName, choice.description, 'OK');
  }

  onContinue(): void {
    // Emits an empty array when nothing is ticked.
    this.genderSelectFinished.emit(
      this.choices.filter((choice) => choice.selected).map((choice) => choice.genderId),
    );
  }
}
