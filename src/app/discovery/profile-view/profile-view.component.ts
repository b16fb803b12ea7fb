/*
 * Shows another member's profile with its picture carousel, and hands votes, reports and picture
 * changes to the host as events instead of acting on them itself. A card's partial record can be
 * replaced by the full profile, fetched once at the start. Every new profile passes through the
 * `profile` setter, which marks the slides as changed; the carousel catches up after the template
 * has rendered them. `selectedProfileImageIndex` ties the parts together: the carousel, the
 * private mark and the report all go by it. Friends open in a profile dialog of their own.
 */
import {
  AfterViewChecked,
  AfterViewInit,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
  ViewChild,
} from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { AlertController } from '@ionic/angular';
import { take, takeUntil } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { failureText } from '../../core/api/http/failure';
import { isProfile, Profile } from '../../core/api/profile.model';
import { ProfileService } from '../../core/api/profile/profile.service';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { mediumDate } from '../../core/shared/date/medium-date';
import { BaseComponent } from '../../core/shell/base/base.component';
import { ModalService } from '../../core/shell/modal/modal.service';
import { Interest, ProfilePicture } from '../../core/store/my-profile/my-profile.models';
import { selectMyInterests, selectMyLanguages } from '../../core/store/my-profile/my-profile.selectors';
import { selectStaticData } from '../../core/store/static-data/static-data.selectors';
import { Language, StaticData } from '../../core/store/static-data/static-data.models';
import { untilSignOut } from '../../core/store/until-sign-out';
import { PrivatePictureMessageModalComponent } from './private-picture-message-modal/private-picture-message-modal.component';
import { PROFILE_DIALOG } from './profile-dialog';
import { ProfileModalComponent } from './profile-modal/profile-modal.component';
import { VoteType } from './vote-type';

/** The static gender or sexuality a profile names, with its description; none when it is not known. */
export function identityEntry(
  data: StaticData | null | undefined,
  kind: 'gender' | 'sexuality',
  id: number,
): { typeName: string; description: string } | undefined {
  // Genders and sexualities are numbered separately, so the same id can stand in both lists and
  // `kind` has to choose. Missing data or an unknown id gives undefined.
  return kind === 'gender'
    ? data?.genders?.find((gender) => gender.genderId === id)
    : data?.sexualities?.find((sexuality) => sexuality.sexualityId === id);
}

export const PROFILE_NOT_LOADED = 'This profile could not be loaded, please try again later';

