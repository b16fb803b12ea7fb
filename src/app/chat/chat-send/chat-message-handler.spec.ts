/*
 * Runs ChatMessageHandler against a real NgRx store built from the app's reducers, with the chat
 * service replaced by a stub that a test answers by hand. Sending records a post holding an open
 * Subject; the test then succeeds or fails that post by its index, in whatever order the case
 * needs, and reads the outcome back from the store. Before each test there are two conversations,
 * c1 and c2, with c1 open. The helpers share the store, hub and post list that the setup replaces,
 * so they work only after it has run.
 */
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { Observable, Subject } from 'rxjs';
import { vi } from 'vitest';

import { ChatHubManagerService } from '../../core/realtime/chat/chat-hub-manager.service';
import { ChatService } from '../../core/realtime/chat/chat.service';
import { storeSnapshot } from '../../core/realtime/store-snapshot';
import { todayUtcDayKey } from '../../core/shared/date/utc-date';
import { AppState, appReducers, metaReducers } from '../../core/store/app.state';
import * as MatchActions from '../../core/store/match/match.actions';
import { Chat, ChatMessage, Match, MatchType } from '../../core/store/match/match.models';
import { selectChat, selectMatches } from '../../core/store/match/match.selectors';
import { ChatMessageHandler, SCREENSHOT_NOTICE } from './chat-message-handler';

/**
 * Starts with two unread messages and a last message that is not the member's, so a send has to
 * change these values for the checks to pass.
 */
function match(chatId: string): Match {
  return {
    matchId: `match-${chatId}`,
    accountId: `them-${chatId}`,
    userName: 'Robin',
    profilePicture: '',
    lastSeenUtc: '',
    matchType: MatchType.Discover,
    privateChatModel: {
      chatId,
      name: 'Robin',
      unreadMessages: 2,
      lastMessageSendUtc: '2024-03-04T10:00:00Z',
      lastMessageText: 'hey',
      lastMessageIsMine: false,
      hasMessages: true,
    },
  };
}

/**
 * Loaded without messages, so any message seen after a conversation is opened was kept by the
 * store and did not come from the payload.
 */
const emptyChat = (chatId: string): Chat => ({ chatId, name: 'Robin', theirLastOpenedUtc: '', messages: {} });

