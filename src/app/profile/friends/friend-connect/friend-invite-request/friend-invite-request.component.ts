/*
 * Turns the member's choice of partner or friend into an addFriendInvite action for the key it was
 * opened with. The choice is stored as it changes, checked on accept, and cleared after the
 * dispatch, before the dialog closes. Nothing here waits for the outcome of the invite.
 */
import { Component, Input, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';

import { InvitationSender } from '../../../../core/api/friend/friend.service';
import { LoggingService } from '../../../../core/platform/logging/logging.service';
import { showErrorAlert } from '../../../../core/shell/alerts/error-alert';
import { addFriendInvite } from '../../../../core/store/my-profile/my-profile.actions';
import { TypeOfFriend } from '../../../../core/store/my-profile/my-profile.models';

/**
 * The empty string stands for no choice yet and is what onAccept refuses.
 */
export type RelationshipType = '' | 'partner' | 'friend';

/** Asks whether the inviter is a partner or a friend, and accepts the invite. */
@Component({
  selector: 'app-friend-invite-request',
  templateUrl: './friend-invite-request.component.html',
  styleUrls: ['./friend-invite-request.component.scss'],
  standalone: false,
})
export class FriendInviteRequestComponent {
  private readonly store = inject(Store);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  @Input() profile: InvitationSender | null = null;
  @Input() friendInviteKey = '';
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  relationshipType: RelationshipType = '';

  onRelationshipChanged(value: unknown): void {
    // A value outside the two, such as undefined, clears the choice, so onAccept asks again.
    this.relationshipType = value === 'partner' || value === 'friend' ? value : '';
  }

  async onAccept(): Promise<void> {
    if (!this.relationshipType) {
      await showErrorAlert(this.alertController, 'Please select a relationship type');
      return;
    }
    const typeOfFriend =
      this.relationshipType.toLowerCase() === 'friend' ? TypeOfFriend.Friend : TypeOfFriend.Partner;
    this.store.dispatch(addFriendInvite({ friendInviteKey: this.friendInviteKey, typeOfFriend }));
    // Cleared before the close is awaited, so a second accept meanwhile stops at the check above
    // instead of dispatching twice.
    this.relationshipType = '';
    await this.close();
  }

  async close(): Promise<void> {
    // Without a modal the whole chain is skipped; a failed dismiss is logged and does not reject
    // onAccept.
    await this.modal
      ?.dismiss({ dismissed: true })
      .catch((error: unknown) => this.loggingService.logException(error));
  }
}
