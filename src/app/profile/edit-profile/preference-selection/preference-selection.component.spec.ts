/*
 * Checks the chip widgets by what they emit and by the state they leave in their lists. The single
 * chip is driven through its click handler, and the selection component through real clicks as
 * well as direct calls, with both ways of supplying its list covered.
 */
import { TestBed } from '@angular/core/testing';

import { Preference } from '../../../core/store/static-data/static-data.models';
import { PreferenceSelectionComponent } from './preference-selection.component';
import { PreferenceSelectionModule } from './preference-selection.module';
import { selectionOf } from './preference-selection.models';
import { SelectChipComponent } from './select-chip.component';

const offered: Preference[] = [1, 2, 3].map((preferenceId) => ({
  preferenceId,
  name: `p${preferenceId}`,
  description: '',
  prefixIAm: true,
}));

describe('chip widgets', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [PreferenceSelectionModule] }));

  // Zero is a valid id, so a chip may ignore a tap only for null or undefined, not for every falsy
  // id.
  it.each([
    [null, false],
    [undefined, false],
    [0, true],
  ])('a chip with id %s reacts to a tap: %s', (id, reacts) => {
    const fixture = TestBed.createComponent(SelectChipComponent);
    fixture.componentRef.setInput('id', id);
    const emitted: unknown[] = [];
    fixture.componentInstance.chipClickedEvent.subscribe((value) => emitted.push(value));
    fixture.componentInstance.onClick();
    expect(fixture.componentInstance.isSelected).toBe(reacts);
    expect(emitted).toEqual(reacts ? [id] : []);
  });

  it('starts unchosen from the offered list and emits the chosen ids in list order after each toggle', () => {
    const fixture = TestBed.createComponent(PreferenceSelectionComponent);
    fixture.componentRef.setInput('preferences', offered);
    const emitted: number[][] = [];
    fixture.componentInstance.selectedPreferencesIdEvent.subscribe((ids) => emitted.push(ids));
    fixture.detectChanges();
    const chips = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-chip');
    expect(chips).toHaveLength(3);

    (chips[2] as HTMLElement).click();
    (chips[0] as HTMLElement).click();
    (chips[2] as HTMLElement).click();
    (chips[0] as HTMLElement).click();
    // Chips 3, 1, 3, 1 are clicked in turn. After the second click the result is [1, 3], not [3,
    // 1], because ids follow the list and not the taps.
    expect(emitted).toEqual([[3], [1, 3], [1], []]);
  });

  it('toggles a handed-in working list in place and follows a new one', () => {
    const fixture = TestBed.createComponent(PreferenceSelectionComponent);
    const list = selectionOf(offered, [2]);
    fixture.componentRef.setInput('selectedPreferences', list);
    fixture.detectChanges();
    fixture.componentInstance.onChipClicked(1);
    // Read from the array the test handed in: entry 2 was chosen at the start and entry 1 was
    // toggled in that same object.
    expect(list.map((entry) => entry.selected)).toEqual([true, true, false]);

    const next = selectionOf(offered.slice(0, 1));
    fixture.componentRef.setInput('selectedPreferences', next);
    fixture.detectChanges();
    // `toBe` compares identity, so a copy with equal entries would fail.
    expect(fixture.componentInstance.workingList).toBe(next);
  });
});
