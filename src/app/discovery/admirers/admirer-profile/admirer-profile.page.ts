/*
 * Lets a member answer someone who already liked them, building on the voting base class for the
 * profile lookup, the pending lock and the shared follow-up. A tap passes through withProfile and
 * once to the vote service, and the callback runs after a successful answer. A like additionally
 * adds a match and opens the dialog, then both votes take the admirer off the list and go back.
 */
import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { Profile } from '../../../core/api/profile.model';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { clearSelectedAdmirer } from '../../../core/store/admirer/admirer.actions';
import {
  selectSelectedAdmirerLoadFailed,
  selectSelectedAdmirerProfile,
} from '../../../core/store/admirer/admirer.selectors';
import { addMatch } from '../../../core/store/match/match.actions';
import { presentNewMatch } from '../../profile-view/new-match/present-new-match';
import { VoteType } from '../../profile-view/vote-type';
import { VotingPage } from '../../profile-vote/voting-page';

/** An admirer's full profile, answered with a like or a dislike, or reported. */
@Component({
  selector: 'app-admirer-profile',
  templateUrl: './admirer-profile.page.html',
  standalone: false,
})
export class AdmirerProfilePage extends VotingPage {
  private readonly modalController = inject(ModalController);
  private readonly loggingService = inject(LoggingService);

  protected readonly profile$ = this.store.select(selectSelectedAdmirerProfile);
  protected readonly loadFailed$ = this.store.select(selectSelectedAdmirerLoadFailed);

  backToAdmirers(): void {
    void this.navController.navigateBack('/tabs/admirers');
  }

  /**
   * Covers every way of leaving, including the back button without a vote, so the next visit does
   * not start from this selection.
   */
  ionViewDidLeave(): void {
    this.store.dispatch(clearSelectedAdmirer());
  }

  voteClicked(voteType: VoteType): void {
    this.withProfile((profile) =>
      this.once(this.profileVoteService.vote(profile, voteType, this.selectedProfileImageIndex), () => {
        // The vote took its picture index when it was built, so resetting it here cannot change
        // what was sent.
        this.selectedProfileImageIndex = 0;
        // They liked the member already: a like is always a match.
        if (voteType === VoteType.Like) {
          // Not awaited: the store updates and the navigation go ahead while the dialog opens, and
          // a failure to open it is logged inside the method.
          void this.showNewMatchDialog(profile);
          this.store.dispatch(addMatch({ theirAccountId: profile.accountId }));
        }
        this.answeredProfile(profile.accountId, '/tabs/admirers', clearSelectedAdmirer());
      }),
    );
  }

  /**
   * Uses the picture the report came from, not the page's current index, since that picture is the
   * one the following dislike names.
   */
  reportUser(pictureIndex: number): void {
    this.withProfile((profile) =>
      this.once(this.profileVoteService.reportThenDislike(profile, pictureIndex), () => {
        this.answeredProfile(profile.accountId, '/tabs/admirers');
      }),
    );
  }

  async showNewMatchDialog(profile: Profile): Promise<void> {
    // Takes the first picture whichever one was liked; a missing or empty picture list gives an
    // empty URL instead of an exception.
    const discoveredUser = { name: profile.name, imageUrl: profile.profilePictures?.[0]?.imageUrl ?? '' };
    try {
      await presentNewMatch(this.modalController, { discoveredUser, isDiscoveredMode: false });
    } catch (error) {
      this.loggingService.logException(error);
    }
  }
}