/** Another member's profile, read-only: pictures, details, friends, optional votes and a report link. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile-view.component.html',
  styleUrls: ['./profile-view.component.scss'],
  standalone: false,
})
export class ProfileViewComponent extends BaseComponent implements OnInit, AfterViewInit, AfterViewChecked {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly profileService = inject(ProfileService);
  private readonly modalService = inject(ModalService);
  private readonly alertController = inject(AlertController);
  private readonly carouselLoader = inject(CarouselLoaderService);
  /**
   * The token is provided by the profile dialog's component; elsewhere the optional injection
   * gives null, which counts as being on a page.
   */
  private readonly insideDialog = inject(PROFILE_DIALOG, { optional: true }) === true;

  /**
   * The carousel can't be updated here, because the template has not rendered the new slides yet.
   * The flag leaves that to `ngAfterViewChecked`.
   */
  @Input() set profile(profile: Profile | null | undefined) {
    this.shownProfile = profile ?? null;
    this.slidesChanged = true;
  }
  get profile(): Profile | null {
    return this.shownProfile;
  }
  @Input() isDiscoverProfile = false;
  @Input() canVote = false;
  @Input() canUltraLike = true;
  @Input() onlyUltraLike = false;
  /**
   * Set by the host and also written by `onSlideChange`, so it holds the picture on screen and not
   * just the one the view opened with.
   */
  @Input() selectedProfileImageIndex = 0;

  @Output() readonly voteClicked = new EventEmitter<VoteType>();
  // The name is the contract its hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onProfileImageIndexChanged = new EventEmitter<number>();
  @Output() readonly reportUserClicked = new EventEmitter<number>();

  /**
   * A static query is resolved before the first change detection, so the container must not sit
   * inside a conditional or repeated block of the template.
   */
  @ViewChild('carousel', { static: true }) private carousel!: ElementRef<SwiperContainer>;

  loading = false;
  openFriendLoading = false;
  myInterests: Interest[] = [];
  myLanguages: Language[] = [];

  protected readonly VoteType = VoteType;
  private shownProfile: Profile | null = null;
  private slidesChanged = false;
  /**
   * Stays false until the carousel has been initialized; until then changed slides remain flagged
   * and nothing is updated.
   */
  private carouselReady = false;

  /** A card's partial record may lack the lists of a full profile. */
  protected listOf<T>(list: T[] | null | undefined): T[] {
    return Array.isArray(list) ? list : [];
  }

  /** The picture on screen, whose private mark shows. */
  protected get shownPicture(): ProfilePicture | null {
    return this.profile?.profilePictures?.[this.selectedProfileImageIndex] ?? null;
  }

  /** The day last seen, in the device's time zone ("Mar 5, 2026"). */
  protected get lastSeen(): string {
    return mediumDate(this.profile?.lastSeenUtc);
  }

  /** Votes need a member to go to. */
  protected get showVotes(): boolean {
    return this.canVote && isProfile(this.profile);
  }

  ngOnInit(): void {
    // Both own lists are read once, so the marks for shared interests and languages don't follow
    // later changes in the store while the view is open.
    this.store
      .select(selectMyInterests)
      .pipe(take(1))
      .subscribe((interests) => (this.myInterests = interests));
    this.store
      .select(selectMyLanguages)
      .pipe(take(1))
      .subscribe((languages) => (this.myLanguages = languages));
    // Decided once, with the inputs of the first binding: a profile the host sets later is shown
    // as it is, without another fetch.
    if (this.isDiscoverProfile && this.profile?.accountId) {
      this.loadFullProfile(this.profile.accountId);
    }
  }

  async ngAfterViewInit(): Promise<void> {
    await this.carouselLoader.load();
    const element = this.carousel.nativeElement;
    // The view may have been destroyed or taken off the page while the carousel code was loading;
    // there is nothing left to initialize then.
    if (this.ngUnsubscribe.closed || !element.isConnected) {
      return;
    }
    // Opening on the chosen picture this way neither animates nor reports a slide change.
    Object.assign(element, {
      initialSlide: this.selectedProfileImageIndex,
      pagination: { clickable: true },
      eventsPrefix: 'swiper',
    });
    // The settings above have to be in place first, since the carousel reads them as it
    // initializes.
    element.initialize();
    this.carouselReady = true;
    // Initializing has already taken in the slides that are in the page, so no separate update is
    // due.
    this.slidesChanged = false;
  }

  /**
   * Angular calls this after every check of the view, so the flag limits the work to once per new
   * profile.
   */
  ngAfterViewChecked(): void {
    if (this.slidesChanged && this.carouselReady) {
      this.slidesChanged = false;
      // New slides must not move the member away from the picture they were looking at.
      const swiper = this.carousel.nativeElement.swiper;
      swiper?.update();
      if (swiper && swiper.activeIndex !== this.selectedProfileImageIndex) {
        // Speed 0 moves without animation, and false suppresses the slide events, so the host
        // hears of no change the member didn't make.
        swiper.slideTo(this.selectedProfileImageIndex, 0, false);
      }
    }
  }

  protected onSlideChange(event: Event): void {
    const swiper = this.carousel.nativeElement.swiper;
    const index = swiper?.activeIndex;
    // Events can bubble up from elements inside the slides; only the carousel's own count. Without
    // a numeric index there is no carousel to read from yet.
    if (event.target !== this.carousel.nativeElement || typeof index !== 'number') {
      return;
    }
    // An event for the index already held is dropped, so the host is told only of real changes.
    if (index !== this.selectedProfileImageIndex) {
      this.selectedProfileImageIndex = index;
      this.onProfileImageIndexChanged.emit(index);
    }
  }

  showDescription(id: number, kind: 'gender' | 'sexuality', event?: Event): void {
    // Keeps the tap from also reaching a clickable element around the label.
    event?.stopPropagation();
    this.store
      .select(selectStaticData)
      .pipe(take(1))
      .subscribe((data) => {
        const found = identityEntry(data, kind, id);
        if (found) {
          void this.alert(found.typeName, found.description, ['OK']);
        }
      });
  }

  async showPrivatePictureMessage(): Promise<void> {
    await this.modalService.openModal(PrivatePictureMessageModalComponent);
  }

  openFriend(accountId: string): void {
    // One friend at a time: further taps, on any friend, are ignored until the open request has
    // answered.
    if (this.openFriendLoading) {
      return;
    }
    this.openFriendLoading = true;
    // Signing out or leaving the view ends the wait, so a late answer can't open a dialog over
    // whatever is shown by then.
    this.profileService
      .getProfile(accountId)
      .pipe(untilSignOut(this.actions$), takeUntil(this.ngUnsubscribe))
      .subscribe({
        next: (friend) => {
          this.openFriendLoading = false;
          // A failed request can also arrive as an empty record instead of an error, so the answer
          // is checked before any dialog is touched.
          if (!isProfile(friend)) {
            this.showError(PROFILE_NOT_LOADED);
            return;
          }
          void this.showFriend(friend);
        },
        error: (error: unknown) => {
          this.openFriendLoading = false;
          this.showError(failureText(error));
        },
      });
  }

  async onReportUser(): Promise<void> {
    const name = this.profile?.name ?? '';
    // The index is read in the handler, when the member confirms, and not when the question opens.
    // Cancelling emits nothing.
    await this.alert('Report user', `Do you really want to report ${name}?`, [
      { text: 'Cancel', role: 'cancel' },
      { text: `Report ${name}`, handler: () => this.reportUserClicked.emit(this.selectedProfileImageIndex) },
    ]);
  }

  voteClick(voteType: VoteType): void {
    this.voteClicked.emit(voteType);
  }

  hasMyInterest(interest: Interest): boolean {
    // Compared by id, since the two objects come from different records and are not the same
    // instance.
    return this.myInterests.some((mine) => mine.interestId === interest.interestId);
  }

  hasMyLanguage(language: Language): boolean {
    return this.myLanguages.some((mine) => mine.languageId === language.languageId);
  }

  showError(message: string): void {
    void this.alert('Error', message, ['Oke']);
  }

  private loadFullProfile(accountId: string): void {
    this.loading = true;
    this.profileService
      .getProfile(accountId)
      .pipe(untilSignOut(this.actions$), takeUntil(this.ngUnsubscribe))
      .subscribe((full) => {
        this.loading = false;
        if (isProfile(full)) {
          // Goes through the setter, so the slides count as changed and the carousel is updated
          // while the chosen picture stays.
          this.profile = full;
        } else {
          // The card's own record stays: better than an empty profile.
          this.showError(PROFILE_NOT_LOADED);
        }
      });
  }

  private async showFriend(friend: Profile): Promise<void> {
    // A friend opened from a profile dialog takes that dialog's place; on a page it opens on top.
    if (this.insideDialog) {
      // Awaited, because the friend opens in a dialog of the same component: the old one has to be
      // gone before the new one comes.
      await this.modalService.closeModal(ProfileModalComponent);
    }
    await this.modalService.openModal(ProfileModalComponent, { profile: friend });
  }

  private async alert(
    header: string,
    message: string,
    buttons: (string | { text: string; role?: string; handler?: () => void })[],
  ): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons });
    await alert.present();
  }
}
