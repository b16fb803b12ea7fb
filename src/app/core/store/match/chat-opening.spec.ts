/*
 * Opens conversations through the chat effect with only the outer services replaced, so the order
 * of cache reads and back-end requests can be checked. A test sends a load action into `actions$`,
 * and what the effect answers gathers in `emitted`. File reads stay blocked until
 * `files.release()`, which separates what happens before the chat file is known from what happens
 * after it. `files` and `storage` outlive a restart, while the injector and its services do not.
 */
import { TestBed } from '@angular/core/testing';
import { Encoding } from '@capacitor/filesystem';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, Subscription, of } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MatchService } from '../../api/match/match.service';
import { ProfileService } from '../../api/profile/profile.service';
import { FakeCacheFiles } from '../../platform/fake-cache-files';
import { LoggingService } from '../../platform/logging/logging.service';
import { ImageCachingService } from '../../platform/picture-cache/image-caching.service';
import {
  CACHED_CHAT_INDEX_KEY,
  CHAT_FILES,
  CHAT_INDEX_STORE,
  ChatCachingService,
  KeyValueStore,
  encodeChat,
} from '../../realtime/chat/chat-caching.service';
import { ChatService } from '../../realtime/chat/chat.service';
import { SplashService } from '../../shell/splash/splash.service';
import * as MatchActions from './match.actions';
import { MatchEffects } from './match.effects';
import { Chat, ChatMessage } from './match.models';

const D1 = '2024-03-04T00:00:00Z';
const D2 = '2024-03-05T00:00:00Z';
const msg = (messageId: string, messageSendUtc: string): ChatMessage =>
  ({ chatId: 'c1', messageId, messageSendUtc, messageText: messageId }) as ChatMessage;
const chat = (messages: Record<string, ChatMessage[]>): Chat => ({
  chatId: 'c1',
  name: 'Chat',
  theirLastOpenedUtc: 'opened',
  messages,
});
const cached = chat({ [D1]: [msg('a', '2024-03-04T10:00:00')], [D2]: [msg('b', '2024-03-05T08:00:00.12')] });

/** Key-value storage in memory, as the device keeps it across starts. */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  get = async (key: string) => this.values.get(key) ?? null;
  set = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

/** Files whose reads wait until `release`, as a file read waits behind the page being built. */
class SlowFiles extends FakeCacheFiles {
  /**
   * Declared before `released` on purpose: the promise executor runs at once and assigns this
   * field while the instance is being built.
   */
  private releaseReads!: () => void;
  private readonly released = new Promise<void>((resolve) => (this.releaseReads = resolve));
  /**
   * Takes the inherited read before the next field replaces it. With the two fields swapped,
   * `readNow` would be the override itself and call itself without end.
   */
  private readonly readNow = this.readFile;
  override readFile: FakeCacheFiles['readFile'] = async (options) => {
    await this.released;
    return this.readNow(options);
  };
  release(): void {
    this.releaseReads();
  }
}

