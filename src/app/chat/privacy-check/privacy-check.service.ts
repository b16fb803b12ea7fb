import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import { storeSnapshot } from '../../core/realtime/store-snapshot';
import { ModalService } from '../../core/shell/modal/modal.service';
import { selectChat } from '../../core/store/match/match.selectors';
import { MESSAGES_TO_UNLOCK, isHeld, messagesFromMatch } from './privacy-check';
import { ProtectYourPrivacyModalComponent } from './protect-your-privacy-modal/protect-your-privacy-modal.component';
import { TextClassificationService } from './text-classification.service';
import { countDigits } from './text-features';

/** Holds back texts that seem to share contact details until the match has written 40 messages. */
@Injectable({ providedIn: 'root' })
export class PrivacyCheckService {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);
  private readonly textClassificationService = inject(TextClassificationService);

  /** True when the text is held (and the dialog is open); counts only the messages of `chatId`. */
  async checkForPrivacyInformation(text: string, chatId: string): Promise<boolean> {
    const digits = countDigits(text);
    const chat = storeSnapshot(this.store, selectChat);
    const received = chat?.chatId === chatId ? messagesFromMatch(chat) : 0;
    if (received >= MESSAGES_TO_UNLOCK) {
      return false;
    }
    if (isHeld(digits, await this.textClassificationService.predict(text))) {
      this.showProtectYourPrivacy(received);
      return true;
    }
    return false;
  }

  /** Starts loading the text model ahead of the first check; a check made meanwhile waits for it. */
  prepare(): void {
    void this.textClassificationService.loadModel();
  }

  showProtectYourPrivacy(messagesFromMatch: number): void {
    void this.modalService.openModal(ProtectYourPrivacyModalComponent, { messagesFromMatch });
  }
}
