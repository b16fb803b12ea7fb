/*
 * Shows the member's own profile from the store, with a picture carousel, and opens friends'
 * profiles in a dialog. The carousel needs both its library and its element, which can arrive in
 * either order, so two view hooks call startCarousel, which does nothing until both are there and
 * nothing once the carousel runs. Friend lookups run one at a time behind a flag, and their
 * callbacks mark the view for checking because the component uses OnPush.
 */
import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  ViewChild,
} from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';

import { failureText } from '../../core/api/http/failure';
import { isProfile, Profile } from '../../core/api/profile.model';
import { ProfileService } from '../../core/api/profile/profile.service';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { BaseComponent } from '../../core/shell/base/base.component';
import { ModalService } from '../../core/shell/modal/modal.service';
import { selectMyProfile } from '../../core/store/my-profile/my-profile.selectors';
import { selectStaticData } from '../../core/store/static-data/static-data.selectors';
import { untilSignOut } from '../../core/store/until-sign-out';
import { ProfileModalComponent } from '../../discovery/profile-view/profile-modal/profile-modal.component';
import { PROFILE_NOT_LOADED, identityEntry } from '../../discovery/profile-view/profile-view.component';
import { ageOn, calendarDayOf } from '../edit-profile/date-of-birth/date-of-birth';

/** Whole calendar years, by the rule the date-of-birth entry uses; null when the stored text is no date. */
export function ageOf(dateOfBirth: string | null | undefined, now: Date = new Date()): number | null {
  const day = calendarDayOf(dateOfBirth);
  return day ? ageOn(day, now) : null;
}

/** The member's own profile, laid out much as other members see it. */
@Component({
  selector: 'app-my-profile',
  templateUrl: './my-profile.page.html',
  styleUrls: ['./my-profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyProfilePage extends BaseComponent implements AfterViewInit, AfterViewChecked {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly profileService = inject(ProfileService);
  private readonly modalService = inject(ModalService);
  private readonly alertController = inject(AlertController);
  private readonly carouselLoader = inject(CarouselLoaderService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * Undefined while the template renders no carousel, hence the optional chaining wherever it is
   * read.
   */
  @ViewChild('carousel') private carousel?: ElementRef<SwiperContainer>;

  protected readonly myProfile$ = this.store.select(selectMyProfile);
  /**
   * A template reaches the members of its class, not imported functions, so the function is held
   * as a field.
   */
  protected readonly ageOf = ageOf;

  openFriendLoading = false;
  /**
   * Until the library is loaded the element has no initialize method to call, so
   * ngAfterViewChecked waits for this flag.
   */
  private carouselLoaded = false;

  async ngAfterViewInit(): Promise<void> {
    await this.carouselLoader.load();
    this.carouselLoaded = true;
    this.startCarousel();
  }

  // The carousel appears with the profile, which may come after the view.
  ngAfterViewChecked(): void {
    // This hook runs after each check of the view, so startCarousel has to stay cheap and return
    // early once the carousel exists.
    if (this.carouselLoaded) {
      this.startCarousel();
    }
  }

  ionViewWillEnter(): void {
    // Each visit starts at the first picture.
    this.carousel?.nativeElement.swiper?.slideTo(0, 0, false);
  }

  override ngOnDestroy(): void {
    // The first argument deletes the Swiper instance, the second leaves its styles on the element.
    // It runs before the base class cleans up.
    this.carousel?.nativeElement.swiper?.destroy(true, false);
    super.ngOnDestroy();
  }

  showDescription(kind: 'gender' | 'sexuality', id: number, event: Event): void {
    // Keeps the tap from also reaching handlers on the elements around it.
    event.stopPropagation();
    // One reading of the store is enough; without take(1) a later change of the static data would
    // open the alert again.
    this.store
      .select(selectStaticData)
      .pipe(take(1))
      .subscribe((data) => {
        const found = identityEntry(data, kind, id);
        // An id without an entry shows nothing.
        if (found) {
          void this.alert(found.typeName, found.description, ['OK']);
        }
      });
  }

  openFriend(accountId: string): void {
    // A second tap during a lookup is ignored, so two answers cannot compete for the one dialog.
    if (this.openFriendLoading) {
      return;
    }
    this.openFriendLoading = true;
    this.profileService
      .getProfile(accountId)
      .pipe(untilSignOut(this.actions$), take(1))
      .subscribe({
        next: (friend) => {
          this.openFriendLoading = false;
          // Under OnPush a field changed in this callback does not by itself get the view checked,
          // and the loading state would stay on screen.
          this.changeDetector.markForCheck();
          // A failed lookup answers an empty record: say so rather than show an empty dialog.
          if (!isProfile(friend)) {
            void this.alert('Error', PROFILE_NOT_LOADED, [{ text: 'Oke', role: 'cancel' }]);
            return;
          }
          void this.showFriend(friend);
        },
        error: (error: unknown) => {
          this.openFriendLoading = false;
          this.changeDetector.markForCheck();
          void this.alert('Error', failureText(error), [{ text: 'Oke', role: 'cancel' }]);
        },
      });
  }

  private startCarousel(): void {
    const element = this.carousel?.nativeElement;
    // Besides a missing element and a carousel that already runs, this covers a page that is gone:
    // the library load is awaited, so it can finish after the view was removed.
    if (!element || element.swiper || this.ngUnsubscribe.closed || !element.isConnected) {
      return;
    }
    // Opening on the first picture this way does not animate; the observer follows added or removed pictures.
    Object.assign(element, {
      initialSlide: 0,
      observer: true,
      pagination: { clickable: true, dynamicBullets: false },
    });
    // The options are taken from the properties assigned above, so this call has to come after
    // them.
    element.initialize();
  }

  private async showFriend(friend: Profile): Promise<void> {
    // Awaited first, so the new profile replaces an open one rather than lying on top of it.
    await this.modalService.closeModal(ProfileModalComponent);
    await this.modalService.openModal(ProfileModalComponent, { profile: friend });
  }

  private async alert(
    header: string,
    message: string,
    buttons: (string | { text: string; role?: string })[],
  ): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons });
    await alert.present();
  }
}
