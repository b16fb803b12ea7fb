import { Component } from '@angular/core';

/** Explains why a picture stays hidden until a match. */
@Component({
  selector: 'app-private-picture-message-modal',
  templateUrl: './private-picture-message-modal.component.html',
  styleUrls: ['./private-picture-message-modal.component.scss'],
  standalone: false,
})
export class PrivatePictureMessageModalComponent {
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  dismiss(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
