import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** What a public profile picture should and should not show. */
@Component({
  selector: 'app-photo-guidelines-modal',
  templateUrl: './photo-guidelines-modal.component.html',
  styleUrls: ['./photo-guidelines-modal.component.scss'],
  standalone: false,
})
export class PhotoGuidelinesModalComponent {
  private readonly modalController = inject(ModalController);

  close(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
