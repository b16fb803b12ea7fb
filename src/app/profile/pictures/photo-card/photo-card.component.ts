import {
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { AlertController, IonModal, LoadingController } from '@ionic/angular';
import type { ImageCroppedEvent } from 'ngx-image-cropper';
import { Subscription, takeUntil } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { withoutFirst300 } from '../../../core/platform/picture-cache/picture-file';
import { pngFile, UNTURNED } from '../../../core/shared/cropper/crop-turns';
import { TurnableCropComponent } from '../../../core/shared/cropper/turnable-crop';
import { AddPhotosService } from './add-photos.service';
import { PictureCheckService } from './picture-check.service';
import { ProfilePictureResponse } from './profile-picture-response';

/** One square picture slot: shows its picture, or lets the member choose, crop and upload one. */
@Component({
  selector: 'app-photo-card',
  templateUrl: './photo-card.component.html',
  styleUrls: ['./photo-card.component.scss'],
  standalone: false,
  providers: [AddPhotosService],
})
export class PhotoCardComponent extends TurnableCropComponent implements OnChanges {
  private readonly addPhotosService = inject(AddPhotosService);
  private readonly pictureCheck = inject(PictureCheckService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  @Input() profilePictureResponse: ProfilePictureResponse | null = null;
  @Output() readonly profilePictureAdd = new EventEmitter<ProfilePictureResponse>();

  @ViewChild('fileInput') private fileInput?: ElementRef<HTMLInputElement>;
  @ViewChild(IonModal) private cropDialog?: IonModal;

  progress = 0;
  imageChangedEvent: Event | null = null;
  croppedImage = '';
  showCropper = false;
  source: string | null = null;
  loader?: HTMLIonLoadingElement;
  /** True from the upload's start until its answer or failure. */
  uploading = false;

  private following: Subscription | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['profilePictureResponse'] && this.profilePictureResponse && this.source === null) {
      void this.loadImage(this.profilePictureResponse);
    }
  }

  /** A card keeps the first picture it was given for as long as it lives. */
  async loadImage(picture: ProfilePictureResponse): Promise<void> {
    if (picture.base64Image) {
      this.source = `data:image/png;base64,${picture.base64Image}`;
      return;
    }
    try {
      const found = await this.pictureCheck.isServed(picture.imageUrl);
      this.source ??= found ? picture.imageUrl : withoutFirst300(picture.imageUrl);
    } catch {
      // The check could not be made at all: the tile stays without a picture.
    }
  }

  open(): void {
    if (!this.uploading) {
      this.fileInput?.nativeElement.click();
    }
  }

  fileChangeEvent(event: Event): void {
    if (!(event.target as HTMLInputElement | null)?.files?.length) {
      return;
    }
    // A new picture starts unturned, whatever the last one was given.
    this.applyTurn(UNTURNED);
    this.croppedImage = '';
    this.imageChangedEvent = event;
    this.showCropper = true;
  }

  imageCropped(event: ImageCroppedEvent): void {
    this.croppedImage = event.base64 ?? '';
  }

  imageLoaded(): void {
    this.showCropper = true;
  }

  loadImageFailed(): void {
    this.cancel();
  }

  cancel(): void {
    this.stopFollowing();
    this.imageChangedEvent = null;
    this.croppedImage = '';
    this.showCropper = false;
    this.clearChooser();
  }

  /** The crop dialog closed by itself (backdrop, back button): the same as its close button. */
  cropperDismissed(): void {
    if (this.showCropper) {
      this.cancel();
    }
  }

  async uploadCroppedImage(): Promise<void> {
    if (!this.croppedImage || this.uploading) {
      return;
    }
    await this.uploadFile(pngFile(this.croppedImage, 'profile-picture.png'));
  }

  async uploadFile(file: File): Promise<void> {
    this.uploading = true;
    await this.closeCropDialog();
    this.loader = await this.loadingController.create({
      message: 'saving photo, please wait',
      spinner: 'dots',
      keyboardClose: true,
    });
    await this.loader.present();
    this.follow();
    this.addPhotosService.uploadImage(file);
  }

  /**
   * Two overlays closing at the same time leave the page hidden from assistive technology (a fast upload
   * closes the loader while the dialog still animates out), so the dialog is gone before the loader shows.
   */
  private async closeCropDialog(): Promise<void> {
    const dialog = this.cropDialog;
    const closed = dialog?.isCmpOpen ? dialog.onDidDismiss() : Promise.resolve();
    this.showCropper = false;
    await closed;
  }

  private follow(): void {
    if (this.following) {
      return;
    }
    const service = this.addPhotosService;
    const following = new Subscription();
    following.add(
      service.uploadProgressEvent.pipe(takeUntil(this.ngUnsubscribe)).subscribe((progress) => {
        this.progress = progress;
      }),
    );
    following.add(
      service.uploadResponseEvent.pipe(takeUntil(this.ngUnsubscribe)).subscribe((picture) => {
        this.finishUpload();
        this.profilePictureAdd.emit(picture);
      }),
    );
    following.add(
      service.uploadFailureEvent.pipe(takeUntil(this.ngUnsubscribe)).subscribe((error) => {
        this.finishUpload();
        void this.alertController
          .create({ header: 'Error', message: failureText(error), buttons: ['Oke'] })
          .then((alert) => alert.present());
      }),
    );
    this.following = following;
  }

  private finishUpload(): void {
    this.uploading = false;
    this.progress = 0;
    this.imageChangedEvent = null;
    this.croppedImage = '';
    this.clearChooser();
    void this.loader?.dismiss();
    this.loader = undefined;
  }

  private stopFollowing(): void {
    this.following?.unsubscribe();
    this.following = null;
  }

  /** So that choosing the same file again counts as a new choice. */
  private clearChooser(): void {
    if (this.fileInput) {
      this.fileInput.nativeElement.value = '';
    }
  }
}
