import { Component } from '@angular/core';

import { clearSelectedHotProfile } from '../../../core/store/admirer/admirer.actions';
import {
  selectSelectedHotProfile,
  selectSelectedHotProfileLoadFailed,
} from '../../../core/store/admirer/admirer.selectors';
import { addMatch } from '../../../core/store/match/match.actions';
import { VoteType } from '../../profile-view/vote-type';
import { VotingPage } from '../../profile-vote/voting-page';

/** A hot profile, answered only with an ultra-like, or reported. */
@Component({
  selector: 'app-hot-profile',
  templateUrl: './hot-profile.page.html',
  standalone: false,
})
export class HotProfilePage extends VotingPage {
  protected readonly profile$ = this.store.select(selectSelectedHotProfile);
  protected readonly loadFailed$ = this.store.select(selectSelectedHotProfileLoadFailed);

  /** Whatever the view offers, a hot profile gets an ultra-like. */
  voteUltraLikeClicked(): void {
    this.withProfile((profile) =>
      this.once(
        this.profileVoteService.vote(profile, VoteType.UltraLike, this.selectedProfileImageIndex),
        (result) => {
          this.selectedProfileImageIndex = 0;
          // No dialog here, but the match must still reach the matches list; an answer without a body is none.
          if (result?.isMatch) {
            this.store.dispatch(addMatch({ theirAccountId: profile.accountId }));
          }
          this.answeredProfile(profile.accountId, '/tabs/admirers/hot-profiles', clearSelectedHotProfile());
        },
      ),
    );
  }

  reportUser(pictureIndex: number): void {
    this.withProfile((profile) =>
      this.once(this.profileVoteService.reportThenDislike(profile, pictureIndex), () => {
        this.answeredProfile(profile.accountId, '/tabs/admirers/hot-profiles');
      }),
    );
  }

  reset(): void {
    this.store.dispatch(clearSelectedHotProfile());
  }

  backToHotProfiles(): void {
    this.reset();
    void this.navController.navigateBack('/tabs/admirers/hot-profiles');
  }
}
