import { Component, inject, Input, OnInit } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { ImageCroppedEvent } from 'ngx-image-cropper';
import { Subscription, take, takeUntil } from 'rxjs';

import { failureText } from '../../../../core/api/http/failure';
import { pngFile } from '../../../../core/shared/cropper/crop-turns';
import { utcNow } from '../../../../core/shared/date/utc-date';
import { TurnableCropComponent } from '../../../../core/shared/cropper/turnable-crop';
import { SIGN_OUT_ROLE } from '../../../../core/session/sign-out-overlays.service';
import * as MatchActions from '../../../../core/store/match/match.actions';
import { ChatMessage } from '../../../../core/store/match/match.models';
import { selectUserAccountId } from '../../../../core/store/user/user.selectors';
import { AddChatPhotoService } from '../add-chat-photo.service';

/** How long a sent picture stays visible once opened, as the back end takes it; "∞" is no limit. */
export const SECONDS_VISIBLE_CHOICES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '∞'] as const;

export const CAPTION_MAX_LENGTH = 180;

/**
 * Shared by all editors of the page, so that no two get the same timer button id: the first is
 * photo-editor-timer-1, the next photo-editor-timer-2.
 */
let editorCount = 0;

/** Crops, turns and captions one picture and sends it to the conversation it was opened for. */
@Component({
  selector: 'app-photo-editor',
  templateUrl: './photo-editor.component.html',
  styleUrls: ['./photo-editor.component.scss'],
  standalone: false,
  providers: [AddChatPhotoService],
})
export class PhotoEditorComponent extends TurnableCropComponent implements OnInit {
  private readonly addChatPhotoService = inject(AddChatPhotoService);
  private readonly store = inject(Store);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  @Input() imageChangedEvent: Event | null = null;
  @Input() chatId = '';
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  protected readonly choices = SECONDS_VISIBLE_CHOICES;
  protected readonly captionMaxLength = CAPTION_MAX_LENGTH;
  protected readonly timerButtonId = `photo-editor-timer-${++editorCount}`;

  message = '';
  secondsVisible = '∞';
  showCropper = false;
  croppedImage = '';
  progress = 0;
  /** From the first tap on "Send" until the upload has ended. */
  uploading = false;

  private loader?: HTMLIonLoadingElement;
  /**
   * Kept so that `cancel` can stop listening to the service before the component is destroyed.
   */
  private events: Subscription | null = null;
  /**
   * Set by `cancel` and not reset, so closing runs once per editor.
   */
  private ended = false;

  ngOnInit(): void {
    // Neither the backdrop nor the back button may close the editor while its picture is on the way; a
    // sign-out may.
    if (this.modal) {
      this.modal.canDismiss = async (_data?: unknown, role?: string) =>
        role === SIGN_OUT_ROLE || !this.uploading;
    }
    const service = this.addChatPhotoService;
    const events = new Subscription();
    events.add(
      service.uploadProgress$.pipe(takeUntil(this.ngUnsubscribe)).subscribe((progress) => {
        this.progress = progress;
      }),
    );
    events.add(
      service.uploadCompleted$
        .pipe(takeUntil(this.ngUnsubscribe))
        .subscribe((body) => this.handleImageUploadResponse(body)),
    );
    events.add(
      service.uploadError$.pipe(takeUntil(this.ngUnsubscribe)).subscribe((error) => this.uploadFailed(error)),
    );
    events.add(
      service.uploadStopped$.pipe(takeUntil(this.ngUnsubscribe)).subscribe(() => this.uploadStopped()),
    );
    this.events = events;
  }

  imageCropped(event: ImageCroppedEvent): void {
    // A crop without base64 data leaves this empty, and `uploadCroppedImage` then sends nothing.
    this.croppedImage = event.base64 ?? '';
  }

  imageLoaded(): void {
    this.showCropper = true;
  }

  loadImageFailed(): void {
    void this.cancel();
  }

  setSecondsVisible(choice: string): void {
    this.secondsVisible = choice;
  }

