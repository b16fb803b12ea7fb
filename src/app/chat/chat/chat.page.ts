import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ElementRef,
  HostListener,
  NgZone,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  ActionSheetButton,
  ActionSheetController,
  AlertController,
  IonContent,
  IonTextarea,
  ModalController,
  Platform,
} from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  Observable,
  Subscription,
  filter,
  first,
  firstValueFrom,
  interval,
  lastValueFrom,
  map,
  switchMap,
  take,
  takeUntil,
} from 'rxjs';

import { failureText } from '../../core/api/http/failure';
import { MatchService } from '../../core/api/match/match.service';
import { SystemService } from '../../core/api/system/system.service';
import { CameraService } from '../../core/platform/camera/camera.service';
import { nextIdle } from '../../core/platform/idle/first-screen-idle.service';
import { KeyboardListeners, KeyboardService } from '../../core/platform/native/keyboard.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { ChatHubManagerService } from '../../core/realtime/chat/chat-hub-manager.service';
import { ChatService } from '../../core/realtime/chat/chat.service';
import { storeSnapshot } from '../../core/realtime/store-snapshot';
import { BaseComponent } from '../../core/shell/base/base.component';
import * as MatchActions from '../../core/store/match/match.actions';
import { Chat, ChatMessage, Match, MatchType } from '../../core/store/match/match.models';
import {
  selectChat,
  selectChatLoaded,
  selectMatchState,
  selectMatches,
  selectMyMessagesPercentage,
} from '../../core/store/match/match.selectors';
import { selectIsMobileDevice, selectSelectedMatch } from '../../core/store/ui-state/ui-state.selectors';
import { untilSignOut } from '../../core/store/until-sign-out';
import { selectUserAccountId } from '../../core/store/user/user.selectors';
import { ChatMessageHandler } from '../chat-send/chat-message-handler';
import { PrivacyCheckService } from '../privacy-check/privacy-check.service';
import { presentEmojiStorySelector } from './emoji-story-selector/emoji-story-sheet';
import { presentPhotoEditor } from './pictures/photo-editor/photo-editor-dialog';

export const KEEP_ALIVE_INTERVAL_MS = 35_000;
/** The keyboard's opening animation moves the content once more after it reports being shown. */
const KEYBOARD_SETTLED_MS = 380;

/** The reasons a member can give for a report, with the key the back end is sent. */
export const REPORT_REASONS: readonly { text: string; key: string }[] = [
  { text: 'Inappropriate', key: 'inappropriate' },
  { text: 'Fake/Spam', key: 'fake/spam' },
  { text: 'Underage', key: 'underage' },
  { text: 'Offensive', key: 'offensive' },
  { text: 'Soliciting', key: 'soliciting' },
  { text: 'Other', key: 'other' },
];

