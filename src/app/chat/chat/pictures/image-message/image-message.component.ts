/*
 * Shows one picture message from a state it requests whenever the `message` input changes. Until
 * the answer arrives a placeholder sized from the message and the row width is shown;
 * `processMessageImageResponse` then sets the picture, caption and overlay together. A tap is
 * ignored, answered with an alert or opens the viewer, depending on that state. The viewer may
 * hand back a new end time, which goes through the same method, so the overlay is derived in one
 * place.
 */
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Subscription, takeUntil } from 'rxjs';

import { ChatService } from '../../../../core/realtime/chat/chat.service';
import { MessageImageResponse } from '../../../../core/realtime/chat/message-image-response.model';
import { BaseComponent } from '../../../../core/shell/base/base.component';
import { ChatMessage } from '../../../../core/store/match/match.models';
import { untilSignOut } from '../../../../core/store/until-sign-out';
import { ImageViewerComponent } from '../image-viewer/image-viewer.component';
import { hasRead } from '../../message/message.component';
import { isPastVisibleUntil, overlayText, placeholderSize } from '../picture-state';

export const LOADING_PICTURE = 'assets/images/loading-picture.svg';
export const DELETED_PICTURE = 'assets/images/picture-deleted.svg';

/**
 * A picture message: asks the back end for the picture's state, shows it with its overlay, caption and ticks,
 * and opens the viewer. Timed pictures are shown from the network only, never cached.
 */
@Component({
  selector: 'app-image-message',
  templateUrl: './image-message.component.html',
  styleUrls: ['./image-message.component.scss'],
  standalone: false,
})
export class ImageMessageComponent extends BaseComponent implements OnChanges, AfterViewInit {
  private readonly chatService = inject(ChatService);
  private readonly actions$ = inject(Actions);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input() message: ChatMessage | null = null;
  @Input() chatName = '';
  @Input() theirLastOpenedUtc: string | null | undefined = null;
  @Output() readonly imageLoaded = new EventEmitter<void>();

  /**
   * True until the first state arrives; while it is true the placeholder's size may still be set.
   */
  loading = true;
  margin = '170px';
  width = '90px';
  messageImageResponse: MessageImageResponse | null = null;
  messageText = '';
  /**
   * Whether the picture is timed, meaning its state carries a number of seconds.
   */
  short = false;
  shortText = '';

  protected readonly loadingPicture = LOADING_PICTURE;

  /** From a tap that opens the viewer until the viewer has closed. */
  private viewerOpen = false;
  private stateRequest: Subscription | null = null;

  /**
   * Changes of the name or the last-opened time alone do not ask for the picture again.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['message'] && this.message) {
      this.handleMessageChange();
    }
  }

  ngAfterViewInit(): void {
    // The row's width is known only once laid out; changing the bindings within this check would be an error.
    queueMicrotask(() => this.calculateImageDimensions());
  }

  /**
   * Deletion is shown to both sides, the timed overlay only to the receiver.
   */
  protected get showOverlay(): boolean {
    const state = this.messageImageResponse;
    return !!state && (state.isDeleted || (this.short && !state.fromMe));
  }

  protected get pictureLabel(): string {
    const state = this.messageImageResponse;
    if (state?.isDeleted) {
      return 'Deleted picture';
    }
    return this.short && state?.fromMe ? 'Your timed picture' : 'Open picture';
  }

  calculateImageDimensions(): void {
    // The width is 0 while the row is not laid out; the defaults then stay. A row of 400 leaves
    // 0.75 * 400 - 2 = 298 pixels for the picture.
    const row = this.host.nativeElement.clientWidth;
    if (row > 0) {
      this.setDimensions(this.message?.imgDat, 0.75 * row - 2);
      this.changeDetector.markForCheck();
    }
  }

  setDimensions(imgDat: string | null | undefined, available: number): void {
    // The measurement is queued and can come after the answer; without this check it would
    // overwrite the full width of a deleted picture.
    if (!this.loading) {
      return;
    }
    const size = placeholderSize(imgDat, available);
    this.margin = size.margin;
    this.width = size.width;
  }

  /** Each new record of the message asks again; an older request still on the way is dropped. */
  handleMessageChange(): void {
    const chatImageId = this.message?.chatImageId;
    // Comes before the id check, so a message without a picture also drops the request of the one
    // before it, and a late answer cannot land on the wrong message.
    this.stateRequest?.unsubscribe();
    if (!chatImageId) {
      return;
    }
    this.stateRequest = this.chatService
      .getChatMessageImage(chatImageId, false)
      .pipe(untilSignOut(this.actions$), takeUntil(this.ngUnsubscribe))
      .subscribe({
        next: (state) => this.processMessageImageResponse(state),
        // The placeholder stays; the picture's address is not logged.
        error: () => undefined,
      });
  }

  processMessageImageResponse(state: MessageImageResponse): void {
    // A copy, so the answer itself keeps its own address while the bubble shows the replacement.
    const shown = state.isDeleted ? { ...state, imageUrl: DELETED_PICTURE } : state;
    this.messageImageResponse = shown;
    this.loading = false;
    this.messageText = this.message?.messageText ?? '';
    if (state.isDeleted) {
      this.width = '100%';
    }
    // Compared with null and undefined rather than tested for truth, so 0 seconds would still be a
    // timed picture.
    this.short = state.secondsVisible !== null && state.secondsVisible !== undefined;
    // The text shown so far is passed in too, because this method also runs again after the viewer
    // has closed.
    this.shortText = overlayText(shown, this.shortText);
    this.changeDetector.markForCheck();
  }

  onImageLoaded(): void {
    this.imageLoaded.emit();
    this.changeDetector.markForCheck();
  }

  hasRead(message: ChatMessage): boolean {
    // Calls the imported function, not this method: inside a class a bare name does not refer to a
    // member.
    return hasRead(message, this.theirLastOpenedUtc);
  }

  async presentAlert(header: string | undefined, message: string): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  async handleImageClick(): Promise<void> {
    const state = this.messageImageResponse;
    // Before the first answer there is nothing to open. While a viewer is open or being created,
    // further taps are dropped.
    if (!state || this.viewerOpen) {
      return;
    }
    // Checked before deletion, so a tap on an own timed picture stays silent even when it has been
    // deleted.
    if (this.short && state.fromMe) {
      return;
    }
    if (state.isDeleted) {
      await this.presentAlert(undefined, 'Picture is deleted');
    } else if (isPastVisibleUntil(state)) {
      // Judged at the moment of the tap, so a picture that expired while on screen is refused
      // although its state was loaded earlier.
      await this.presentAlert(undefined, 'Picture no longer available');
    } else {
      await this.presentImageViewerModal(state);
    }
  }

  async presentImageViewerModal(state: MessageImageResponse): Promise<void> {
    // Set before the first await, so a second tap in the same moment already finds it.
    this.viewerOpen = true;
    try {
      const modal = await this.modalController.create({
        component: ImageViewerComponent,
        componentProps: {
          chatImageId: this.message?.chatImageId ?? '',
          chatName: this.chatName,
          imageUrl: state.imageUrl,
        },
        keyboardClose: true,
        showBackdrop: true,
        backdropDismiss: true,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      // A string is the end time the viewer returns; a backdrop tap gives no data and leaves the
      // state unchanged.
      if (typeof data === 'string' && this.messageImageResponse) {
        this.processMessageImageResponse({ ...this.messageImageResponse, visibleUntilUtc: data });
      }
    } finally {
      // In `finally`, so a modal that fails to open does not block later taps.
      this.viewerOpen = false;
    }
  }
}
