/*
 * Closes itself through the modal controller and hands { dismissed: true } to whoever awaits the
 * dialog's result; it takes no inputs and keeps no state.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Explains why a picture stays hidden until a match. */
@Component({
  selector: 'app-private-picture-message-modal',
  templateUrl: './private-picture-message-modal.component.html',
  styleUrls: ['./private-picture-message-modal.component.scss'],
  standalone: false,
})
export class PrivatePictureMessageModalComponent {
  private readonly modalController = inject(ModalController);

  dismiss(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
