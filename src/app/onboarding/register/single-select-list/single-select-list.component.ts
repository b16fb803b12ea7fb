import { Component, Input, inject } from '@angular/core';

import { OverlayService } from '../../../core/shell/overlays/overlay.service';

export interface SingleSelectListItem {
  id: number | string;
  name: string;
  description: string;
  isSelected: boolean;
}

/** What the dialog closes with: the chosen id, or "-1" when it was closed without saving. */
export interface SingleSelectListResult {
  selectedId: number | string;
  dismissed: true;
}

export const NOTHING_CHOSEN = '-1';

/** A full-screen dialog in which exactly one item is chosen. */
@Component({
  selector: 'app-single-select-list',
  templateUrl: './single-select-list.component.html',
  styleUrls: ['./single-select-list.component.scss'],
  standalone: false,
})
export class SingleSelectListComponent {
  private readonly overlayService = inject(OverlayService);

  @Input() singleSelectListItems: SingleSelectListItem[] = [];
  @Input() title = '';
  @Input() description = '';
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  protected get selectedId(): number | string | undefined {
    return this.singleSelectListItems.find((item) => item.isSelected)?.id;
  }

  protected selectId(id: unknown): void {
    const item = this.singleSelectListItems.find((candidate) => candidate.id === id);
    if (item) {
      this.selectItem(item);
    }
  }

  selectItem(item: SingleSelectListItem): void {
    // The dialog's own copies: the caller's list stays as it was until a choice is saved.
    this.singleSelectListItems = this.singleSelectListItems.map((candidate) => ({
      ...candidate,
      isSelected: candidate === item,
    }));
  }

  showDescription(item: SingleSelectListItem, event: Event): void {
    event.stopPropagation();
    void this.overlayService.alert(item.name, item.description, 'OK');
  }

  onSave(): void {
    const selected = this.singleSelectListItems.find((item) => item.isSelected);
    if (selected) {
      void this.modal?.dismiss({
        selectedId: selected.id,
        dismissed: true,
      } as SingleSelectListResult);
    }
  }

  close(): void {
    void this.modal?.dismiss({
      selectedId: NOTHING_CHOSEN,
      dismissed: true,
    } as SingleSelectListResult);
  }
}
