import { Component, Input } from '@angular/core';

import { SystemMessage } from '../../realtime/system-message.model';

@Component({
  selector: 'app-generic-message-modal',
  templateUrl: './generic-message-modal.component.html',
  styleUrls: ['./generic-message-modal.component.scss'],
  standalone: false,
})
export class GenericMessageModalComponent {
  @Input() message: SystemMessage | null = null;
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
