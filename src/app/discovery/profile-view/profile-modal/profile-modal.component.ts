/*
 * Wraps a profile in a dialog and provides PROFILE_DIALOG to the components inside it, so that a
 * nested profile view replaces this dialog when a friend is opened. Closing hands { dismissed:
 * true } to whoever awaits the result.
 */
import { Component, inject, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Profile } from '../../../core/api/profile.model';
import { PROFILE_DIALOG } from '../profile-dialog';

/** A member's profile in a dialog, as a friend's profile opens. */
@Component({
  selector: 'app-profile-modal',
  templateUrl: './profile-modal.component.html',
  styleUrls: ['./profile-modal.component.scss'],
  standalone: false,
  providers: [{ provide: PROFILE_DIALOG, useValue: true }],
})
export class ProfileModalComponent {
  private readonly modalController = inject(ModalController);

  @Input() profile: Profile | null = null;

  dismiss(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
