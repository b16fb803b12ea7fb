/*
 * Feeds the profile tab from the store and handles its taps on friends, social links and sign-out.
 * A tap on a friend fetches that profile by account id; a usable record replaces an open friend
 * dialog, while an empty record or an error ends in an alert. One loading flag covers all friends,
 * so a single fetch runs at a time.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { failureText } from '../../core/api/http/failure';
import { FriendService } from '../../core/api/friend/friend.service';
import { ExternalLinkService } from '../../core/platform/app-launcher/external-link.service';
import { AuthenticationService } from '../../core/session/authentication.service';
import { ModalService } from '../../core/shell/modal/modal.service';
import { FriendProfile } from '../../core/store/my-profile/my-profile.models';
import { selectMyProfileState } from '../../core/store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../core/store/until-sign-out';
import { PROFILE_NOT_LOADED } from '../../discovery/profile-view/profile-view.component';
import { FriendProfileModalComponent } from './friend-profile-modal/friend-profile-modal.component';
import { joinedText } from './joined-text';
import { showErrorAlert } from '../../core/shell/alerts/error-alert';

export type SocialNetwork = 'instagram' | 'facebook';

/** The member's home: own picture, menu, friends and partners, social links and sign-out. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly modalService = inject(ModalService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly friendService = inject(FriendService);
  private readonly alertController = inject(AlertController);
  private readonly externalLinks = inject(ExternalLinkService);
  private readonly socialLinks = inject(APP_ENVIRONMENT).socialLinks;

  protected readonly myProfileState$ = this.store.select(selectMyProfileState);
  /**
   * A template reaches only members of its class, so the imported function is held here.
   */
  protected readonly joinedText = joinedText;

  /**
   * True from the request until its answer or failure. A tap on another friend meanwhile is
   * dropped, not queued.
   */
  openFriendLoading = false;

  openFriend(accountId: string): void {
    if (this.openFriendLoading) {
      return;
    }
    this.openFriendLoading = true;
    this.friendService
      .getFriendProfile(accountId)
      .pipe(untilSignOut(this.actions$), take(1))
      .subscribe({
        next: (friend) => {
          // Cleared before the record is checked, so an empty answer also leaves the page ready
          // for the next tap.
          this.openFriendLoading = false;
          // A failure other than 404 answers an empty record: a dialog of nobody helps no one.
          if (!isFriendProfile(friend)) {
            void showErrorAlert(this.alertController, PROFILE_NOT_LOADED);
            return;
          }
          void this.showFriend(friend);
        },
        error: (error: unknown) => {
          this.openFriendLoading = false;
          void showErrorAlert(this.alertController, failureText(error));
        },
      });
  }

  openSocial(network: SocialNetwork): void {
    // Anything but "instagram" gets the Facebook pair, so a network added to the type needs its
    // own case here.
    const [app, web] =
      network === 'instagram'
        ? [this.socialLinks.instagramApp, this.socialLinks.instagramWeb]
        : [this.socialLinks.facebookApp, this.socialLinks.facebookWeb];
    void this.externalLinks.open(app, web);
  }

  logout(): void {
    void this.authenticationService.logout();
  }

  private async showFriend(friend: FriendProfile): Promise<void> {
    // Closing and opening name the same component, so the close must finish first: run later, it
    // could hit the new dialog.
    await this.modalService.closeModal(FriendProfileModalComponent);
    await this.modalService.openModal(FriendProfileModalComponent, { profile: friend });
  }
}

function isFriendProfile(friend: FriendProfile | null | undefined): friend is FriendProfile {
  // Null, `{}` and an empty accountId all fail. The other fields are not checked, so passing says
  // nothing about the name or the date.
  return !!friend && typeof friend.accountId === 'string' && friend.accountId !== '';
}
