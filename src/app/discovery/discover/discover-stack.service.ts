import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { Profile } from '../../core/api/profile.model';
import { ModalService } from '../../core/shell/modal/modal.service';
import { removeDiscoveredUser } from '../../core/store/discovery/discovery.actions';
import { BasicProfile } from '../../core/store/discovery/discovery.models';
import {
  selectDiscoveredProfiles,
  selectDiscoveredUsersCards,
} from '../../core/store/discovery/discovery.selectors';
import { setIsCommunityFeedbackModalDisplayed } from '../../core/store/ui-state/ui-state.actions';
import { selectIsCommunityFeedbackModalDisplayed } from '../../core/store/ui-state/ui-state.selectors';
import { CommunityFeedbackModalComponent } from './community-feedback-modal/community-feedback-modal.component';

/** Votes counted before the community-feedback dialog opens on the next one. */
const VOTES_BEFORE_FEEDBACK = 3;

/**
 * The discover tab's card stack: the card chosen for its full profile, card removal and the vote count
 * behind the community-feedback dialog. Not the REST `DiscoverService`.
 */
@Injectable({ providedIn: 'root' })
export class DiscoverStackService {
  private readonly store = inject(Store);
  private readonly modalService = inject(ModalService);

  basicProfile: BasicProfile | undefined;
  selectedProfileImageIndex = 0;
  swipeCounter = 0;

  /** The chosen card as a full-profile record; what a card does not carry stays empty. */
  getProfile(): Profile {
    const card = this.basicProfile as BasicProfile;
    return {
      accountId: card.accountId,
      lastSeenUtc: card.lastSeenUtc,
      name: card.name,
      distanceInKm: card.distanceInKm,
      genderName: card.genderName,
      sexualityName: card.sexualityName,
      about: card.about,
      age: card.age,
      profilePictures: card.profilePictures ?? [],
      // A card names its gender and sexuality but carries no ids.
      genderId: null as unknown as number,
      sexualityId: null as unknown as number,
      interests: [],
      preferences: [],
      friends: [],
      languages: [],
    };
  }

  /**
   * Drops the given card, or the top card when none is given. A vote's answer names its own card, so it
   * never removes a card the member has not voted on yet.
   */
  removeUserFromStack(card?: BasicProfile): void {
    const stack$ = card
      ? this.store.select(selectDiscoveredProfiles)
      : this.store.select(selectDiscoveredUsersCards);
    stack$.pipe(take(1)).subscribe((profiles) => {
      const removed = card
        ? profiles.find((profile) => profile.accountId === card.accountId)
        : profiles.at(-1);
      if (removed) {
        this.store.dispatch(removeDiscoveredUser({ basicProfile: removed }));
      }
    });
  }

  /** Counts a discover vote; the fourth of a run opens the dialog, once ever. */
  showCommunityFeedbackModal(): void {
    this.store
      .select(selectIsCommunityFeedbackModalDisplayed)
      .pipe(take(1))
      .subscribe((displayed) => {
        if (displayed !== false) {
          return;
        }
        if (this.swipeCounter >= VOTES_BEFORE_FEEDBACK) {
          void this.modalService.openModal(CommunityFeedbackModalComponent);
          this.store.dispatch(
            setIsCommunityFeedbackModalDisplayed({ isCommunityFeedbackModalDisplayed: true }),
          );
          return;
        }
        this.swipeCounter++;
      });
  }
}
