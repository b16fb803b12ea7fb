/*
 * Exercises ChatPage as a plain object: each test builds it with `new` in an injection context, so
 * no template is rendered and Angular and Ionic call no lifecycle hook. The tests call those hooks
 * themselves, in the order a real showing or leaving would. Input comes from overridden store
 * selectors, the mutable `hub.loadedChatId` and the pause and resume subjects; results are read
 * from the service mocks and the spied store dispatch. Time is fake throughout, so keep-alive
 * ticks and queued room joins move on only when a test advances the clock or lets promises settle.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController, AlertController, ModalController, Platform } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MatchService } from '../../core/api/match/match.service';
import { SystemService } from '../../core/api/system/system.service';
import { CameraService } from '../../core/platform/camera/camera.service';
import { KeyboardService } from '../../core/platform/native/keyboard.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { ChatHubManagerService } from '../../core/realtime/chat/chat-hub-manager.service';
import { ChatService } from '../../core/realtime/chat/chat.service';
import * as MatchActions from '../../core/store/match/match.actions';
import { Chat, Match, MatchType } from '../../core/store/match/match.models';
import { initialMatchState, MatchState } from '../../core/store/match/match.reducer';
import { selectChat, selectMatchState, selectMatches } from '../../core/store/match/match.selectors';
import { selectIsMobileDevice, selectSelectedMatch } from '../../core/store/ui-state/ui-state.selectors';
import { selectUserAccountId } from '../../core/store/user/user.selectors';
import { SCREENSHOT_NOTICE } from '../chat-send/chat-message-handler';
import { PrivacyCheckService } from '../privacy-check/privacy-check.service';
import { ChatPage, KEEP_ALIVE_INTERVAL_MS } from './chat.page';
import { PhotoEditorComponent } from './pictures/photo-editor/photo-editor.component';

/**
 * The ids tie the fixtures together: `c1` is also the hub's starting `loadedChatId`, and `m1` must
 * be in `selectMatches`, or report and unmatch return before they send anything.
 */
const match: Match = {
  matchId: 'm1',
  accountId: 'them',
  userName: 'Milan',
  profilePicture: '',
  lastSeenUtc: '',
  matchType: MatchType.Discover,
  privateChatModel: {
    chatId: 'c1',
    name: 'Milan',
    unreadMessages: 2,
    lastMessageSendUtc: '',
    lastMessageText: '',
    lastMessageIsMine: false,
    hasMessages: true,
  },
};

/**
 * Returns a new object at each call, so the store's selection emits again even for the same
 * conversation id. The reload case depends on that.
 */
const chatOf = (chatId: string): Chat => ({ chatId, name: 'Milan', theirLastOpenedUtc: '', messages: {} });

