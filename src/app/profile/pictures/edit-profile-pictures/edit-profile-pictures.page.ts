/*
 * Lets the member manage a fixed row of picture slots, filled ones first and null after them.
 * Entering the page copies the store's pictures into the slots once; from then on the page edits
 * its own array and dispatches the matching store action, so both follow the same changes.
 * Deleting, moving and locking go through send, which holds the busy flag and applies the change
 * after the server has answered. The array is replaced on each change rather than altered in
 * place.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { ActionSheetController, AlertController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { finalize, Observable, take } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { CameraService } from '../../../core/platform/camera/camera.service';
import { MoveDirection } from '../../../core/session/move-direction';
import { BaseComponent } from '../../../core/shell/base/base.component';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { uploadedPicture } from '../../../core/store/my-profile/my-profile.models';
import { selectMyProfile } from '../../../core/store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { ProfilePictureResponse } from '../photo-card/profile-picture-response';

export const SLOT_COUNT = 6;

/** A slot array with the filled slots first: the gaps are closed and the rest left empty. */
export function packedSlots(pictures: ProfilePictureResponse[]): (ProfilePictureResponse | null)[] {
  // The slice drops pictures past the sixth and makes a copy, so the pushes below leave the
  // caller's array alone. Two pictures give [a, b, null, null, null, null].
  const slots: (ProfilePictureResponse | null)[] = pictures.slice(0, SLOT_COUNT);
  while (slots.length < SLOT_COUNT) {
    slots.push(null);
  }
  return slots;
}

/** Where a move would put the picture in slot `index`, or null where nothing may happen. */
export function moveTarget(
  slots: (ProfilePictureResponse | null)[],
  index: number,
  direction: MoveDirection,
): number | null {
  const target = direction === MoveDirection.Left ? index - 1 : index + 1;
  // With three pictures, index 2 to the right aims at empty slot 3 and gives null, while index 1
  // to the left gives 0. The test of index itself matters for a picture that was not found: -1 to
  // the right would aim at slot 0 and look like a valid move.
  return index < 0 || target < 0 || target >= SLOT_COUNT || !slots[target] ? null : target;
}

