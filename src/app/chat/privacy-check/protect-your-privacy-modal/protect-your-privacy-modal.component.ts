import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { MESSAGES_TO_UNLOCK } from '../privacy-check';

/** Explains why a text that seems to share contact details was held back. */
@Component({
  selector: 'app-protect-your-privacy-modal',
  templateUrl: './protect-your-privacy-modal.component.html',
  styleUrls: ['./protect-your-privacy-modal.component.scss'],
  standalone: false,
})
export class ProtectYourPrivacyModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() messagesFromMatch = 0;

  get messagesFromMatchLeft(): number {
    return Math.max(0, MESSAGES_TO_UNLOCK - this.messagesFromMatch);
  }

  close(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
