import { Component } from '@angular/core';

/** The terms in a dialog, readable before signing in. */
@Component({
  selector: 'app-terms-and-conditions-modal',
  templateUrl: './terms-and-conditions-modal.component.html',
  styleUrls: ['./terms-and-conditions-modal.component.scss'],
  standalone: false,
})
export class TermsAndConditionsModalComponent {
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