/** The member's six picture slots: add, delete, reorder and hide. */
@Component({
  selector: 'app-edit-profile-pictures',
  templateUrl: './edit-profile-pictures.page.html',
  styleUrls: ['./edit-profile-pictures.page.scss'],
  standalone: false,
})
export class EditProfilePicturesPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly myProfileService = inject(MyProfileService);
  private readonly cameraService = inject(CameraService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly alertController = inject(AlertController);

  profilePictures: (ProfilePictureResponse | null)[] = packedSlots([]);
  /** A delete, move or lock change is on its way; the slots wait for its answer. */
  busy = false;
  /**
   * Ids whose delete has no outcome yet. Their pictures still fill a slot, so deletePicture
   * subtracts them from its count.
   */
  private readonly deletionsInFlight = new Set<string>();

  /** Filled slots keep their record as key, so a replaced record gets a fresh card; empty ones their place. */
  protected slotKey(index: number, slot: ProfilePictureResponse | null): ProfilePictureResponse | number {
    return slot ?? index;
  }

  ionViewWillEnter(): void {
    // A single reading: later store changes, including those this page dispatches, do not
    // overwrite the slots while the member works on them.
    this.store
      .select(selectMyProfile)
      .pipe(take(1))
      .subscribe((profile) => {
        // Without a profile the slots stay as they were and the camera permission is not checked.
        if (!profile) {
          return;
        }
        // Stored pictures are shown by their address, so the file name and base64 fields stay
        // null; a missing isPrivate counts as public.
        this.profilePictures = packedSlots(
          (profile.profilePictures ?? []).map((picture) => ({
            profilePictureId: picture.profilePictureId,
            imageFileName: null,
            base64Image: null,
            imageUrl: picture.imageUrl,
            isPrivate: picture.isPrivate ?? false,
          })),
        );
        // A refusal is explained by the camera service; the page works either way.
        this.cameraService.checkPermission().catch(() => undefined);
      });
  }

  onProfilePictureAdd(picture: ProfilePictureResponse): void {
    // The same picture reported twice is taken once.
    if (this.indexOf(picture.profilePictureId) >= 0) {
      return;
    }
    this.store.dispatch(MyProfileActions.addPicture({ profilePicture: uploadedPicture(picture) }));
    this.store.dispatch(MyProfileActions.reloadMyProfile());
    // Taking the first gap keeps the filled slots together. With six filled, indexOf gives -1 and
    // the slots stay as they are, though the store has already been told.
    const empty = this.profilePictures.indexOf(null);
    if (empty >= 0) {
      this.profilePictures = this.profilePictures.map((slot, index) => (index === empty ? picture : slot));
    }
  }

  async onProfilePictureEdit(slot: ProfilePictureResponse | null): Promise<void> {
    if (!slot || this.busy) {
      return;
    }
    // Read once for the label, the icon and the handler, so they agree: a private picture offers
    // "Make public" and sends false.
    const isPrivate = slot.isPrivate === true;
    // Ionic keeps a sheet open when a handler returns false; these return undefined, so a tap
    // closes it.
    const sheet = await this.actionSheetController.create({
      header: 'Photo',
      buttons: [
        { text: 'Delete', role: 'destructive', icon: 'trash', handler: () => void this.deletePicture(slot) },
        { text: 'Move left', icon: 'chevron-back', handler: () => this.moveImage(slot, MoveDirection.Left) },
        {
          text: 'Move right',
          icon: 'chevron-forward',
          handler: () => this.moveImage(slot, MoveDirection.Right),
        },
        {
          text: isPrivate ? 'Make public' : 'Make private',
          icon: isPrivate ? 'lock-open' : 'lock-closed',
          handler: () => this.togglePrivatePicture(slot, !isPrivate),
        },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
    });
    await sheet.present();
  }

  moveImage(picture: ProfilePictureResponse, direction: MoveDirection): void {
    const id = picture.profilePictureId;
    // Checked before sending, so a move past either end or into an empty slot costs no request;
    // the same rule is applied again to the answer.
    if (this.busy || moveTarget(this.profilePictures, this.indexOf(id), direction) === null) {
      return;
    }
    this.send(this.myProfileService.reorganizeImageOrder({ direction, profilePictureId: id }), () => {
      // Found again by id: the slots may have changed while the request ran.
      const index = this.indexOf(id);
      const target = moveTarget(this.profilePictures, index, direction);
      if (target !== null) {
        const slots = [...this.profilePictures];
        // Moving c left in [a, b, c] swaps slots 2 and 1 and gives [a, c, b]. Both places are
        // filled, or target would be null.
        [slots[index], slots[target]] = [slots[target], slots[index]];
        this.profilePictures = slots;
      }
      // Dispatched even when the swap was skipped, because the server has already answered the
      // move.
      this.store.dispatch(MyProfileActions.movePicture({ profilePictureId: id, direction }));
    });
  }

  async deletePicture(picture: ProfilePictureResponse): Promise<void> {
    const id = picture.profilePictureId;
    const filled = this.profilePictures.filter((slot) => slot !== null).length;
    // Two pictures have to remain. Three filled with no delete under way gives 3 and goes on;
    // three filled with one under way gives 2 and is refused, as is a plain two. This comes before
    // the busy check, so the reason is shown even while another request runs.
    if (filled - this.deletionsInFlight.size < 3) {
      await this.showMessage("Can't delete profile picture", 'Your profile must have at least two pictures');
      return;
    }
    if (this.busy) {
      return;
    }
    // Entered before the request starts, so the finalize below finds it to remove, whether the
    // delete succeeds, fails or is ended by a sign-out.
    this.deletionsInFlight.add(id);
    this.send(
      this.myProfileService.deleteProfilePicture(id).pipe(finalize(() => this.deletionsInFlight.delete(id))),
      () => {
        // Packing again closes the gap: [a, b, c] without b becomes a, c and four empty slots.
        this.profilePictures = packedSlots(
          this.profilePictures.filter(
            (slot): slot is ProfilePictureResponse => !!slot && slot.profilePictureId !== id,
          ),
        );
        this.store.dispatch(MyProfileActions.deletePicture({ profilePictureId: id }));
      },
    );
  }

  togglePrivatePicture(picture: ProfilePictureResponse, setPrivate: boolean): void {
    const id = picture.profilePictureId;
    this.send(
      this.myProfileService.togglePrivatePicture(id, setPrivate),
      () => {
        // Looked up after the answer, since the slots may have been refilled in the meantime. If
        // the picture is gone, neither the slots nor the store are changed.
        const index = this.indexOf(id);
        if (index < 0) {
          console.error('Profile picture not found:', id);
          return;
        }
        // A new record, so its card is made anew with or without the lock.
        this.profilePictures = this.profilePictures.map((slot, i) =>
          i === index && slot ? { ...slot, isPrivate: setPrivate } : slot,
        );
        this.store.dispatch(MyProfileActions.togglePrivatePicture({ profilePictureId: id, setPrivate }));
      },
      (error) => {
        // Failures that are not HTTP responses have no status and fall through to the general
        // error text.
        const status = error instanceof HttpErrorResponse ? error.status : undefined;
        if (status === 400) {
          void this.showMessage(
            "Can't make profile picture private",
            'Your profile must have at least one public picture',
          );
        } else if (status === 404) {
          void this.showMessage('Mirthwave', 'Profile picture not found');
        } else {
          this.showError(error);
        }
      },
    );
  }

  async showMessage(header: string, message: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [{ text: 'Cancel', role: 'cancel' }],
    });
    await alert.present();
  }

  private indexOf(profilePictureId: string): number {
    // An empty slot yields undefined, which does not equal a string id, so gaps are passed over;
    // -1 means the picture is in no slot.
    return this.profilePictures.findIndex((slot) => slot?.profilePictureId === profilePictureId);
  }

  /** One picture request at a time; its answer still lands after the page is left, but never after a sign-out. */
  private send(
    request: Observable<unknown>,
    done: () => void,
    failed: (error: unknown) => void = (error) => this.showError(error),
  ): void {
    // Set before subscribing: a request that ends at once would otherwise run finalize first and
    // leave the flag stuck on true.
    this.busy = true;
    // A request that ends without an answer (a failure the service logged) changes nothing.
    request
      .pipe(
        untilSignOut(this.actions$),
        take(1),
        finalize(() => (this.busy = false)),
      )
      .subscribe({
        // Runs before finalize clears busy, so the slots are up to date by the time another
        // request is let through.
        next: () => done(),
        // A caller's own handler replaces the general alert, as the lock change does to explain
        // statuses 400 and 404.
        error: (error: unknown) => failed(error),
      });
  }

  private showError(error: unknown): void {
    void this.alertController
      .create({ header: 'Error', message: failureText(error), buttons: ['Oke'] })
      .then((alert) => alert.present());
  }
}
