import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  SimpleChanges,
  afterNextRender,
  inject,
  Injector,
  NgZone,
} from '@angular/core';
import { Platform } from '@ionic/angular';

import { KeyboardListeners, KeyboardService } from '../../../core/platform/native/keyboard.service';
import { isWeb } from '../../../core/platform/native/platform-name';
import { toUtcWallClock } from '../../../core/shared/date/utc-date';
import { daysOf } from '../../../core/store/match/chat-merge';
import { Chat, ChatMessage } from '../../../core/store/match/match.models';

/** One day of the conversation; `date` is the day key's instant, shown as a UTC calendar date. */
export interface ChatDay {
  key: string;
  date: Date | null;
  messages: ChatMessage[];
}

/** Day keys compare as text in day order. */
export function chatDays(chat: Chat | null | undefined): ChatDay[] {
  const days = daysOf(chat);
  return Object.keys(days)
    .sort()
    .map((key) => {
      const date = toUtcWallClock(key);
      const list = days[key];
      return {
        key,
        date: Number.isNaN(date.getTime()) ? null : date,
        messages: Array.isArray(list) ? list : [],
      };
    });
}

export function messageCount(days: ChatDay[]): number {
  return days.reduce((sum, day) => sum + day.messages.length, 0);
}

/** The newest `count` messages, still under their days. */
export function newestOf(days: ChatDay[], count: number): ChatDay[] {
  const shown: ChatDay[] = [];
  let left = count;
  for (let i = days.length - 1; i >= 0 && left > 0; i--) {
    const day = days[i];
    const messages = day.messages.length > left ? day.messages.slice(-left) : day.messages;
    left -= messages.length;
    shown.unshift(messages === day.messages ? day : { ...day, messages });
  }
  return shown;
}

/**
 * A row key of its own for every message: the back end's id, or, for a local message still without one,
 * its place in the day, so two pending messages never share a row.
 */
export function messageKey(message: ChatMessage, index: number): string {
  if (message.messageId) {
    return `id:${message.messageId}`;
  }
  return message.localId ? `key:${message.localId}` : `local:${index}`;
}

/** A long conversation opens with its newest messages; older ones are drawn as the member scrolls up. */
export const FIRST_SHOWN = 30;
export const SHOWN_PER_SCROLL = 100;

/** The conversation as day groups of bubbles, kept scrolled to the newest message. */
@Component({
  selector: 'app-messages',
  templateUrl: './messages.component.html',
  styleUrls: ['./messages.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesComponent implements OnInit, OnChanges, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly keyboardService = inject(KeyboardService);
  private readonly keyboardListeners = new KeyboardListeners();
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private destroyed = false;
  private viewResize: ResizeObserver | null = null;

  @Input() chat: Chat | null = null;
  @Output() readonly messagesChanged = new EventEmitter<void>();
  /** A picture of a bubble has loaded; whether that scrolls is the page's call, which knows where the member is. */
  @Output() readonly pictureLoaded = new EventEmitter<void>();
  @Output() readonly resend = new EventEmitter<ChatMessage>();

  /** The days of the messages drawn. */
  protected days: ChatDay[] = [];
  protected hasEarlier = false;
  protected readonly messageKey = messageKey;
  private allDays: ChatDay[] = [];
  private total = 0;
  private shownCount = FIRST_SHOWN;

  ngOnInit(): void {
    void this.keepNewestInViewOnResize();
    if (isWeb()) {
      return;
    }
    void this.platform.ready().then(() => {
      if (!this.destroyed) {
        this.keyboardListeners.add(this.keyboardService.onShown(() => this.scrollSoon()));
      }
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['chat'];
    if (change) {
      const sameChat = (change.previousValue as Chat | null)?.chatId === this.chat?.chatId;
      this.allDays = chatDays(this.chat);
      const total = messageCount(this.allDays);
      // New messages of the same conversation add to what is drawn, so nothing drawn moves away.
      this.shownCount = sameChat ? this.shownCount + Math.max(0, total - this.total) : FIRST_SHOWN;
      this.total = total;
      this.draw();
      this.scrollSoon();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.keyboardListeners.removeAll();
    this.viewResize?.disconnect();
    this.viewResize = null;
  }

  scrollToBottom(): void {
    this.messagesChanged.emit();
  }

  /** The member scrolled up to the oldest drawn message. */
  showEarlier(event: Event): void {
    this.shownCount += SHOWN_PER_SCROLL;
    this.draw();
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  trackByIndex(index: number): number {
    return index;
  }

  private draw(): void {
    this.days = this.shownCount >= this.total ? this.allDays : newestOf(this.allDays, this.shownCount);
    this.hasEarlier = this.shownCount < this.total;
  }

  /**
   * The view gets shorter after it was scrolled down (the composer drawn late on a slow phone, the keyboard):
   * the scroll position stays, so the newest messages would end up under the composer.
   */
  private async keepNewestInViewOnResize(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content');
    if (!content || typeof ResizeObserver === 'undefined') {
      return;
    }
    const view = await content.getScrollElement();
    if (this.destroyed) {
      return;
    }
    let height = view.clientHeight;
    this.viewResize = new ResizeObserver(() => {
      const wasAtBottom = view.scrollHeight - view.scrollTop - height <= 1;
      height = view.clientHeight;
      if (wasAtBottom && !this.destroyed) {
        this.zone.run(() => this.scrollToBottom());
      }
    });
    this.zone.runOutsideAngular(() => this.viewResize?.observe(view));
  }

  /** Once the new rows are in the page, in the frame that draws them, so no frame shows the top. */
  private scrollSoon(): void {
    afterNextRender(
      () => {
        if (!this.destroyed) {
          this.scrollToBottom();
        }
      },
      { injector: this.injector },
    );
  }
}
