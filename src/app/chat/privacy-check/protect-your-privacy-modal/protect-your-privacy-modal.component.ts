import { Component, Input } from '@angular/core';

import { MESSAGES_TO_UNLOCK } from '../privacy-check';

/** Explains why a text that seems to share contact details was held back. */
@Component({
  selector: 'app-protect-your-privacy-modal',
  templateUrl: './protect-your-privacy-modal.component.html',
  styleUrls: ['./protect-your-privacy-modal.component.scss'],
  standalone: false,
})
export class ProtectYourPrivacyModalComponent {
  @Input() messagesFromMatch = 0;
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  get messagesFromMatchLeft(): number {
    return Math.max(0, MESSAGES_TO_UNLOCK - this.messagesFromMatch);
  }

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