/** One conversation with one match, kept open on the back end while the page is shown. */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.page.html',
  styleUrls: ['./chat.page.scss'],
  standalone: false,
})
export class ChatPage extends BaseComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly platform = inject(Platform);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly chatHubManagerService = inject(ChatHubManagerService);
  private readonly chatService = inject(ChatService);
  private readonly systemService = inject(SystemService);
  private readonly matchService = inject(MatchService);
  private readonly cameraService = inject(CameraService);
  private readonly keyboardService = inject(KeyboardService);
  private readonly loggingService = inject(LoggingService);
  private readonly privacyCheckService = inject(PrivacyCheckService);
  private readonly actions$ = inject(Actions);

  readonly chatMessageHandler = new ChatMessageHandler(
    this.chatService,
    this.chatHubManagerService,
    this.store,
    () => this.redraw(),
    untilSignOut(this.actions$),
  );

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;
  @ViewChild(IonTextarea) textarea?: IonTextarea;

  message = '';
  /** While true, screenshot notices are sent. */
  chatActive = true;
  keepAliveSub: Subscription | null = null;
  resumeListenerSub: Subscription | null = null;
  chatSub: Subscription | null = null;
  rows = 1;
  /** The footer drops its background while the page slides away. */
  footerLeaving = false;

  protected readonly matchTypes = MatchType;
  readonly userAccountId$ = this.store.select(selectUserAccountId);
  readonly isMobileDevice$ = this.store.select(selectIsMobileDevice);
  readonly selectedMatch$ = this.store.select(selectSelectedMatch);
  readonly matchState$ = this.store.select(selectMatchState);
  readonly chat$ = this.store.select(selectChat);
  readonly chatLoaded$ = this.store.select(selectChatLoaded);
  readonly myMessagesPercentage$ = this.store.select(selectMyMessagesPercentage);
  readonly profile$ = this.matchState$.pipe(map((state) => state.profile));

  /** From about to be shown until about to be left. */
  private shown = false;
  /** The conversation whose room this page joined last; null once that room may have been left. */
  private roomChatId: string | null = null;
  private joining: Promise<void> = Promise.resolve();
  private destroyed = false;
  private readonly keyboardListeners = new KeyboardListeners();
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  /** At, or within a screen of, the newest message; kept up to date by the member's own scrolling. */
  private nearNewest = true;
  private stopWatchingScroll: (() => void) | null = null;
  /** The text model was asked for since the page was last shown. */
  private modelAsked = false;

  ngOnInit(): void {
    // A push tap can open another conversation while this page is shown: its room replaces the old one.
    this.store
      .select(selectChat)
      .pipe(
        filter((chat): chat is Chat => chat !== null),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(() => {
        if (this.shown) {
          this.joinRoomOfOpenChat();
        }
      });
    // Once per page: the handlers ask whether the page is shown.
    void this.platform.ready().then(() => {
      if (this.destroyed) {
        return;
      }
      this.platform.pause.pipe(takeUntil(this.ngUnsubscribe)).subscribe(() => this.stopKeepAlive());
      this.resumeListenerSub = this.platform.resume
        .pipe(takeUntil(this.ngUnsubscribe))
        .subscribe(() => this.zone.run(() => this.onResume()));
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.footerLeaving = false;
    try {
      this.resetkeepAliveSub();
    } catch (error) {
      this.loggingService.logException(error);
    }
    // Whoever showed the list or another tab meanwhile has left the room.
    this.roomChatId = null;
    this.modelAsked = false;
    this.loadChatAndStartChatHub();
    this.returnToMatchesWithoutChat();
  }

  ionViewDidEnter(): void {
    this.chatActive = true;
    // Only a text the member sends needs the text model: it loads once the chat is shown and the browser
    // idle, or at the first key typed, whichever comes first. A text sent before then waits for it.
    this.zone.runOutsideAngular(() =>
      nextIdle().then(() => {
        if (this.shown) {
          this.prepareTextModel();
        }
      }),
    );
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.footerLeaving = true;
    // The back end must never hear of an open chat after the list told it none is.
    this.stopKeepAlive();
  }

  ionViewDidLeave(): void {
    this.chatActive = false;
  }

  ngAfterViewInit(): void {
    void this.watchScroll();
    this.isMobileDevice$.pipe(first(), takeUntil(this.ngUnsubscribe)).subscribe((isMobile) => {
      if (!isMobile) {
        return;
      }
      this.keyboardService
        .setResizeNative()
        .catch((error: unknown) => this.loggingService.logException(error));
      this.keyboardListeners.add(this.keyboardService.onHidden(() => this.scrollToBottom()));
      this.keyboardListeners.add(
        this.keyboardService.onShown(() => {
          this.scrollToBottom();
          clearTimeout(this.keyboardTimer);
          this.keyboardTimer = setTimeout(() => this.scrollToBottom(), KEYBOARD_SETTLED_MS);
        }),
      );
    });
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.shown = false;
    this.stopKeepAlive();
    this.keyboardListeners.removeAll();
    clearTimeout(this.keyboardTimer);
    // A page taken away without the list being shown (a sign-out, a new root page) leaves its room itself.
    void this.chatHubManagerService.leave(this);
    this.stopWatchingScroll?.();
    super.ngOnDestroy();
  }

  /** Waits for the conversation, then joins its room and clears its unread count. */
  loadChatAndStartChatHub(): void {
    this.chatSub?.unsubscribe();
    this.chatSub = this.store
      .select(selectChat)
      .pipe(
        filter((chat): chat is Chat => chat !== null),
        first(),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(() => this.joinRoomOfOpenChat());
  }

  /** The first post comes a whole interval after the restart; a post still unanswered at the next tick is dropped. */
  resetkeepAliveSub(): void {
    this.stopKeepAlive();
    this.keepAliveSub = interval(KEEP_ALIVE_INTERVAL_MS)
      .pipe(
        // Read at each tick: it follows a conversation opened meanwhile.
        switchMap(() => this.chatService.keepAlive(this.chatHubManagerService.loadedChatId)),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe();
  }

  async onSendMessage(): Promise<void> {
    const text = this.message.trim();
    this.message = '';
    this.adjustTextarea();
    if (!text) {
      return;
    }
    // Fixed now: a conversation opened during the check never receives this text.
    const chatId = this.chatHubManagerService.loadedChatId;
    if (await this.checkForPrivacyInformation(text, chatId)) {
      // Whatever was typed meanwhile stays, after the held text.
      this.message = this.message.trim() ? `${text}\n${this.message}` : text;
      this.adjustTextarea();
      return;
    }
    const accountId = await firstValueFrom(this.userAccountId$);
    if (!accountId) {
      return;
    }
    this.resetkeepAliveSub();
    void this.textarea?.setFocus();
    this.chatMessageHandler.sendMessage(accountId, chatId, text);
  }

  /** A text whose send finally failed, sent again on a tap on its mark. */
  onResendMessage(message: ChatMessage): void {
    this.resetkeepAliveSub();
    this.chatMessageHandler.resendMessage(message);
  }

  /** True when the text is held; the dialog is open then. */
  checkForPrivacyInformation(
    text: string,
    chatId = this.chatHubManagerService.loadedChatId,
  ): Promise<boolean> {
    return this.privacyCheckService.checkForPrivacyInformation(text, chatId);
  }

  showProtectYourPrivacy(messagesFromMatch: number): void {
    this.privacyCheckService.showProtectYourPrivacy(messagesFromMatch);
  }

  /** Raised by the native shell when the member takes a screenshot. */
  @HostListener('window:screenshot')
  async sendMadeScreenshot(): Promise<void> {
    if (!this.chatActive) {
      return;
    }
    const chatId = this.chatHubManagerService.loadedChatId;
    const accountId = await firstValueFrom(this.userAccountId$);
    if (!accountId || this.destroyed) {
      return;
    }
    this.resetkeepAliveSub();
    this.chatMessageHandler.sendScreenshotNotice(accountId, chatId);
  }

  onMessageSendKeyEnter(event: Event): void {
    this.isMobileDevice$.pipe(first()).subscribe((isMobile) => {
      if (isMobile) {
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      void this.onSendMessage();
    });
  }

  onMessageChanged(): void {
    this.prepareTextModel();
    this.adjustTextarea();
  }

  private prepareTextModel(): void {
    if (!this.modelAsked) {
      this.modelAsked = true;
      this.privacyCheckService.prepare();
    }
  }

  adjustTextarea(): void {
    this.rows = Math.max(1, this.message.split('\n').length);
  }

  async onActions(): Promise<void> {
    const match = await firstValueFrom(this.selectedMatch$);
    if (!match) {
      return;
    }
    const actions = await this.actionSheetController.create({
      header: 'Actions',
      buttons: [
        {
          text: 'Report and block user',
          role: 'destructive',
          icon: 'warning-outline',
          handler: () => {
            void actions.dismiss().then(() => this.presentReportReasons(match));
            return false;
          },
        },
        { text: 'Unmatch', handler: () => void actions.onDidDismiss().then(() => this.unmatch(match)) },
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
    });
    await actions.present();
  }

  /**
   * Built only when asked for, and a choice acts once its sheet has gone: an overlay shown or left over while
   * another one closes can leave the page hidden from assistive technology.
   */
  private async presentReportReasons(match: Match): Promise<void> {
    const reasons = await this.actionSheetController.create({
      header:
        `To disconnect, block and remove shared chat history with ${match.userName},\n        ` +
        `please select a reason below. We won't notify ${match.userName}.`,
      cssClass: 'report-reasons',
      buttons: [
        ...REPORT_REASONS.map(({ text, key }, index): ActionSheetButton => ({
          text,
          role: index === 0 ? 'destructive' : undefined,
          handler: () => void reasons.onDidDismiss().then(() => this.reportUser(key, match)),
        })),
        { text: 'Cancel', role: 'cancel', icon: 'close' },
      ],
    });
    await reasons.present();
  }

  /** Reports the match the sheet was opened for; nothing is sent when that match is gone meanwhile. */
  async reportUser(reportType: string, match: Match): Promise<void> {
    await this.removeConfirmed(match, () =>
      this.systemService.reportAccount({
        reportType,
        theirAccountId: match.accountId,
        matchId: match.matchId,
      }),
    );
  }

  async unmatch(match: Match): Promise<void> {
    await this.removeConfirmed(match, () => this.matchService.unmatch(match.matchId));
  }

  async presentMessageAppendixActionSheet(): Promise<void> {
    const sheet = await this.actionSheetController.create({
      keyboardClose: true,
      buttons: [
        { text: 'Photo and library', icon: 'camera-outline', handler: () => void this.choosePicture() },
        {
          text: 'Emoji story',
          icon: 'heart-circle-outline',
          // A sheet opening while this one still closes leaves the page hidden from assistive technology.
          handler: () => void sheet.onDidDismiss().then(() => this.presentEmojiStorySelector()),
        },
        { text: 'Cancel', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The editor sends to the conversation open now, whatever is open by the time its upload ends. */
  presentPhotoEditor(event: Event): Promise<void> {
    return presentPhotoEditor(this.modalController, event, this.chatHubManagerService.loadedChatId);
  }

  async presentEmojiStorySelector(): Promise<void> {
    const story = await presentEmojiStorySelector(this.modalController);
    if (story !== null) {
      this.message = story;
      this.onMessageChanged();
      this.changeDetector.markForCheck();
    }
  }

  scrollToBottom(): void {
    if (this.destroyed) {
      return;
    }
    void this.content?.scrollToBottom(0);
    this.changeDetector.detectChanges();
  }

  /**
   * A picture makes the list taller once it has loaded: the newest message is brought back into view only for
   * a member reading there, never for one scrolled up through older messages.
   */
  onPictureLoaded(): void {
    if (this.nearNewest) {
      this.scrollToBottom();
    }
  }

  private async watchScroll(): Promise<void> {
    let scroller: HTMLElement | undefined;
    try {
      scroller = await this.content?.getScrollElement();
    } catch {
      // Without a scroll element every picture keeps the end in view, as before.
    }
    if (!scroller || this.destroyed) {
      return;
    }
    const measure = () => {
      const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      this.nearNewest = below <= scroller.clientHeight;
    };
    // Scroll events come at every frame: they are measured outside change detection.
    this.zone.runOutsideAngular(() => scroller.addEventListener('scroll', measure, { passive: true }));
    this.stopWatchingScroll = () => scroller.removeEventListener('scroll', measure);
  }

  hasNoMessages(messages: Record<string, ChatMessage[]> | null | undefined): boolean {
    return !messages || typeof messages !== 'object' || Object.keys(messages).length === 0;
  }

  async showError(text: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      message: text,
      buttons: [{ text: 'Oke', role: 'cancel' }],
    });
    await alert.present();
  }

  private redraw(): void {
    if (!this.destroyed) {
      this.changeDetector.detectChanges();
    }
  }

  private onResume(): void {
    if (!this.shown) {
      return;
    }
    this.store.dispatch(MatchActions.loadChat({ chatId: this.chatHubManagerService.loadedChatId }));
    // The pause left the room.
    this.roomChatId = null;
    this.loadChatAndStartChatHub();
    this.resetkeepAliveSub();
  }

  private stopKeepAlive(): void {
    this.keepAliveSub?.unsubscribe();
    this.keepAliveSub = null;
  }

  /** Joins the room of `loadedChatId` unless this page is in it; joins run one after another. */
  private joinRoomOfOpenChat(): void {
    const chatId = this.chatHubManagerService.loadedChatId;
    if (chatId === this.roomChatId) {
      return;
    }
    this.roomChatId = chatId;
    this.joining = this.joining.then(async () => {
      if (this.destroyed) {
        return;
      }
      try {
        // Leaves any room first.
        await this.chatHubManagerService.start(this);
      } catch (error) {
        this.loggingService.logException(error);
      }
      this.store.dispatch(MatchActions.resetUnreadMessages({ chatId }));
      if (!this.destroyed) {
        this.changeDetector.detectChanges();
      }
    });
  }

  /** A page reached without a conversation being opened (a restored address) goes back to the list. */
  private returnToMatchesWithoutChat(): void {
    this.matchState$
      .pipe(
        take(2),
        filter((state) => !state.loadedChat && !state.loadingChat),
        take(1),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(() => void this.router.navigateByUrl('/tabs/matches'));
  }

  private async choosePicture(): Promise<void> {
    try {
      if (await this.cameraService.checkPermission()) {
        this.fileInput?.nativeElement.click();
      }
    } catch (error) {
      // A refusal has shown its own alert.
      this.loggingService.logException(error);
    }
  }

  /**
   * The match leaves the list only once the back end confirmed; a refusal shows its text and keeps it.
   * A match removed meanwhile (by the other member, or another sheet) is not sent again.
   */
  private async removeConfirmed(match: Match, send: () => Observable<unknown>): Promise<void> {
    const accountId = storeSnapshot(this.store, selectUserAccountId);
    if (!storeSnapshot(this.store, selectMatches).some((known) => known.matchId === match.matchId)) {
      return;
    }
    try {
      await lastValueFrom(send(), { defaultValue: null });
    } catch (error) {
      if (!this.destroyed) {
        await this.showError(failureText(error));
      }
      return;
    }
    // An answer that comes after a sign-out belongs to no one here.
    if (storeSnapshot(this.store, selectUserAccountId) !== accountId) {
      return;
    }
    this.store.dispatch(MatchActions.removeMatch({ matchId: match.matchId }));
    if (!this.destroyed) {
      await this.router.navigateByUrl('/tabs/matches');
    }
  }
}
