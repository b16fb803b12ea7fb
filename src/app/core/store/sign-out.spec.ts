/*
 * Checks that a sign-out cuts off work that was still under way, so that a late answer does not
 * put the former member's data back into the store or the caches. The store, its meta reducers and
 * the effects are real, while HTTP, fetch and the file stores are replaced by ones the tests
 * control. The table cases sign out between a request and its answer; the last test signs out
 * later, when the answer is in and a picture is still downloading.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Encoding } from '@capacitor/filesystem';
import { EffectsModule } from '@ngrx/effects';
import { Action, Store, StoreModule } from '@ngrx/store';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../environments/app-environment.token';
import { environment } from '../../../environments/environment';
import { FakeCacheFiles } from '../platform/fake-cache-files';
import { LoggingService } from '../platform/logging/logging.service';
import { CACHED_IMG_DISCOVER, PICTURE_FILES } from '../platform/picture-cache/image-caching.service';
import { CHAT_FILES } from '../realtime/chat/chat-caching.service';
import { SplashService } from '../shell/splash/splash.service';
import * as AdmirerActions from './admirer/admirer.actions';
import { AdmirerEffects } from './admirer/admirer.effects';
import { AppState, appReducers, metaReducers } from './app.state';
import * as DiscoveryActions from './discovery/discovery.actions';
import { DiscoveryEffects } from './discovery/discovery.effects';
import * as MatchActions from './match/match.actions';
import { MatchEffects } from './match/match.effects';
import { logout } from './user/user.actions';

const api = 'http://api.test/api';
const D1 = '2024-03-04T00:00:00Z';

const oldMatch = { matchId: 'm1', accountId: 'a1', profilePicture: '', privateChatModel: { chatId: 'c1' } };
/**
 * Messages are grouped under the start of their day. The first ten characters of that key are the
 * date, so the message is sent at 2024-03-04T10:00:00Z, within its own group.
 */
const oldChat = {
  chatId: 'c1',
  name: 'Old chat',
  messages: { [D1]: [{ chatId: 'c1', messageId: 'x', messageSendUtc: `${D1.slice(0, 10)}T10:00:00Z` }] },
};
const oldProfile = { accountId: 'a1', name: 'Old', profilePictures: [] };
const oldCards = {
  profiles: [{ accountId: 'a1', profilePictures: [{ imageUrl: 'https://cdn.test/p/a.jpg' }] }],
};

/**
 * The real store with its sign-out reset, the real effects and REST services, and the caches in memory: a
 * sign-out while a member's request is pending, then that request's answer.
 */
