import { AfterViewInit, ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { interval, Subscription, takeUntil } from 'rxjs';

import { ChatService } from '../../../../core/realtime/chat/chat.service';
import { MessageImageResponse } from '../../../../core/realtime/chat/message-image-response.model';
import { CarouselLoaderService } from '../../../../core/shared/carousel/carousel-loader.service';
import { BaseComponent } from '../../../../core/shell/base/base.component';
import { untilSignOut } from '../../../../core/store/until-sign-out';
import { EXPIRED_TEXT, hasEnded, secondsLeft } from '../picture-state';

/**
 * The full-screen picture: opening it starts a timed picture's viewing time on the back end, and a timed
 * picture closes itself when the seconds left until its end have run out. Closes with the picture's end of
 * visibility.
 */
@Component({
  selector: 'app-image-viewer',
  templateUrl: './image-viewer.component.html',
  styleUrls: ['./image-viewer.component.scss'],
  standalone: false,
})
export class ImageViewerComponent extends BaseComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly actions$ = inject(Actions);
  private readonly carouselLoader = inject(CarouselLoaderService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() chatName = '';
  @Input() chatImageId = '';
  /** Given by the bubble; the clear picture comes with the open request. */
  @Input() imageUrl = '';
  /** Set by the dialog host: the element of this very dialog, which closes itself and no other. */
  modal?: HTMLIonModalElement;

  loading = true;
  messageImageResponse: MessageImageResponse | null = null;
  timeLeft = 0;
  /** Its end passed before it was opened here (seen on another device, or the bubble's state was old). */
  expired = false;
  protected readonly expiredText = EXPIRED_TEXT;
  protected carouselReady = false;

  private countdown: Subscription | null = null;
  private closed = false;

  ngOnInit(): void {
    this.chatService
      .getChatMessageImage(this.chatImageId, true)
      .pipe(untilSignOut(this.actions$), takeUntil(this.ngUnsubscribe))
      .subscribe({
        next: (state) => {
          this.messageImageResponse = state;
          this.loading = false;
          this.expired = hasEnded(state);
          if (state.secondsVisible && !this.expired) {
            this.timeLeft = secondsLeft(state, state.secondsVisible);
          }
          this.changeDetector.markForCheck();
        },
        // The viewer stays empty; its close button still closes it.
        error: () => undefined,
      });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.carouselLoader.load();
    this.carouselReady = true;
    this.changeDetector.markForCheck();
  }

  protected get timed(): boolean {
    return !!this.messageImageResponse?.secondsVisible && !this.expired;
  }

  onImageLoaded(): void {
    if (this.timed) {
      this.startTimer();
    }
  }

  startTimer(): void {
    if (this.countdown || this.closed) {
      return;
    }
    this.countdown = interval(1000)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(() => {
        if (this.timeLeft > 1) {
          this.timeLeft--;
          this.changeDetector.markForCheck();
        } else {
          void this.cancel();
        }
      });
  }

  async cancel(): Promise<void> {
    this.stopTimer();
    if (this.closed) {
      return;
    }
    this.closed = true;
    await this.modal?.dismiss(this.messageImageResponse?.visibleUntilUtc).catch(() => false);
  }

  /** However the viewer closes (backdrop included), its countdown ends with it. */
  override ngOnDestroy(): void {
    this.stopTimer();
    super.ngOnDestroy();
  }

  private stopTimer(): void {
    this.countdown?.unsubscribe();
    this.countdown = null;
  }
}
