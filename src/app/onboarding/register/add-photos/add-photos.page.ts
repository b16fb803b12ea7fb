/*
 * Runs the onboarding step that collects the member's pictures in a fixed number of slots. Cards
 * hand over pictures they have already uploaded, while deletes and moves are sent from here, one
 * at a time, and change the page only after the back end has accepted them. Pictures and card keys
 * sit in two parallel arrays that must be reordered together, and each accepted change is also
 * dispatched to the store. Continuing checks the number of pictures, saves the step and then
 * navigates.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { ActionSheetController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Observable, firstValueFrom, map } from 'rxjs';

import { ProfilePictureResponse } from '../../../profile/pictures/photo-card/profile-picture-response';
import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { CameraService } from '../../../core/platform/camera/camera.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { MoveDirection } from '../../../core/session/move-direction';
import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { ModalService } from '../../../core/shell/modal/modal.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { addPicture, deletePicture, movePicture } from '../../../core/store/my-profile/my-profile.actions';
import { uploadedPicture } from '../../../core/store/my-profile/my-profile.models';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { PhotoGuidelinesModalComponent } from './photo-guidelines-modal/photo-guidelines-modal.component';
import { Slots, emptySlots, filledCount, moveTarget, moved, placed, removed } from './photo-slots';

/**
 * The alert in onContinueClicked spells the number out, so the two have to change together.
 */
export const MINIMUM_PICTURES = 2;

