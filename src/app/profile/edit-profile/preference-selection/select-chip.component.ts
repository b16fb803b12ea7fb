/*
 * Draws one selectable chip and reports taps to its parent. A tap flips the chip's own isSelected
 * first and then emits the id, so the event says which chip was tapped but not its new state.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** An outline chip that toggles when tapped; a chip without an id ignores taps. */
@Component({
  selector: 'app-select-chip',
  template: `<ion-chip
    outline
    role="checkbox"
    [attr.aria-checked]="isSelected"
    [color]="isSelected ? 'danger' : undefined"
    (click)="onClick()"
    >{{ text }}</ion-chip
  >`,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectChipComponent<T = unknown> {
  @Input() id: T | null | undefined;
  @Input() text = '';
  @Input() isSelected = false;
  @Output() readonly chipClickedEvent = new EventEmitter<T>();

  onClick(): void {
    // Compared with null and undefined instead of tested for truthiness, so an id of 0 still
    // toggles.
    if (this.id === null || this.id === undefined) {
      return;
    }
    this.isSelected = !this.isSelected;
    this.chipClickedEvent.emit(this.id);
  }
}
