import { Component, Input } from '@angular/core';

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
  @Input() profile: Profile | null = null;
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  dismiss(): void {
    void this.modal?.dismiss({ dismissed: true });
  }
}
