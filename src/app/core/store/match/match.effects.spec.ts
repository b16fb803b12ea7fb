/*
 * Drives the match effects with mocked services and checks which actions they emit, which calls
 * they make and what they log. `dispatch` passes an action through the real reducer into the mock
 * store and then to the effects, and `watch` gathers the answers in `emitted`; these are not fed
 * back, so a follow-up action has to be dispatched by the test. Subjects used as answers let a
 * test choose the order in which requests finish, which shows whether an effect drops older
 * requests or runs them side by side. Cases that go through the chat cache need `settle` before
 * their result can be read.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MatchService } from '../../api/match/match.service';
import { ProfileService } from '../../api/profile/profile.service';
import { Profile } from '../../api/profile.model';
import { LoggingService } from '../../platform/logging/logging.service';
import { ImageCachingService } from '../../platform/picture-cache/image-caching.service';
import { ChatCachingService } from '../../realtime/chat/chat-caching.service';
import { ChatService } from '../../realtime/chat/chat.service';
import { SplashService } from '../../shell/splash/splash.service';
import { ProfilePicture } from '../my-profile/my-profile.models';
import * as MatchActions from './match.actions';
import { MatchEffects } from './match.effects';
import { Chat, ChatMessage, Match } from './match.models';
import { MatchState, initialMatchState, matchReducer } from './match.reducer';

const D1 = '2024-03-04T00:00:00Z';
const D2 = '2024-03-05T00:00:00Z';

/**
 * All ids share the number: `match(1)` is match `m1` of account `a1` with chat `c1`. The default
 * picture URL has a query string, which must not end up in the cached file name: `p1_300.jpg`.
 */
const match = (n: number, picture = `https://cdn.test/pics/p${n}_300.jpg?sig=x`): Match =>
  ({
    matchId: `m${n}`,
    accountId: `a${n}`,
    profilePicture: picture,
    privateChatModel: { chatId: `c${n}` },
  }) as Match;
const msg = (messageId: string, messageSendUtc: string): ChatMessage =>
  ({ chatId: 'c1', messageId, messageSendUtc, messageText: messageId }) as ChatMessage;
const chat = (messages: Record<string, ChatMessage[]>, theirLastOpenedUtc = 'opened-1'): Chat => ({
  chatId: 'c1',
  name: 'Chat',
  theirLastOpenedUtc,
  messages,
});
const profileWith = (...urls: string[]) =>
  ({ profilePictures: urls.map((imageUrl) => ({ imageUrl }) as ProfilePicture) }) as Profile;