/** The first onboarding step: at least two pictures, uploaded by the cards themselves. */
@Component({
  selector: 'app-add-photos',
  templateUrl: './add-photos.page.html',
  styleUrls: ['../onboarding-step.scss', './add-photos.page.scss'],
  standalone: false,
})
export class AddPhotosPage extends BaseComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly myProfileService = inject(MyProfileService);
  private readonly cameraService = inject(CameraService);
  private readonly modalService = inject(ModalService);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly overlayService = inject(OverlayService);
  private readonly loggingService = inject(LoggingService);

  /**
   * Filled slots come first and empty ones follow as null. Deleting the first of a, b, c leaves b,
   * c and four nulls.
   */
  profilePictures: Slots<ProfilePictureResponse> = emptySlots();
  /**
   * Which card shows each slot. A card that is filled keeps its key, so the card that just uploaded is not
   * destroyed while its crop dialog is still closing; keys travel with moved pictures.
   */
  slotKeys: number[] = this.profilePictures.map((_, index) => index);
  /**
   * The next unused key, 6 for six slots. It only grows, so a key is not given out twice.
   */
  private nextKey = this.slotKeys.length;
  /** A delete or move waiting for its answer; another one waits until it is done. */
  busy = false;

  async ngOnInit(): Promise<void> {
    // Stays false when the check throws, so a refusal by error and a plain false both skip the
    // guidelines.
    let granted = false;
    try {
      granted = await this.cameraService.checkPermission();
    } catch (error) {
      // The camera service has shown why; the page works without the guidelines dialog.
      this.loggingService.logException(error);
    }
    if (granted) {
      await this.showGuidelines();
    }
  }

  showGuidelines(): Promise<unknown> {
    return this.modalService.openModal(PhotoGuidelinesModalComponent);
  }

  // The store's profile hears of every change too: the stored member follows it, and a start counts its pictures.
  onProfilePictureAdd(picture: ProfilePictureResponse): void {
    // Getting the same array back means that nothing was placed, and then the store must not hear
    // of an added picture. The keys stay as they are, because the card that uploaded already shows
    // this slot.
    const slots = placed(this.profilePictures, picture);
    if (slots !== this.profilePictures) {
      this.profilePictures = slots;
      this.store.dispatch(addPicture({ profilePicture: uploadedPicture(picture) }));
    }
  }

  /**
   * Gives the card's key instead of its position. After the third of three pictures has moved
   * left, index 1 answers 2, so the card follows its picture.
   */
  trackSlot(index: number): number {
    return this.slotKeys[index];
  }

  async onProfilePictureEdit(slot: number): Promise<void> {
    // The handlers below keep the picture, not the slot number, because the slots may have changed
    // by the time a button is tapped.
    const picture = this.profilePictures[slot];
    if (!picture) {
      return;
    }
    const sheet = await this.actionSheetController.create({
      header: 'Photo',
      buttons: [
        {
          text: 'Delete',
          role: 'destructive',
          icon: 'trash',
          // Returns nothing to Ionic, so the sheet closes without waiting for the request.
          handler: () => void this.deletePicture(picture),
        },
        {
          text: 'Move left',
          icon: 'chevron-back',
          handler: () => void this.moveImage(picture, MoveDirection.Left),
        },
        {
          text: 'Move right',
          icon: 'chevron-forward',
          handler: () => void this.moveImage(picture, MoveDirection.Right),
        },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async moveImage(picture: ProfilePictureResponse, direction: MoveDirection): Promise<void> {
    const index = this.indexOf(picture);
    const target = moveTarget(this.profilePictures, index, direction);
    // A null target means a move past either end of the filled slots. A tap while another request
    // runs is dropped, not queued.
    if (target === null || this.busy) {
      return;
    }
    const done = await this.request(() =>
      this.myProfileService.reorganizeImageOrder({ direction, profilePictureId: picture.profilePictureId }),
    );
    if (done) {
      // Found again: the slots may have changed while the request ran.
      const from = this.indexOf(picture);
      const to = moveTarget(this.profilePictures, from, direction);
      // The target is worked out anew as well, and may be gone by now. Then neither the page nor
      // the store changes.
      if (to !== null) {
        this.profilePictures = moved(this.profilePictures, from, to);
        // The same from and to as for the pictures. Moving slot 2 to 1 turns the keys 0, 1, 2, 3,
        // 4, 5 into 0, 2, 1, 3, 4, 5; with different indexes a card would show another card's
        // picture.
        this.slotKeys = moved(this.slotKeys, from, to);
        this.store.dispatch(movePicture({ profilePictureId: picture.profilePictureId, direction }));
      }
    }
  }

  async deletePicture(picture: ProfilePictureResponse): Promise<void> {
    if (this.busy) {
      return;
    }
    const done = await this.request(() =>
      this.myProfileService.deleteProfilePicture(picture.profilePictureId),
    );
    // Looked up only after the answer, since an upload can change the slots meanwhile: busy holds
    // back deletes and moves, not adds.
    const index = this.indexOf(picture);
    if (done && index >= 0) {
      this.profilePictures = removed(this.profilePictures, index);
      // Drops the deleted picture's key and appends a fresh one, which keeps both arrays equally
      // long. Deleting slot 0 from keys 0 to 5 gives 1, 2, 3, 4, 5, 6 and raises nextKey to 7, so
      // the slot freed at the end gets a new card.
      this.slotKeys = [...this.slotKeys.slice(0, index), ...this.slotKeys.slice(index + 1), this.nextKey++];
      this.store.dispatch(deletePicture({ profilePictureId: picture.profilePictureId }));
    }
  }

  async onContinueClicked(): Promise<void> {
    if (filledCount(this.profilePictures) < MINIMUM_PICTURES) {
      await this.overlayService.alert('Add pictures', 'Please include at least 2 pictures', 'Cancel');
      return;
    }
    // Saved before navigating; if saving rejects, the page stays where it is.
    await this.onboardingStateService.setState(OnboardingStep.addPhotos);
    await this.router.navigateByUrl('/register/preferences');
  }

  /**
   * Compares ids, as the caller may hold a different object for the same picture. Answers -1 when
   * it is no longer in a slot.
   */
  private indexOf(picture: ProfilePictureResponse): number {
    return this.profilePictures.findIndex((slot) => slot?.profilePictureId === picture.profilePictureId);
  }

  /** A failed delete or move changes nothing on the page and shows nothing; it is logged. */
  private async request(send: () => Observable<unknown>): Promise<boolean> {
    // Set before send() is called, which is why callers pass a function and not a request already
    // made.
    this.busy = true;
    try {
      // Any answer counts as success, even null or an empty string, because it is mapped to true.
      // A stream that ends without an answer gives false through defaultValue; without that,
      // firstValueFrom would reject and the end would be logged as an error.
      return await firstValueFrom(
        send().pipe(
          untilSignOut(this.actions$),
          map(() => true),
        ),
        {
          defaultValue: false,
        },
      );
    } catch (error) {
      this.loggingService.logException(error);
      return false;
    } finally {
      // Runs on success, failure and an empty end alike; a flag left set would block every later
      // delete and move.
      this.busy = false;
    }
  }
}
