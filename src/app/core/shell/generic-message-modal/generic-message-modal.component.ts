/*
 * Shows a system message in an Ionic modal; closing it hands `{ dismissed: true }` to whoever
 * awaits the modal's dismissal.
 */
import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { SystemMessage } from '../../realtime/system-message.model';

@Component({
  selector: 'app-generic-message-modal',
  templateUrl: './generic-message-modal.component.html',
  styleUrls: ['./generic-message-modal.component.scss'],
  standalone: false,
})
export class GenericMessageModalComponent {
  private readonly modalController = inject(ModalController);

  /**
   * Null until the opener passes a message in.
   */
  @Input() message: SystemMessage | null = null;

  close(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