describe('a sign-out while a request is pending', () => {
  let store: Store<AppState>;
  let backend: HttpTestingController;
  let chatFiles: FakeCacheFiles;
  let pictureFiles: FakeCacheFiles;
  let fetch: Mock;

  beforeEach(() => {
    // New file stores for each test, because the expectations read the full list of calls made on
    // them.
    chatFiles = new FakeCacheFiles(Encoding.UTF8);
    pictureFiles = new FakeCacheFiles();
    fetch = vi.fn();
    // Pictures are downloaded with the global fetch and not with HttpClient, so the HTTP testing
    // backend would not see them.
    vi.stubGlobal('fetch', fetch);
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(appReducers, { metaReducers }),
        EffectsModule.forRoot([MatchEffects, DiscoveryEffects, AdmirerEffects]),
      ],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_ENVIRONMENT, useValue: { ...environment, apiBaseUrl: api } },
        { provide: LoggingService, useValue: { logException: vi.fn(), logEvent: vi.fn() } },
        { provide: SplashService, useValue: { hide: vi.fn(async () => undefined) } },
        { provide: CHAT_FILES, useValue: chatFiles },
        { provide: PICTURE_FILES, useValue: pictureFiles },
      ],
    });
    store = TestBed.inject(Store);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    // Fails the test when a request went out that no test step picked up. Those taken with match
    // no longer count.
    backend.verify();
  });

  function state(): AppState {
    let current!: AppState;
    // The store hands its current state to a new subscriber at once, so the value is set before
    // unsubscribe runs.
    store.subscribe((value) => (current = value)).unsubscribe();
    return current;
  }

  /** The request for `path` once the effect has sent it (a cache read may come first). */
  async function requested(path: string): Promise<TestRequest> {
    // waitFor calls the function again for as long as it throws, so the error below means "not
    // yet" until the time runs out.
    return vi.waitFor(() => {
      // match also removes what it finds from the backend's list, so a request can be picked up
      // once only and has to be answered through the returned object.
      const [request] = backend.match(`${api}${path}`);
      if (!request) {
        throw new Error(`No request for ${path} yet`);
      }
      return request;
    });
  }

  /** Lets the cache's and the effects' promises run to their end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row gives a name, the action that starts the load, the path it requests and the answer
  // that must not arrive. The answers share account a1 and chat c1, so they would fit together if
  // one were stored.
  it.each<[string, Action, string, object]>([
    ['the matches', MatchActions.loadMyMatches(), '/match/my-matches', [oldMatch]],
    ['a new match', MatchActions.addMatch({ theirAccountId: 'a1' }), '/match/a1', oldMatch],
    ['a chat', MatchActions.loadChat({ chatId: 'c1' }), '/chat/c1', oldChat],
    ['the match profile', MatchActions.loadProfile({ accountId: 'a1' }), '/profile/a1', oldProfile],
    ['the cards', DiscoveryActions.loadDiscoveredUsers(), '/discover', oldCards],
    ['the admirers', AdmirerActions.getAdmirers(), '/match/admirers', [{ accountId: 'a1' }]],
    ['the hot profiles', AdmirerActions.getHotProfiles(), '/hot-profile', [{ accountId: 'a1' }]],
    [
      'an admirer',
      AdmirerActions.setSelectedAdmirerAccountId({ accountId: 'a1' }),
      '/profile/a1',
      oldProfile,
    ],
  ])(
    'drops the answer for %s: the new store and the caches stay empty',
    async (_case, load, path, answer) => {
      // Taken before the load, as the picture of a store that never held a member's data.
      const signedOut = state();
      store.dispatch(load);
      const request = await requested(path);

      // The request is known to be out by now. Signing out earlier could end the effect before it
      // sent anything, and the test would then prove nothing.
      store.dispatch(logout());
      // Taken right after the sign-out and before the answer, so a later difference can only come
      // from work that went on after the reset.
      const reset = state();
      // A request the sign-out ended has nobody left to answer; one still open gets its answer now.
      if (!request.cancelled) {
        // The testing backend throws when a cancelled request is flushed, hence the check around
        // it.
        request.flush(answer);
      }
      // Effects and cache writes continue in promises, so looking at once could miss a write that
      // is still to come.
      await settle();

      // Covers the whole state, so data landing in a slice that is not named below is noticed too.
      expect(state()).toEqual(reset);
      // Only what the request itself marked (a loading flag) differs from a store that never saw it.
      expect(state().match.matches).toEqual(signedOut.match.matches);
      expect(state().match.chat).toBeNull();
      expect(state().discovery.discoveryResult).toBeNull();
      expect(chatFiles.calls.filter((call) => call.startsWith('writeFile'))).toEqual([]);
      // A download would mean that the cards in the answer had reached the picture cache.
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it('stops the discover picture refill that was still downloading', async () => {
    pictureFiles.add(`${CACHED_IMG_DISCOVER}/older.jpg`);
    // Keeps the resolve function of the pending download, so the test decides when the picture
    // arrives.
    let download!: (response: Response) => void;
    fetch.mockImplementation(() => new Promise<Response>((resolve) => (download = resolve)));
    store.dispatch(DiscoveryActions.loadDiscoveredUsers());
    // Unlike in the table above, the answer arrives before the sign-out, as the download only
    // starts from its cards.
    (await requested('/discover')).flush(oldCards);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // Shows that the signal was still open, so the check after the sign-out proves that the
    // sign-out aborted it.
    expect(fetch.mock.calls[0][1].signal.aborted).toBe(false);

    store.dispatch(logout());
    // Checked with no wait in between: the abort has to happen during the dispatch itself.
    expect(fetch.mock.calls[0][1].signal.aborted).toBe(true);
    // The fetch stub does not react to its signal, so the picture can still arrive after the
    // abort, and it must not be written to a file even then.
    download(new Response(new Blob([new Uint8Array([1, 2, 3])])));
    await settle();

    expect(pictureFiles.calls.filter((call) => call.startsWith('writeFile'))).toEqual([]);
    expect(state().discovery.discoveryResult).toBeNull();
  });
});
