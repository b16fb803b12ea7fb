/*
 * Shows one connection of the member, handed in as an input, and can end it. Ending it runs in a
 * fixed order: the question alert, the delete request, and only after its answer the closing of
 * the dialog, the removal from the store and the navigation to the profile tab. A failed request
 * leaves the dialog and the store as they were and shows an alert. A plain close reports
 * `dismissed` to the opener, a completed unfriend reports `accepted`.
 */
import { Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { FriendService } from '../../../core/api/friend/friend.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { mediumDate } from '../../../core/shared/date/medium-date';
import { removeFriend } from '../../../core/store/my-profile/my-profile.actions';
import { FriendProfile, TypeOfFriend } from '../../../core/store/my-profile/my-profile.models';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { showErrorAlert } from '../../../core/shell/alerts/error-alert';

/** A friend or partner of the member, with the way to end the connection. */
@Component({
  selector: 'app-friend-profile-modal',
  templateUrl: './friend-profile-modal.component.html',
  styleUrls: ['./friend-profile-modal.component.scss'],
  standalone: false,
})
export class FriendProfileModalComponent {
  private readonly friendService = inject(FriendService);
  private readonly alertController = inject(AlertController);
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly loggingService = inject(LoggingService);

  @Input() profile: FriendProfile | null = null;
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  /**
   * True from the delete request until its answer or failure; another confirmation in between is
   * ignored.
   */
  unfriending = false;

  get relationship(): 'Friend' | 'Partner' {
    // Any kind other than Friend reads as "Partner", and so does a profile that is still null.
    return this.profile?.typeOfFriend === TypeOfFriend.Friend ? 'Friend' : 'Partner';
  }

  /** A friend added during this run has no date until the profile is loaded again. */
  get sinceSentence(): string {
    const since = mediumDate(this.profile?.dateRelatedUtc);
    const together = `You and ${this.profile?.name ?? ''} are ${this.relationship}s`;
    // Without a date the sentence ends after the relationship, as in "You and Alex are Friends."
    return since ? `${together} since ${since}.` : `${together}.`;
  }

  dismiss(): void {
    void this.modal?.dismiss({ dismissed: true });
  }

  async askUnfriend(): Promise<void> {
    const name = this.profile?.name ?? '';
    const alert = await this.alertController.create({
      header: 'Continue?',
      message: `Are you sure you want to unfriend ${name}?`,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.unfriend() },
      ],
    });
    await alert.present();
  }

  private unfriend(): void {
    // Read once, so the store loses the same account the request named even if the input changes
    // while it runs.
    const accountId = this.profile?.accountId;
    if (!accountId || this.unfriending) {
      return;
    }
    this.unfriending = true;
    this.friendService
      .deleteFriend(accountId)
      .pipe(untilSignOut(this.actions$), take(1))
      .subscribe({
        next: () => {
          this.unfriending = false;
          void this.modal?.dismiss({ accepted: true });
          // Dispatched only on an answer: the store must not drop a friend the back end may still
          // keep.
          this.store.dispatch(removeFriend({ accountId }));
          this.router.navigate(['/', 'tabs', 'profile']).catch((error: unknown) => {
            this.loggingService.logException(error);
          });
        },
        // The back end still counts them as a friend, so the list keeps them too.
        error: (error: unknown) => {
          this.unfriending = false;
          void showErrorAlert(this.alertController, failureText(error));
        },
      });
  }
}