/** Lets the promises of the cache settle. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('MatchEffects', () => {
  let actions$: Subject<Action>;
  let store: MockStore;
  let effects: MatchEffects;
  let state: MatchState;
  let subscriptions: Subscription;
  let emitted: Action[];
  let matchService: { getMatches: Mock; getMatch: Mock };
  let getProfile: Mock<(accountId: string) => Observable<Profile>>;
  let chatService: { getChat: Mock; getLatestChat: Mock };
  let chatCache: { loadChat: Mock; storeChat: Mock; deleteCachedChat: Mock; cachedUntil: Mock };
  let deleteCachedImage: Mock;
  let hide: Mock;
  let logException: Mock;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    subscriptions = new Subscription();
    emitted = [];
    state = initialMatchState;
    matchService = { getMatches: vi.fn(), getMatch: vi.fn() };
    // By default a profile has no pictures, so a removal deletes just the match's own picture
    // unless a test sets another answer.
    getProfile = vi.fn(() => of(profileWith()));
    chatService = { getChat: vi.fn(), getLatestChat: vi.fn() };
    // The defaults describe an empty cache: no noted time, so nothing is asked ahead, and no file,
    // so the whole chat is fetched.
    chatCache = {
      loadChat: vi.fn(async () => null),
      storeChat: vi.fn(async () => undefined),
      deleteCachedChat: vi.fn(async () => undefined),
      cachedUntil: vi.fn(async () => null),
    };
    deleteCachedImage = vi.fn(async () => undefined);
    hide = vi.fn(async () => undefined);
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        MatchEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { match: initialMatchState } }),
        { provide: MatchService, useValue: matchService },
        { provide: ProfileService, useValue: { getProfile } },
        { provide: ChatService, useValue: chatService },
        { provide: ChatCachingService, useValue: chatCache },
        { provide: ImageCachingService, useValue: { deleteCachedImage } },
        { provide: SplashService, useValue: { hide } },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(MatchEffects);
  });

  afterEach(() => {
    subscriptions.unsubscribe();
    vi.restoreAllMocks();
  });

  // An effect runs only once it is subscribed here, so each test exercises just the effects it
  // names. The shared subscription ends them all in `afterEach`.
  function watch(effect: Observable<Action>): void {
    subscriptions.add(effect.subscribe((action) => emitted.push(action)));
  }

  // The reducer runs before the effects see an action; the mock store stands in for it.
  function dispatch(action: Action): void {
    // The state has to be set before the action is sent: `removeMatch$` takes only the first value
    // of the match list and would otherwise look the match up in the old one.
    state = matchReducer(state, action);
    store.setState({ match: state });
    actions$.next(action);
  }

  describe('loading the matches', () => {
    it('dispatches only the newest answer and keeps listening after an error', () => {
      const first = new Subject<Match[]>();
      const second = new Subject<Match[]>();
      matchService.getMatches
        .mockReturnValueOnce(first)
        .mockReturnValueOnce(second)
        .mockReturnValueOnce(throwError(() => new Error('boom')))
        .mockReturnValueOnce(of([match(3)]));
      watch(effects.loadMatches$);

      dispatch(MatchActions.loadMyMatches());
      dispatch(MatchActions.loadMyMatches());
      // The second load has already unsubscribed from this request, so its answer reaches nobody
      // and `match(1)` never appears.
      first.next([match(1)]);
      second.next([match(2)]);
      // The third request fails. The error is caught inside the inner stream, which ends empty, so
      // the outer stream survives and the fourth load still delivers `match(3)`.
      dispatch(MatchActions.loadMyMatches());
      dispatch(MatchActions.loadMyMatches());

      expect(emitted).toEqual([
        MatchActions.loadMyMatchesSuccess({ payload: [match(2)] }),
        MatchActions.loadMyMatchesSuccess({ payload: [match(3)] }),
      ]);
      expect(logException).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['ios', 1],
      ['android', 1],
      ['web', 0],
    ])('hides the splash after a load on %s', (platform, hides) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      // This effect dispatches nothing and merely passes its source action on, so it is subscribed
      // directly and judged by the calls to `hide`.
      subscriptions.add(effects.loadMatchesSuccess$.subscribe());
      dispatch(MatchActions.loadMyMatchesSuccess({ payload: [] }));
      expect(hide).toHaveBeenCalledTimes(hides);
    });
  });

  describe('a new match', () => {
    it('applies two matches made close together, and nothing for an empty answer', () => {
      const answers: Record<string, Subject<Match>> = {
        a1: new Subject(),
        a2: new Subject(),
        a3: new Subject(),
      };
      matchService.getMatch.mockImplementation((accountId: string) => answers[accountId]);
      watch(effects.loadNewMatch$);

      dispatch(MatchActions.addMatch({ theirAccountId: 'a1' }));
      dispatch(MatchActions.addMatch({ theirAccountId: 'a2' }));
      dispatch(MatchActions.addMatch({ theirAccountId: 'a3' }));
      // Answered in reverse order: both requests must still be alive, and the results come in the
      // order of the answers, not of the actions.
      answers['a2'].next(match(2));
      answers['a1'].next(match(1));
      // A failed request answers an empty record.
      answers['a3'].next({} as Match);

      expect(emitted).toEqual([
        MatchActions.addMatchSuccess({ match: match(2) }),
        MatchActions.addMatchSuccess({ match: match(1) }),
      ]);
    });

    it('keeps listening after an error', () => {
      matchService.getMatch
        .mockReturnValueOnce(throwError(() => new Error('boom')))
        .mockReturnValueOnce(of(match(1)));
      watch(effects.loadNewMatch$);
      dispatch(MatchActions.addMatch({ theirAccountId: 'a9' }));
      dispatch(MatchActions.addMatch({ theirAccountId: 'a1' }));
      expect(emitted).toEqual([MatchActions.addMatchSuccess({ match: match(1) })]);
      expect(logException).toHaveBeenCalledTimes(1);
    });
  });

  describe('removing a match', () => {
    beforeEach(() => {
      // The picture URL of `m2` ends in a slash and so has no file name, while `m1` keeps the
      // default picture.
      dispatch(MatchActions.loadMyMatchesSuccess({ payload: [match(1), match(2, 'https://cdn.test/')] }));
      watch(effects.removeMatch$);
    });

    it('ignores an unknown match and still handles the next removal', () => {
      getProfile.mockReturnValue(of(profileWith('https://cdn.test/x/q1.jpg', 'https://cdn.test/x/q2.png')));
      // No match `m9` is in the store, so the stream ends before the profile request and no
      // success is reported for it.
      dispatch(MatchActions.removeMatch({ matchId: 'm9' }));
      expect(emitted).toEqual([]);
      expect(getProfile).not.toHaveBeenCalled();

      dispatch(MatchActions.removeMatch({ matchId: 'm1' }));
      // The match's own picture goes first, before the profile is requested; the profile's
      // pictures follow once it has answered. The query string of the first URL is gone.
      expect(deleteCachedImage.mock.calls).toEqual([['p1_300.jpg'], ['q1.jpg'], ['q2.png']]);
      expect(chatCache.deleteCachedChat).toHaveBeenCalledWith('c1');
      expect(getProfile).toHaveBeenCalledWith('a1');
      expect(emitted).toEqual([MatchActions.removeMatchSuccess({ matchId: 'm1' })]);
    });

    it('removes the match although the deletions fail and the profile request failed', async () => {
      // Two ways to fail are covered: a rejected promise here and a synchronous throw from the
      // chat cache below. Each would break the removal if the background helper handled only the
      // other.
      deleteCachedImage.mockRejectedValue(new Error('File does not exist.'));
      chatCache.deleteCachedChat.mockImplementation(() => {
        throw new Error('Not a chat file name');
      });
      // A record without a picture list counts as a profile with no pictures, so nothing more is
      // deleted.
      getProfile.mockReturnValue(of({} as Profile));

      // The picture URL of m2 gives no file name: nothing of it is deleted.
      dispatch(MatchActions.removeMatch({ matchId: 'm2' }));
      dispatch(MatchActions.removeMatch({ matchId: 'm1' }));
      await settle();

      expect(deleteCachedImage.mock.calls).toEqual([['p1_300.jpg']]);
      expect(emitted).toEqual([
        MatchActions.removeMatchSuccess({ matchId: 'm2' }),
        MatchActions.removeMatchSuccess({ matchId: 'm1' }),
      ]);
    });

    it('applies two removals close together, each once its profile answered', () => {
      const profiles: Record<string, Subject<Profile>> = { a1: new Subject(), a2: new Subject() };
      getProfile.mockImplementation((accountId) => profiles[accountId]);
      dispatch(MatchActions.removeMatch({ matchId: 'm1' }));
      dispatch(MatchActions.removeMatch({ matchId: 'm2' }));
      expect(emitted).toEqual([]);

      profiles['a2'].next(profileWith());
      // The failed profile request is replaced by an empty profile, so `m1` is removed as well. It
      // comes second because its request ended second.
      profiles['a1'].error(new Error('boom'));

      expect(emitted).toEqual([
        MatchActions.removeMatchSuccess({ matchId: 'm2' }),
        MatchActions.removeMatchSuccess({ matchId: 'm1' }),
      ]);
    });
  });

  it('marks the chat of an added message as having messages', () => {
    watch(effects.addMessage$);
    dispatch(MatchActions.addChatMessage({ message: msg('x', 't') }));
    expect(emitted).toEqual([MatchActions.setChatHasMessages({ chatId: 'c1', hasMessages: true })]);
  });

  it('loads the profile of the newest request only', () => {
    const first = new Subject<Profile>();
    getProfile.mockReturnValueOnce(first).mockReturnValueOnce(of({ accountId: 'a2' } as Profile));
    watch(effects.loadProfile$);
    dispatch(MatchActions.loadProfile({ accountId: 'a1' }));
    dispatch(MatchActions.loadProfile({ accountId: 'a2' }));
    // This answer arrives after the request for `a2` has taken over, so it must not replace the
    // newer profile.
    first.next({ accountId: 'a1' } as Profile);
    expect(emitted).toEqual([MatchActions.loadProfileSuccess({ payload: { accountId: 'a2' } as Profile })]);
  });

  describe('loading a chat', () => {
    // The newest send time has seven fraction digits. It must reach the back end as the same text:
    // passing it through a `Date` would cut it to milliseconds.
    const cached = chat({
      [D1]: [msg('a', '2024-03-04T10:00:00')],
      [D2]: [msg('b', '2024-03-05T08:00:00.1234567')],
    });

    async function load(chatId = 'c1'): Promise<void> {
      dispatch(MatchActions.loadChat({ chatId }));
      await settle();
    }

    beforeEach(() => watch(effects.loadChat$));

    // Three caches that cannot be continued: no file, a file with no message to take a send time
    // from, and a file whose chat id is not the requested one. Each leads to the whole chat, never
    // to a request for later messages.
    it.each<[string, Chat | null]>([
      ['no file', null],
      ['a file without a day', chat({})],
      ['a file of another chat', { ...cached, chatId: 'c2' }],
    ])('with %s fetches the whole chat and stores it without waiting', async (_, file) => {
      chatCache.loadChat.mockResolvedValue(file);
      // This write never finishes. The chat must be emitted regardless, which shows that the
      // effect does not wait for the file.
      chatCache.storeChat.mockReturnValue(new Promise(() => undefined));
      chatService.getChat.mockReturnValue(of(cached));

      await load();

      expect(chatService.getChat).toHaveBeenCalledWith('c1');
      expect(chatService.getLatestChat).not.toHaveBeenCalled();
      expect(chatCache.storeChat).toHaveBeenCalledWith(cached);
      expect(emitted).toEqual([MatchActions.loadChatSuccess({ payload: cached })]);
    });

    // An empty record has no chat id, and storing it could replace a good file. It is still passed
    // on as the payload of a success.
    it('shows but never stores a failed whole-chat answer', async () => {
      chatService.getChat.mockReturnValue(of({} as Chat));
      await load();
      expect(chatCache.storeChat).not.toHaveBeenCalled();
      expect(emitted).toEqual([MatchActions.loadChatSuccess({ payload: {} as Chat })]);
    });

    it('asks for what came after the last cached message and stores the merge', async () => {
      // `cachedUntil` still answers null, so there is no early answer, and the request checked
      // below starts from the file's newest message.
      chatCache.loadChat.mockResolvedValue(cached);
      const d3 = '2024-03-06T00:00:00Z';
      // The answer overlaps the cache: `b` is known by its id and skipped, although its time
      // differs. `c` joins the existing day after `b`, and `d` opens a new day at the end.
      chatService.getLatestChat.mockReturnValue(
        of(chat({ [D2]: [msg('b', 'x'), msg('c', 'y')], [d3]: [msg('d', 'z')] }, 'opened-2')),
      );

      await load();

      expect(chatService.getLatestChat).toHaveBeenCalledWith('c1', '2024-03-05T08:00:00.1234567');
      const merged = chat(
        { [D1]: cached.messages[D1], [D2]: [...cached.messages[D2], msg('c', 'y')], [d3]: [msg('d', 'z')] },
        'opened-2',
      );
      expect(emitted).toEqual([MatchActions.loadChatSuccess({ payload: merged })]);
      expect(chatCache.storeChat).toHaveBeenCalledWith(merged);
    });

    // In each case the merge finds no change and returns the cached chat. The second answer
    // repeats `b` and has an empty opened time, which falls back to the cached one; only the
    // failed request is logged.
    it.each<[string, () => Observable<Chat>, number]>([
      ['an empty answer', () => of({} as Chat), 0],
      ['an answer with nothing new', () => of(chat({ [D2]: [msg('b', 'x')] }, '')), 0],
      ['a failed request', () => throwError(() => new Error('offline')), 1],
    ])('shows the cache as it is after %s and writes nothing', async (_, answer, logged) => {
      chatCache.loadChat.mockResolvedValue(cached);
      chatService.getLatestChat.mockReturnValue(answer());
      await load();
      expect(emitted).toEqual([MatchActions.loadChatSuccess({ payload: cached })]);
      expect(chatCache.storeChat).not.toHaveBeenCalled();
      expect(logException).toHaveBeenCalledTimes(logged);
    });

    it('dispatches only the newest chat, a failed load as the failure, and keeps listening', async () => {
      const pending = new Subject<Chat>();
      chatService.getChat
        .mockReturnValueOnce(pending)
        .mockReturnValueOnce(of({ ...cached, chatId: 'c2' }))
        .mockReturnValueOnce(throwError(() => new Error('boom')))
        .mockReturnValueOnce(of(cached));

      // Each load settles before the next because `getChat` is called only after the cache read.
      // Without that, the first request would never be made and the queued answers would shift to
      // the wrong chats.
      await load('c1');
      await load('c2');
      // Opening `c2` has dropped the load of `c1`, so this late answer is ignored. The failure of
      // `c3` then becomes an action of its own, and the last load shows that the effect still
      // listens.
      pending.next(cached);
      await load('c3');
      await load('c1');

      expect(emitted).toEqual([
        MatchActions.loadChatSuccess({ payload: { ...cached, chatId: 'c2' } }),
        MatchActions.loadChatFailure({ error: new Error('boom') }),
        MatchActions.loadChatSuccess({ payload: cached }),
      ]);
      expect(logException).toHaveBeenCalledTimes(1);
    });
  });
});