/** The real store; each post waits for the test to answer it. */
describe('ChatMessageHandler with the real store', () => {
  let store: Store<AppState>;
  // In the order of sending, resends included: after two sends, a resend is posts[2].
  let posts: { chatId: string; text: string; answer: Subject<unknown> }[];
  let hub: ChatHubManagerService;
  let handler: ChatMessageHandler;
  const redraw = vi.fn();

  // Covers the open conversation alone, with its day groups flattened into one list.
  const messages = (): ChatMessage[] =>
    Object.values(storeSnapshot(store, selectChat)?.messages ?? {}).flat();
  // Works for c1 and c2, the loaded matches; another id throws here.
  const summary = (chatId: string) =>
    storeSnapshot(store, selectMatches).find((m) => m.privateChatModel.chatId === chatId)!.privateChatModel;
  // The hub and the store must name the same conversation, so both are switched together.
  const openChat = (chatId: string) => {
    hub.loadedChatId = chatId;
    store.dispatch(MatchActions.loadChat({ chatId }));
    store.dispatch(MatchActions.loadChatSuccess({ payload: emptyChat(chatId) }));
  };

  beforeEach(() => {
    posts = [];
    const chatService = {
      sendMessage: (chatId: string, text: string): Observable<unknown> => {
        // Emits nothing until the test calls succeed or fail, which keeps the message pending in
        // between.
        const answer = new Subject<unknown>();
        posts.push({ chatId, text, answer });
        return answer;
      },
    };
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(appReducers, { metaReducers })],
      providers: [{ provide: ChatService, useValue: chatService }],
    });
    store = TestBed.inject(Store);
    hub = TestBed.inject(ChatHubManagerService);
    // Gets the same hub and store instances that openChat changes.
    handler = new ChatMessageHandler(TestBed.inject(ChatService), hub, store, redraw);
    store.dispatch(MatchActions.loadMyMatchesSuccess({ payload: [match('c1'), match('c2')] }));
    openChat('c1');
  });

  const succeed = (index: number) => {
    posts[index].answer.next({});
    posts[index].answer.complete();
  };
  // An error ends the Subject, so a failed post cannot succeed later; a resend brings a new one.
  const fail = (index: number) => posts[index].answer.error(new Error('offline'));

  it('shows the text at once as pending in today’s group and updates the conversation summary', () => {
    handler.sendMessage('me', 'c1', 'hello\nthere');

    expect(posts.map(({ chatId, text }) => [chatId, text])).toEqual([['c1', 'hello\nthere']]);
    const days = storeSnapshot(store, selectChat)!.messages;
    expect(Object.keys(days)).toEqual([todayUtcDayKey()]);
    expect(days[todayUtcDayKey()]).toMatchObject([
      { chatId: 'c1', accountId: 'me', messageId: '', fromMe: true, sentConfirmed: false, chatImageId: null },
    ]);
    expect(summary('c1')).toMatchObject({
      lastMessageText: 'hello\nthere',
      unreadMessages: 0,
      hasMessages: true,
    });
    // Still false while the post is unanswered: the turn changes on confirmation, not on sending.
    expect(summary('c1').lastMessageIsMine).toBe(false);
  });

  it('confirms each text by its own key: of two equal texts the failed one stays unsent, with a resend', () => {
    handler.sendMessage('me', 'c1', 'ok');
    handler.sendMessage('me', 'c1', 'ok');

    // Answered in reverse order, so matching by text or by order of arrival would mark the wrong
    // message.
    fail(1);
    succeed(0);

    const [first, second] = messages();
    expect(first).toMatchObject({ sentConfirmed: true, sendFailed: false });
    expect(second).toMatchObject({ sentConfirmed: false, sendFailed: true });
    expect(summary('c1').lastMessageIsMine).toBe(true);

    // The resend reuses the failed entry: it returns to pending in its place, and the list still
    // holds two messages at the end.
    handler.resendMessage(second);
    expect(messages()[1]).toMatchObject({ sentConfirmed: false, sendFailed: false });
    expect(posts[2]).toMatchObject({ chatId: 'c1', text: 'ok' });
    succeed(2);
    expect(messages().map((m) => m.sentConfirmed)).toEqual([true, true]);
    expect(messages()[0].localId).not.toBe(messages()[1].localId);
  });

  it('confirms in the conversation the text was sent in, not the one open when the answer comes', () => {
    handler.sendMessage('me', 'c1', 'see you');
    store.dispatch(MatchActions.setChatLastMessageIsMine({ chatId: 'c2', isMine: false }));
    handler.sendMessage('me', 'c2', 'see you');
    // The first c2 text was sent while c1 was open; it must appear here too, which is why two
    // pending messages are expected below.
    openChat('c2');
    handler.sendMessage('me', 'c2', 'see you');

    succeed(0);

    expect(summary('c1').lastMessageIsMine).toBe(true);
    expect(summary('c2').lastMessageIsMine).toBe(false);
    expect(messages()).toMatchObject([
      { chatId: 'c2', sentConfirmed: false },
      { chatId: 'c2', sentConfirmed: false },
    ]);
  });

  it('keeps unconfirmed texts when the conversation is reloaded or opened again, and forgets confirmed ones', () => {
    handler.sendMessage('me', 'c1', 'first');
    handler.sendMessage('me', 'c1', 'second');
    fail(1);

    openChat('c2');
    openChat('c1');
    expect(messages().map((m) => [m.messageText, m.sendFailed ?? false])).toEqual([
      ['first', false],
      ['second', true],
    ]);

    // Once confirmed, the text is no longer kept as unsent, so reopening with an empty payload
    // drops it while the failed one remains.
    succeed(0);
    openChat('c1');
    expect(messages().map((m) => m.messageText)).toEqual(['second']);
  });

  it('forgets every unsent text at sign-out', () => {
    handler.sendMessage('me', 'c1', 'pending');
    store.dispatch({ type: '[Auth] Logout' });
    // Read from the state directly, since messages() would miss texts kept for a conversation that
    // is not open.
    expect(storeSnapshot(store, (state: object) => (state as AppState).match.unsentMessages)).toEqual([]);
  });

  it('sends the screenshot notice without marking the last message as the member’s own', () => {
    handler.sendScreenshotNotice('me', 'c1');
    succeed(0);

    expect(posts[0]).toMatchObject({ chatId: 'c1', text: SCREENSHOT_NOTICE });
    expect(messages()).toMatchObject([{ messageText: '📷  I took a screen shot!', sentConfirmed: true }]);
    expect(summary('c1')).toMatchObject({ lastMessageText: SCREENSHOT_NOTICE, lastMessageIsMine: false });
  });

  // The second case rebuilds the message from the kept unsent texts, so what marks it as a notice
  // has to survive reopening.
  it.each([
    ['at once', () => undefined],
    ['after the conversation was opened again', () => (openChat('c2'), openChat('c1'))],
  ])('a failed screenshot notice sent again %s still leaves the turn alone', (_case, meanwhile) => {
    handler.sendScreenshotNotice('me', 'c1');
    fail(0);
    meanwhile();

    // Read after the reopening, so the resend gets the copy the store holds now.
    const [notice] = messages();
    expect(notice).toMatchObject({ messageText: SCREENSHOT_NOTICE, sendFailed: true });
    handler.resendMessage(notice);
    expect(posts[1]).toMatchObject({ chatId: 'c1', text: SCREENSHOT_NOTICE });
    succeed(1);

    expect(messages()).toMatchObject([{ messageText: SCREENSHOT_NOTICE, sentConfirmed: true }]);
    expect(summary('c1').lastMessageIsMine).toBe(false);
  });

  // The counterpart of the notice cases: the text is identical, yet the turn changes, so a notice
  // cannot be recognised by its wording.
  it('a typed text that reads like the notice is the member’s own message when sent again', () => {
    handler.sendMessage('me', 'c1', SCREENSHOT_NOTICE);
    fail(0);
    handler.resendMessage(messages()[0]);
    succeed(1);
    expect(summary('c1').lastMessageIsMine).toBe(true);
  });
});
