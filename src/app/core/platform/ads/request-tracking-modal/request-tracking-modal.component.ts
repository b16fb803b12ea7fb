import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Explains, before iOS asks, why the app would like to track for its ads. */
@Component({
  selector: 'app-request-tracking-modal',
  templateUrl: './request-tracking-modal.component.html',
  styleUrls: ['./request-tracking-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RequestTrackingModalComponent {
  private readonly modalController = inject(ModalController);

  close(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