describe('ChatPage', () => {
  let store: MockStore;
  // The page takes the conversation id from `loadedChatId`, not from the chat in the store. A test
  // that opens another conversation therefore sets this field before it calls `setChat`, because
  // joining starts as soon as the chat is emitted.
  let hub: { loadedChatId: string; start: Mock; leave: Mock };
  let keepAlive: Mock;
  let reportAccount: Mock;
  let unmatch: Mock;
  let navigateByUrl: Mock;
  let alertPresent: Mock;
  let pause: Subject<void>;
  let resume: Subject<void>;
  let page: ChatPage;
  let openModal: Mock;
  /** What the next sheet or editor answers when it closes. */
  let closedWith: { data?: unknown };
  let sendMessage: Mock;
  let checkForPrivacyInformation: Mock;
  let prepareTextModel: Mock;

  beforeEach(() => {
    // Must come before the page exists and starts its interval; a timer created on the real clock
    // would not follow the advances made in the tests.
    vi.useFakeTimers();
    hub = {
      loadedChatId: 'c1',
      start: vi.fn(() => Promise.resolve()),
      leave: vi.fn(() => Promise.resolve()),
    };
    keepAlive = vi.fn(() => of(null));
    // `of` answers synchronously, so the confirming dispatches have already happened when
    // `sendMessage` of the handler returns.
    sendMessage = vi.fn(() => of({}));
    // False means the text is not held, so by default a send goes on to the post.
    checkForPrivacyInformation = vi.fn(() => Promise.resolve(false));
    prepareTextModel = vi.fn();
    reportAccount = vi.fn(() => of(null));
    unmatch = vi.fn(() => of(null));
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    alertPresent = vi.fn(() => Promise.resolve());
    pause = new Subject();
    resume = new Subject();
    closedWith = {};
    // The dismiss functions read `closedWith` when they are called, not when the mock is built, so
    // a test can still set its answer after this setup has run.
    openModal = vi.fn(() =>
      Promise.resolve({
        present: () => Promise.resolve(),
        onWillDismiss: () => Promise.resolve(closedWith),
        onDidDismiss: () => Promise.resolve(closedWith),
      }),
    );
    // The change detector is stubbed as a provider because a page made without a view has none of
    // its own. The mocked actions stream never emits, so no post is ended through `untilSignOut`
    // here.
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectChat, value: chatOf('c1') },
            { selector: selectMatchState, value: { ...initialMatchState, loadedChat: true } },
            { selector: selectSelectedMatch, value: match },
            { selector: selectMatches, value: [match] },
            { selector: selectIsMobileDevice, value: false },
            { selector: selectUserAccountId, value: 'me' },
          ],
        }),
        { provide: Router, useValue: { navigateByUrl } },
        { provide: Platform, useValue: { ready: () => Promise.resolve(), pause, resume } },
        { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn(), markForCheck: vi.fn() } },
        { provide: ActionSheetController, useValue: {} },
        { provide: ModalController, useValue: { create: openModal } },
        {
          provide: AlertController,
          useValue: { create: vi.fn(() => Promise.resolve({ present: alertPresent })) },
        },
        { provide: ChatHubManagerService, useValue: hub },
        { provide: ChatService, useValue: { keepAlive, sendMessage } },
        {
          provide: PrivacyCheckService,
          useValue: {
            checkForPrivacyInformation,
            showProtectYourPrivacy: vi.fn(),
            prepare: prepareTextModel,
          },
        },
        provideMockActions(() => new Subject()),
        { provide: SystemService, useValue: { reportAccount } },
        { provide: MatchService, useValue: { unmatch } },
        { provide: CameraService, useValue: {} },
        { provide: KeyboardService, useValue: {} },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    // The spy records and still calls through, but the mock store runs no reducers: a dispatched
    // action changes no selector. State changes only through `overrideSelector` and
    // `refreshState`.
    vi.spyOn(store, 'dispatch');
    // No view also means `content`, `textarea` and `fileInput` stay undefined; the page reaches
    // them with optional chaining, so scrolling and focusing do nothing here.
    page = TestBed.runInInjectionContext(() => new ChatPage());
  });

  afterEach(() => {
    // Ends the page's interval and subscriptions while the fake clock is still installed. In tests
    // that destroyed the page themselves this is a second call, so destroying must stay
    // repeatable.
    page.ngOnDestroy();
    vi.useRealTimers();
  });

  // Advancing by zero moves no interval, but the async variant lets pending promise callbacks run,
  // such as `platform.ready()` and the chain of joins.
  async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }

  // Overriding changes only what the selector returns; `refreshState` is what makes existing
  // subscriptions emit the new value.
  function setChat(chat: Chat | null): void {
    store.overrideSelector(selectChat, chat);
    store.refreshState();
  }

  describe('keep-alive', () => {
    it('posts first a whole interval after entering, for the chat open at each tick', async () => {
      page.ngOnInit();
      page.ionViewWillEnter();
      // With an interval of 35,000 ms this stops at 34,999, where nothing may have been posted;
      // the single millisecond that follows reaches the first tick.
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS - 1);
      expect(keepAlive).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(keepAlive).toHaveBeenCalledWith('c1');

      // Changed without restarting the interval: the id is read inside `switchMap` at each tick,
      // so the second post goes to `c2`.
      hub.loadedChatId = 'c2';
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS);
      expect(keepAlive).toHaveBeenLastCalledWith('c2');
    });

    it.each([
      ['leaving the page', (p: ChatPage) => p.ionViewWillLeave()],
      ['pausing the app', () => pause.next()],
      ['destroying the page', (p: ChatPage) => p.ngOnDestroy()],
    ])('stops on %s', async (_case, stop) => {
      // The pause handler is subscribed only after `platform.ready()` resolves. Without the settle
      // that follows, `pause.next()` would reach no subscriber and the interval would keep
      // running.
      page.ngOnInit();
      await settle();
      page.ionViewWillEnter();
      stop(page);
      await vi.advanceTimersByTimeAsync(3 * KEEP_ALIVE_INTERVAL_MS);
      expect(keepAlive).not.toHaveBeenCalled();
    });

    it('abandons a post still unanswered at the next tick', async () => {
      const answers: Subject<unknown>[] = [];
      // Each post gets a subject that never answers, which leaves it open until the page
      // unsubscribes. At the second tick `switchMap` drops the first subject and subscribes to the
      // second, and `observed` shows exactly that.
      keepAlive.mockImplementation(() => {
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      });
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(2 * KEEP_ALIVE_INTERVAL_MS);
      expect(answers).toHaveLength(2);
      expect(answers[0].observed).toBe(false);
      expect(answers[1].observed).toBe(true);
    });
  });

  describe('resume', () => {
    it('reloads the chat, rejoins its room and restarts the keep-alive while the page is shown', async () => {
      page.ngOnInit();
      await settle();
      page.ionViewWillEnter();
      await settle();
      expect(hub.start).toHaveBeenCalledTimes(1);
      pause.next();

      // 25,000 ms pass before the resume. An interval that had survived the pause would tick
      // 10,000 ms after it; a restarted one ticks after a full 35,000 ms. The checks at 34,999 and
      // 35,000 ms after the resume tell the two apart.
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS - 10_000);
      resume.next();
      await settle();
      expect(store.dispatch).toHaveBeenCalledWith(MatchActions.loadChat({ chatId: 'c1' }));
      // The conversation is still `c1`, yet it is joined again: resuming clears `roomChatId`,
      // without which the equal id would make the join return early.
      expect(hub.start).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(KEEP_ALIVE_INTERVAL_MS - 1);
      expect(keepAlive).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(keepAlive).toHaveBeenCalledTimes(1);
    });

    it('does nothing once the page has been left, and its handlers are made once however often it is entered', async () => {
      page.ngOnInit();
      await settle();
      for (let i = 0; i < 3; i++) {
        page.ionViewWillEnter();
        page.ionViewDidEnter();
        page.ionViewWillLeave();
        page.ionViewDidLeave();
      }
      // Pause and resume are subscribed in `ngOnInit`, not on entering, so three showings still
      // leave one observer on each subject.
      expect([pause.observers.length, resume.observers.length]).toEqual([1, 1]);
      // Each entry queued a join that ends in a dispatch. These have to finish before the count is
      // taken, or they would look like work done by the resume.
      await settle();
      const dispatches = (store.dispatch as Mock).mock.calls.length;
      resume.next();
      await vi.advanceTimersByTimeAsync(2 * KEEP_ALIVE_INTERVAL_MS);
      expect((store.dispatch as Mock).mock.calls.length).toBe(dispatches);
      expect(keepAlive).not.toHaveBeenCalled();
    });
  });

  describe('the room', () => {
    it('is joined once the chat is there, then the unread count is reset', async () => {
      // With no chat in the store, the subscription made on entering filters out the null and
      // keeps waiting, so the room is not joined yet.
      setChat(null);
      page.ngOnInit();
      page.ionViewWillEnter();
      await settle();
      expect(hub.start).not.toHaveBeenCalled();

      setChat(chatOf('c1'));
      await settle();
      expect(hub.start).toHaveBeenCalledTimes(1);
      expect(store.dispatch).toHaveBeenCalledWith(MatchActions.resetUnreadMessages({ chatId: 'c1' }));
    });

    it('is joined again when another conversation opens while the page is shown, and not while it is hidden', async () => {
      page.ngOnInit();
      page.ionViewWillEnter();
      await settle();
      expect(hub.start).toHaveBeenCalledTimes(1);

      // A push tap opens another conversation over this page.
      hub.loadedChatId = 'c2';
      // The null in between is filtered out and starts nothing. The subscription made on entering
      // ended with its first chat, so it is the lasting one from `ngOnInit` that joins `c2`.
      setChat(null);
      setChat(chatOf('c2'));
      await settle();
      expect(hub.start).toHaveBeenCalledTimes(2);
      expect(store.dispatch).toHaveBeenCalledWith(MatchActions.resetUnreadMessages({ chatId: 'c2' }));

      // The reloaded chat of the same conversation is no reason to rejoin.
      setChat({ ...chatOf('c2'), theirLastOpenedUtc: '2026-01-01T00:00:00Z' });
      // Leaving clears `shown`, which that lasting subscription checks at each chat, so `c3` is
      // ignored and the count stays at two.
      page.ionViewWillLeave();
      hub.loadedChatId = 'c3';
      setChat(chatOf('c3'));
      await settle();
      expect(hub.start).toHaveBeenCalledTimes(2);
    });

    it('is joined for this page and left when the page goes; a join still queued then never starts', async () => {
      // A placeholder until `start` is called; the promise executor then stores its resolver here,
      // which lets the test hold the first join open.
      let finishJoin: () => void = () => undefined;
      hub.start.mockImplementationOnce(() => new Promise<void>((resolve) => (finishJoin = resolve)));
      page.ngOnInit();
      page.ionViewWillEnter();
      await settle();
      expect(hub.start).toHaveBeenCalledWith(page);

      // The join for `c2` waits behind the unfinished one. It checks `destroyed` only when its
      // turn comes, so destroying the page before `finishJoin()` makes it return without calling
      // `start`.
      hub.loadedChatId = 'c2';
      setChat(chatOf('c2'));
      page.ngOnDestroy();
      finishJoin();
      await settle();

      expect(hub.leave).toHaveBeenCalledWith(page);
      expect(hub.start).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['neither loaded nor loading', { loadedChat: false, loadingChat: false }, true],
    ['being loaded', { loadedChat: false, loadingChat: true }, false],
    ['loaded', { loadedChat: true, loadingChat: false }, false],
  ])('a chat %s on entry sends the member back to the list: %s', (_case, state, back) => {
    // Only a state with both flags false passes the page's filter. The mock store emits
    // synchronously on subscribing, so the navigation can be checked right after entering, without
    // settling.
    store.overrideSelector(selectMatchState, { ...initialMatchState, ...state } as MatchState);
    store.refreshState();
    page.ionViewWillEnter();
    expect(navigateByUrl.mock.calls.some(([url]) => url === '/tabs/matches')).toBe(back);
  });

  describe('report and unmatch', () => {
    const report = (p: ChatPage) => p.reportUser('fake/spam', match);
    const unmatchIt = (p: ChatPage) => p.unmatch(match);

    it('reports with the reason and the match, then removes the match and returns to the list', async () => {
      await report(page);
      expect(reportAccount).toHaveBeenCalledWith({
        reportType: 'fake/spam',
        theirAccountId: 'them',
        matchId: 'm1',
      });
      expect(store.dispatch).toHaveBeenCalledWith(MatchActions.removeMatch({ matchId: 'm1' }));
      expect(navigateByUrl).toHaveBeenCalledWith('/tabs/matches');
    });

    // The last column holds functions because this table is built while the tests are being
    // collected, before `beforeEach` has assigned `reportAccount` and `unmatch`.
    it.each([
      ['report', report, () => reportAccount],
      ['unmatch', unmatchIt, () => unmatch],
    ])('a refused %s shows the reason and keeps the match', async (_case, act, service) => {
      service().mockReturnValue(throwError(() => new Error('Not allowed to unmatch a friend or partner.')));
      await act(page);
      const alerts = TestBed.inject(AlertController).create as Mock;
      expect(alerts).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Error', message: 'Not allowed to unmatch a friend or partner.' }),
      );
      expect(alertPresent).toHaveBeenCalled();
      expect(store.dispatch).not.toHaveBeenCalledWith(MatchActions.removeMatch({ matchId: 'm1' }));
      expect(navigateByUrl).not.toHaveBeenCalled();
    });

    it.each([
      ['report', report, () => reportAccount],
      ['unmatch', unmatchIt, () => unmatch],
    ])('a %s of a match gone since the sheet opened sends nothing', async (_case, act, service) => {
      // `match` is still passed in, as a sheet opened earlier would do, but the page looks its id
      // up in the current list first and returns before sending.
      store.overrideSelector(selectMatches, []);
      store.refreshState();
      await act(page);
      expect(service()).not.toHaveBeenCalled();
      expect(store.dispatch).not.toHaveBeenCalled();
    });

    it('an answer that comes after a sign-out changes nothing', async () => {
      const answer = new Subject<unknown>();
      unmatch.mockReturnValue(answer as Observable<unknown>);
      const done = page.unmatch(match);
      // The page noted `me` before sending and compares it with the account once the answer is in.
      // Null differs from `me`, so neither the removal nor the navigation follows.
      store.overrideSelector(selectUserAccountId, null);
      store.refreshState();
      answer.next(null);
      // `lastValueFrom` resolves on completion, not on the value; without this line the awaited
      // call would never finish.
      answer.complete();
      await done;
      expect(store.dispatch).not.toHaveBeenCalled();
      expect(navigateByUrl).not.toHaveBeenCalled();
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])('Enter on a mobile device %s sends: %s', (isMobile, sends) => {
    store.overrideSelector(selectIsMobileDevice, isMobile);
    store.refreshState();
    // The spy calls through, but `message` is empty, so the send returns early and only the call
    // itself is counted.
    const send = vi.spyOn(page, 'onSendMessage');
    // `cancelable` is required: on an event without it `preventDefault()` has no effect and
    // `defaultPrevented` would stay false in the desktop case too.
    const event = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    page.onMessageSendKeyEnter(event);
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(event.defaultPrevented).toBe(sends);
  });

  describe('the send road', () => {
    const dispatched = () => (store.dispatch as Mock).mock.calls.map(([action]) => action.type);

    it('sends nothing for a text of only spaces and line breaks, and empties the input', async () => {
      page.message = ' \n \n ';
      await page.onSendMessage();
      expect(page.message).toBe('');
      expect(checkForPrivacyInformation).not.toHaveBeenCalled();
      expect(sendMessage).not.toHaveBeenCalled();
    });

    it('sends the trimmed text to the conversation open when Send was pressed, inner line breaks kept', async () => {
      let check!: (held: boolean) => void;
      // The executor runs at once, so `check` is set before the send starts. The pending promise
      // keeps the send waiting at the privacy check while the test changes the open conversation.
      checkForPrivacyInformation.mockReturnValue(new Promise<boolean>((resolve) => (check = resolve)));
      page.message = '  See you\nat eight  ';
      const sending = page.onSendMessage();
      expect(page.message).toBe('');
      // Another conversation is opened while the check runs.
      hub.loadedChatId = 'c2';
      check(false);
      await sending;

      expect(checkForPrivacyInformation).toHaveBeenCalledWith('See you\nat eight', 'c1');
      expect(sendMessage).toHaveBeenCalledWith('c1', 'See you\nat eight');
      // The order matters: the pending text must be in the store before the post, because an
      // immediate answer confirms it by its local id. Here the answer is immediate, so the two
      // confirming actions come last.
      expect(dispatched()).toEqual([
        '[Match] Add chat message',
        '[Match] Set last message text',
        '[Match] Reset unread messages',
        '[Match] Update chat message',
        '[Match] Set chat last message is mine',
      ]);
      const actions = (store.dispatch as Mock).mock.calls.map(([action]) => action);
      // Some actions carry the id directly, others inside their message. Resetting the unread
      // count is the telling one: its default is `loadedChatId`, now `c2`, so the id of the
      // message has to be passed on.
      expect(actions.every((action) => (action.chatId ?? action.message.chatId) === 'c1')).toBe(true);
    });

    it('puts a held text back, trimmed and before what was typed meanwhile, without moving the keep-alive', async () => {
      let check!: (held: boolean) => void;
      checkForPrivacyInformation.mockReturnValue(new Promise<boolean>((resolve) => (check = resolve)));
      // The check itself must not count as chat activity: the held branch returns before the
      // keep-alive is restarted.
      const restart = vi.spyOn(page, 'resetkeepAliveSub');
      page.message = ' call me 0612345678 ';
      const sending = page.onSendMessage();
      page.message = 'or not';
      check(true);
      await sending;

      // The held text comes back without its outer spaces, then a line break, then what was typed
      // during the check, so neither part is lost.
      expect(page.message).toBe('call me 0612345678\nor not');
      expect(sendMessage).not.toHaveBeenCalled();
      expect(store.dispatch).not.toHaveBeenCalled();
      expect(restart).not.toHaveBeenCalled();
    });

    it('sends the screenshot notice only while the page is shown, without the privacy check', async () => {
      page.chatActive = false;
      window.dispatchEvent(new Event('screenshot'));
      await page.sendMadeScreenshot();
      expect(sendMessage).not.toHaveBeenCalled();

      page.chatActive = true;
      await page.sendMadeScreenshot();
      expect(sendMessage).toHaveBeenCalledWith('c1', SCREENSHOT_NOTICE);
      expect(checkForPrivacyInformation).not.toHaveBeenCalled();
      // The notice is confirmed like any other text, but its `screenshotNotice` mark skips this
      // action, so the turn in the conversation does not change.
      expect(dispatched()).not.toContain('[Match] Set chat last message is mine');
    });
  });

  describe('the text model', () => {
    it('is asked for once the page is shown and the browser idle, once a showing', async () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      expect(prepareTextModel).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      // The idle callback has already asked for the model and set `modelAsked`, so typing
      // afterwards does not ask again; entering the page resets the flag.
      page.onMessageChanged();
      expect(prepareTextModel).toHaveBeenCalledTimes(1);
    });

    it('is asked for at the first key typed, before the browser is idle', async () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      page.onMessageChanged();
      page.onMessageChanged();
      expect(prepareTextModel).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(3000);
      expect(prepareTextModel).toHaveBeenCalledTimes(1);
    });

    it('is not asked for by a page left before the browser was idle', async () => {
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      // The idle wait is not cancelled on leaving. Its callback still runs, finds `shown` false
      // and asks for nothing.
      page.ionViewWillLeave();
      await vi.advanceTimersByTimeAsync(3000);
      expect(prepareTextModel).not.toHaveBeenCalled();
    });
  });

  // The keys of the record are counted, not the messages under them: a single date with an empty
  // array already makes the result false.
  it.each([
    [{}, true],
    [null, true],
    [{ '2026-03-05T00:00:00Z': [] }, false],
  ])('hasNoMessages(%o) is %s', (messages, empty) => {
    expect(page.hasNoMessages(messages as Chat['messages'])).toBe(empty);
  });

  describe('pictures and emoji stories', () => {
    it('opens the picture editor for the chosen file and the conversation open now', async () => {
      const event = new Event('change');
      // Set just before the call to show that the id is read when the editor opens, not when the
      // page was built or entered.
      hub.loadedChatId = 'c7';
      await page.presentPhotoEditor(event);
      expect(openModal).toHaveBeenCalledWith(
        expect.objectContaining({
          component: PhotoEditorComponent,
          componentProps: { imageChangedEvent: event, chatId: 'c7' },
        }),
      );
    });

    // A picked story only fills the input, replacing `typed`; the member still has to send it,
    // hence no dispatch. Without a pick the message is left untouched.
    it.each<[string, unknown, string]>([
      ['a picked story replaces what was typed', '🍷🌙💃', '🍷🌙💃'],
      ['a sheet closed without a pick keeps it', undefined, 'typed'],
    ])('%s', async (_case, data, expected) => {
      page.message = 'typed';
      closedWith = { data };
      await page.presentEmojiStorySelector();
      expect(page.message).toBe(expected);
      expect(store.dispatch).not.toHaveBeenCalled();
    });
  });
});
