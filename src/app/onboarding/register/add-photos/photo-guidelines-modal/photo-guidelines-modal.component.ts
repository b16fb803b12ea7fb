import { Component } from '@angular/core';

/** What a public profile picture should and should not show. */
@Component({
  selector: 'app-photo-guidelines-modal',
  templateUrl: './photo-guidelines-modal.component.html',
  styleUrls: ['./photo-guidelines-modal.component.scss'],
  standalone: false,
})
export class PhotoGuidelinesModalComponent {
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
