/*
 * Shows the terms through its template and closes by asking Ionic's modal controller to dismiss,
 * handing { dismissed: true } to whoever awaits the dialog's result.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** The terms in a dialog, readable before signing in. */
@Component({
  selector: 'app-terms-and-conditions-modal',
  templateUrl: './terms-and-conditions-modal.component.html',
  styleUrls: ['./terms-and-conditions-modal.component.scss'],
  standalone: false,
})
export class TermsAndConditionsModalComponent {
  private readonly modalController = inject(ModalController);

  close(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