  async uploadCroppedImage(): Promise<void> {
    if (!this.croppedImage || this.uploading) {
      return;
    }
    await this.uploadFile(pngFile(this.croppedImage, 'photo.png'));
  }

  async uploadFile(file: File): Promise<void> {
    // Has to come before the first await: a second tap while the loader is being created must
    // already find it set.
    this.uploading = true;
    this.loader = await this.loadingController.create({
      spinner: 'dots',
      message: 'Sending photo, please wait',
      keyboardClose: true,
    });
    // Not awaited, so the upload does not wait for the loader to appear.
    void this.loader.present();
    this.addChatPhotoService.uploadImage(this.chatId, this.message, this.secondsVisible, file);
  }

  handleImageUploadResponse(body: { imageId: string }): void {
    // The store gives its current value on subscribing and `take(1)` ends the subscription there,
    // so the message is dispatched once, and before the closing below.
    this.store
      .select(selectUserAccountId)
      .pipe(take(1))
      .subscribe((accountId) => {
        // Copied first, because the field is emptied before the message is built.
        const caption = this.message;
        this.message = '';
        this.dispatchActions(this.createMessageObject(body.imageId, caption, accountId ?? ''));
      });
    // Has to be cleared before `cancel`, which would otherwise return early and leave the editor
    // open.
    this.uploading = false;
    void this.cancel();
  }

  /**
   * `messageId` stays empty, so `chatImageId` is what sets this message apart from a text with the
   * same words.
   */
  createMessageObject(imageId: string, caption: string, accountId: string): ChatMessage {
    return {
      chatId: this.chatId,
      accountId,
      messageId: '',
      imgDat: '',
      chatImageId: imageId,
      messageText: caption,
      messageSendUtc: utcNow().toISOString(),
      fromMe: true,
      sentConfirmed: false,
    };
  }

  dispatchActions(message: ChatMessage): void {
    const chatId = this.chatId;
    // Adding comes first, as the confirming update further down needs the message to be there.
    this.store.dispatch(MatchActions.addChatMessage({ message }));
    this.store.dispatch(MatchActions.setLastMessageText({ chatId, lastMessage: message.messageText }));
    this.store.dispatch(MatchActions.resetUnreadMessages({ chatId }));
    // The back end has stored the picture already: the bubble never shows as pending.
    this.store.dispatch(MatchActions.updateChatMessage({ message: { ...message, sentConfirmed: true } }));
    this.store.dispatch(MatchActions.setChatLastMessageIsMine({ chatId, isMine: true }));
  }

  /** Ends the editor; refused while the upload runs. */
  async cancel(): Promise<void> {
    if (this.uploading || this.ended) {
      return;
    }
    // Set before the awaits, so a second call during the closing returns at once.
    this.ended = true;
    this.events?.unsubscribe();
    this.events = null;
    await this.closeLoader();
    await this.resetEditorState();
  }

  async resetEditorState(): Promise<void> {
    this.imageChangedEvent = null;
    this.croppedImage = '';
    this.showCropper = false;
    await this.modal?.dismiss().catch(() => false);
  }

  /** The sign-out ended the send: the editor closes, leaving nothing of the member on screen. */
  private uploadStopped(): void {
    this.uploading = false;
    void this.cancel();
  }

  /** A send that finally failed: the member is told, and may try again or close. */
  private uploadFailed(error: unknown): void {
    // Crop, caption and subscriptions are left as they are, which lets the next tap on "Send"
    // start over.
    this.uploading = false;
    void this.closeLoader();
    void this.alertController
      .create({ header: 'Error', message: failureText(error), buttons: [{ text: 'Oke', role: 'cancel' }] })
      .then((alert) => alert.present());
  }

  private async closeLoader(): Promise<void> {
    // The field is emptied before the wait, so an overlapping call does not dismiss the same
    // loader twice.
    const loader = this.loader;
    this.loader = undefined;
    await loader?.dismiss();
  }
}
