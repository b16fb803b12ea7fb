import { Component, OnInit, ViewChild, inject } from '@angular/core';
import { defer, of } from 'rxjs';

import { Profile } from '../../../core/api/profile.model';
import { BasicProfile } from '../../../core/store/discovery/discovery.models';
import { ProfileViewComponent } from '../../profile-view/profile-view.component';
import { VotingPage } from '../../profile-vote/voting-page';
import { DiscoverStackService } from '../discover-stack.service';

/** The full profile of the discover stack's top card; its one action is the report. */
@Component({
  selector: 'app-profile-details',
  templateUrl: './profile-details.page.html',
  standalone: false,
})
export class ProfileDetailsPage extends VotingPage implements OnInit {
  private readonly discoverService = inject(DiscoverStackService);

  @ViewChild(ProfileViewComponent) private view?: ProfileViewComponent;

  basicProfile: Profile | null = null;
  /** The card opened, so the report removes that card whatever lies on top by then. */
  private card: BasicProfile | undefined;

  // The view swaps the card's record for the full profile once fetched: pictures are looked up there.
  protected readonly profile$ = defer(() => of(this.view?.profile ?? this.basicProfile));

  ngOnInit(): void {
    this.card = this.discoverService.basicProfile;
    if (!this.card) {
      // Reached by a reload or a typed address: there is no card to show.
      void this.navController.navigateBack('/tabs/discover', { replaceUrl: true });
      return;
    }
    this.basicProfile = this.discoverService.getProfile();
    this.selectedProfileImageIndex = this.discoverService.selectedProfileImageIndex;
  }

  reportUser(pictureIndex: number): void {
    const card = this.card;
    this.withProfile((profile) =>
      this.once(this.profileVoteService.reportThenDislike(profile, pictureIndex), () => {
        this.discoverService.removeUserFromStack(card);
        void this.navController.navigateBack('/tabs/discover');
      }),
    );
  }
}