/**
 * Gives queued promise callbacks twenty turns. Work that waits for a timer is not reached, and a
 * longer chain of awaits in the effect or cache may need a higher count.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

// The opening of a conversation through the real cache service over fake files and storage.
describe('opening a cached conversation', () => {
  let files: SlowFiles;
  let storage: MemoryStore;
  let actions$: Subject<Action>;
  let emitted: Action[];
  let subscription: Subscription;
  let getLatestChat: Mock<(chatId: string, since: string) => Observable<Chat>>;
  let getChat: Mock<(chatId: string) => Observable<Chat>>;

  // Builds new effects and a new cache service over the current `files` and `storage`, so nothing
  // held in memory carries over. The two back-end mocks are not renewed: their call counts run on
  // across a restart.
  function configure(): void {
    actions$ = new Subject<Action>();
    emitted = [];
    TestBed.configureTestingModule({
      providers: [
        MatchEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: CHAT_FILES, useValue: files },
        { provide: CHAT_INDEX_STORE, useValue: storage },
        { provide: ChatService, useValue: { getChat, getLatestChat } },
        { provide: MatchService, useValue: {} },
        { provide: ProfileService, useValue: {} },
        { provide: ImageCachingService, useValue: {} },
        { provide: SplashService, useValue: {} },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    subscription = TestBed.inject(MatchEffects).loadChat$.subscribe((action) => emitted.push(action));
  }

  /** A new run of the app over the same device storage. */
  function restart(): void {
    subscription.unsubscribe();
    TestBed.resetTestingModule();
    // Lets reads still held by the old files finish, so nothing of the previous run stays pending.
    // The copy made below blocks its reads again.
    files.release();
    const kept = files.files;
    files = new SlowFiles(Encoding.UTF8);
    kept.forEach((data, path) => files.add(path, data));
    configure();
  }

  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new SlowFiles(Encoding.UTF8);
    storage = new MemoryStore();
    getLatestChat = vi.fn(() => of(chat({ [D2]: [msg('c', '2024-03-05T09:00:00')] })));
    getChat = vi.fn(() => of(cached));
    configure();
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.restoreAllMocks();
  });

  const open = async () => {
    actions$.next(MatchActions.loadChat({ chatId: 'c1' }));
    await settle();
  };
  // The cast expects successes only; a load failure carries no payload and would appear here as
  // undefined, failing the comparison.
  const shown = () =>
    emitted.map((action) => (action as ReturnType<typeof MatchActions.loadChatSuccess>).payload);
  const merged = chat({
    [D1]: cached.messages[D1],
    [D2]: [...cached.messages[D2], msg('c', '2024-03-05T09:00:00')],
  });

  it('asks for the newer messages before the file is read, after a restart too, and merges them once it is', async () => {
    await open();
    files.release();
    // The chat is stored in the background after it was emitted, so the test has to wait for the
    // noted time before it restarts.
    await vi.waitFor(() => expect(storage.values.get(CACHED_CHAT_INDEX_KEY)).toBeDefined());
    expect(shown()).toEqual([cached]);
    restart();

    await open();
    // The reads are still blocked, so this time can only come from the key-value storage. The
    // answer is already there too, yet nothing is emitted until the file is read.
    expect(getLatestChat.mock.calls).toEqual([['c1', '2024-03-05T08:00:00.12']]);
    expect(emitted).toEqual([]);
    files.release();
    await settle();
    expect(shown()).toEqual([merged]);
    // The noted time equals the send time of `b`, the file's newest message, so the early answer
    // is used and no second request follows.
    expect(getLatestChat).toHaveBeenCalledTimes(1);
  });

  it('asks again from the file’s own newest message when the file holds other messages than it noted', async () => {
    storage.values.set(CACHED_CHAT_INDEX_KEY, JSON.stringify({ c1: '2024-03-01T00:00:00' }));
    files.add('CACHED-CHAT/c1', encodeChat(cached));
    restart();

    await open();
    expect(getLatestChat.mock.calls).toEqual([['c1', '2024-03-01T00:00:00']]);
    files.release();
    await settle();
    // The early answer was asked from 1 March, but the file ends at 08:00:00.12 on 5 March. The
    // two times differ, so that answer is dropped and the request repeated.
    expect(getLatestChat.mock.calls[1]).toEqual(['c1', '2024-03-05T08:00:00.12']);
    expect(shown()).toEqual([merged]);
  });

  it('forgets the noted times with the files when the cache is cleared', async () => {
    files.release();
    await open();
    await vi.waitFor(() =>
      expect(JSON.parse(storage.values.get(CACHED_CHAT_INDEX_KEY) ?? '{}')).toEqual({
        c1: '2024-03-05T08:00:00.12',
      }),
    );

    await TestBed.inject(ChatCachingService).clearCache();
    expect(storage.values.has(CACHED_CHAT_INDEX_KEY)).toBe(false);
    restart();
    files.release();
    await open();
    expect(getLatestChat).not.toHaveBeenCalled();
    // Once for the first opening and once after the restart: without file or noted time, the whole
    // chat is fetched again.
    expect(getChat).toHaveBeenCalledTimes(2);
  });
});
