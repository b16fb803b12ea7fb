import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Explains, before iOS asks, why the app would like to track for its ads. */
@Component({
  selector: 'app-request-tracking-modal',
  templateUrl: './request-tracking-modal.component.html',
  styleUrls: ['./request-tracking-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RequestTrackingModalComponent {
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
