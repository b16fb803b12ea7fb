/*
 * Shows one profile, lets the member page through its pictures and turns a button vote into an
 * output event. A vote first locks the card through `voted`, then plays the matching animation,
 * and only the end of that animation emits it. The lock stays on after the emission until
 * `resetVote` is called. `animationState` is a second guard, which keeps one animation from
 * starting over another and its end from being handled twice.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  inject,
} from '@angular/core';

import { VoteType } from '../../../core/api/match/match-api.models';
import { ModalService } from '../../../core/shell/modal/modal.service';
import { CACHED_IMG_DISCOVER } from '../../../core/platform/picture-cache/image-caching.service';
import { BasicProfile } from '../../../core/store/discovery/discovery.models';
import { ProfilePicture } from '../../../core/store/my-profile/my-profile.models';
import { PrivatePictureMessageModalComponent } from '../../profile-view/private-picture-message-modal/private-picture-message-modal.component';
import { CARD_ANIMATION_MS, CARD_KEYFRAMES, CardAnimationState } from './discover-card.animations';

/**
 * Typed as a full record, so a new `VoteType` does not compile until it has an animation.
 */
const ANIMATION_FOR: Record<VoteType, Exclude<CardAnimationState, ''>> = {
  [VoteType.UltraLike]: 'swipeUltraLike',
  [VoteType.Like]: 'swipelike',
  [VoteType.Dislike]: 'swipedislike',
};

const VOTE_BUTTONS = [
  { voteType: VoteType.Dislike, kind: 'dislike', label: 'Dislike', icon: 'assets/icon/vote_dislike.svg' },
  { voteType: VoteType.UltraLike, kind: 'ultra', label: 'Ultra like', icon: 'assets/icon/ultralike.svg' },
  { voteType: VoteType.Like, kind: 'like', label: 'Like', icon: 'assets/icon/vote_like.svg' },
] as const;

/** One profile of the discover stack: its pictures, marks, name line and vote buttons. */
@Component({
  selector: 'app-card',
  templateUrl: './discover-card.component.html',
  styleUrls: ['./discover-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DiscoverCardComponent implements OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modalService = inject(ModalService);
  readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;

  @Input({ required: true }) discoveredUser!: BasicProfile;
  @Input() firstOnStack = false;

  @Output() readonly voteClicked = new EventEmitter<VoteType>();
  @Output() readonly profileImageIndexChanged = new EventEmitter<number>();
  @Output() readonly profileClicked = new EventEmitter<void>();

  /**
   * Set by the first vote and cleared only by `resetVote`, not by the end of the animation.
   */
  voted = false;
  voteType: VoteType | undefined;
  selectedProfileImageIndex = 0;
  animationState: CardAnimationState = '';

  protected readonly VoteType = VoteType;
  protected readonly voteButtons = VOTE_BUTTONS;
  protected readonly cachedFolder = CACHED_IMG_DISCOVER;

  /**
   * At most one of these two is set while a vote plays, depending on whether the element supports
   * `animate`; `ngOnDestroy` uses them to call off what is pending.
   */
  private animation: Animation | null = null;
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;

  protected get pictures(): ProfilePicture[] {
    return this.discoveredUser.profilePictures ?? [];
  }

  protected get picture(): ProfilePicture | undefined {
    // Undefined when the profile has no pictures or the index lies past the end.
    return this.pictures[this.selectedProfileImageIndex];
  }

  /** The picture index a vote on this card carries: 0 when the index lies outside the pictures. */
  get votedPictureIndex(): number {
    const index = this.selectedProfileImageIndex;
    // With three pictures index 2 is kept and 3 becomes 0; with none, even 0 fails the range test
    // and yields 0.
    return Number.isInteger(index) && index >= 0 && index < this.pictures.length ? index : 0;
  }

  onVoteClicked(voteType: VoteType): void {
    if (this.voted) {
      return;
    }
    this.voted = true;
    this.voteType = voteType;
    this.startAnimation(ANIMATION_FOR[voteType]);
    // Renders the voted state at once, without waiting for the next change detection pass.
    this.cdr.detectChanges();
  }

  /** Lets the member vote on this card again, after the vote could not be delivered. */
  resetVote(): void {
    this.voted = false;
    this.voteType = undefined;
    this.cdr.markForCheck();
  }

  moveImageLeft(): void {
    if (this.selectedProfileImageIndex > 0) {
      this.showPicture(this.selectedProfileImageIndex - 1);
    }
  }

  moveImageRight(): void {
    // With no pictures the limit is -1, so index 0 cannot move.
    if (this.selectedProfileImageIndex < this.pictures.length - 1) {
      this.showPicture(this.selectedProfileImageIndex + 1);
    }
  }

  showPrivatePictureMessage(): void {
    void this.modalService.openModal(PrivatePictureMessageModalComponent);
  }

  onProfileClicked(): void {
    this.profileClicked.emit();
  }

  startAnimation(state: Exclude<CardAnimationState, ''>): void {
    // A running animation keeps its handler and its vote; a second start is ignored.
    if (this.animationState !== '') {
      return;
    }
    this.animationState = state;
    // No fill: once played, the card is drawn in its place again.
    if (typeof this.element.animate === 'function') {
      this.animation = this.element.animate(CARD_KEYFRAMES[state], { duration: CARD_ANIMATION_MS });
      this.animation.onfinish = () => this.animationEnded();
    } else {
      this.fallbackTimer = setTimeout(() => this.animationEnded(), CARD_ANIMATION_MS);
    }
  }

  animationEnded(): void {
    // Only the first call after a start gets past here, so a vote is emitted once per animation.
    if (this.animationState === '') {
      return;
    }
    this.animation = null;
    this.fallbackTimer = null;
    // Emitted before the state returns to '', so a synchronous listener still sees the animation
    // that was played.
    this.voteClicked.emit(this.voteType);
    this.animationState = '';
  }

  ngOnDestroy(): void {
    if (this.animation) {
      // Detached before the cancel, so a card destroyed in mid-animation emits no vote; clearing
      // the timer does the same for the fallback.
      this.animation.onfinish = null;
      this.animation.cancel();
    }
    if (this.fallbackTimer) {
      clearTimeout(this.fallbackTimer);
    }
  }

  private showPicture(index: number): void {
    this.selectedProfileImageIndex = index;
    // The card is OnPush, so an index changed from code needs this mark to be drawn.
    this.cdr.markForCheck();
    this.profileImageIndexChanged.emit(index);
  }
}
