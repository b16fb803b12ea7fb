/*
 * Shows preferences as chips and reports the chosen ids after each tap. The list comes from the
 * owner's working list or, without one, is built unchosen from `preferences`. A tap flips the
 * entry in `workingList` first and then emits the ids read from that list, so both agree.
 */
import { Component, EventEmitter, Input, OnChanges, OnInit, Output, SimpleChanges } from '@angular/core';

import { Preference } from '../../../core/store/static-data/static-data.models';
import { PreferenceSelection, selectedIdsOf, selectionOf } from './preference-selection.models';

/** Chips for a list of preferences; a working list handed in is toggled in place, so its owner sees every change. */
@Component({
  selector: 'app-preference-selection',
  template: `<p class="chips">
    @for (entry of workingList; track $index) {
      <app-select-chip
        [id]="entry.preferenceId"
        [text]="entry.name"
        [isSelected]="entry.selected"
        (chipClickedEvent)="onChipClicked($event)"
      ></app-select-chip>
    }
  </p>`,
  styles: '.chips { margin: 0; }',
  standalone: false,
})
export class PreferenceSelectionComponent implements OnInit, OnChanges {
  /** Read once, at start, and only when no working list is given. */
  @Input() preferences: Preference[] = [];
  @Input() selectedPreferences: PreferenceSelection[] | null | undefined;
  @Output() readonly selectedPreferencesIdEvent = new EventEmitter<number[]>();

  workingList: PreferenceSelection[] = [];
  /**
   * Angular runs the first `ngOnChanges` before `ngOnInit`; this flag leaves the first build to
   * `ngOnInit`.
   */
  private started = false;

  ngOnInit(): void {
    this.started = true;
    this.workingList = this.selectedPreferences ?? selectionOf(this.preferences ?? []);
  }

  ngOnChanges(changes: SimpleChanges): void {
    const handedIn = changes['selectedPreferences'];
    // Only a new reference swaps the list, so toggles made in place never reset it. Changing the
    // input to null falls back to an unchosen list.
    if (this.started && handedIn && handedIn.currentValue !== handedIn.previousValue) {
      this.workingList = this.selectedPreferences ?? selectionOf(this.preferences ?? []);
    }
  }

  onChipClicked(preferenceId: number): void {
    const entry = this.workingList.find((candidate) => candidate.preferenceId === preferenceId);
    if (entry) {
      entry.selected = !entry.selected;
    }
    // Emits the full choice in list order, even when no entry has the tapped id.
    this.selectedPreferencesIdEvent.emit(selectedIdsOf(this.workingList));
  }
}
