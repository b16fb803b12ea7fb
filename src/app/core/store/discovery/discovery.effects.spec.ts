/*
 * Runs the discovery effects against a hand-driven action stream, a mock store and an in-memory
 * picture folder. Tests push actions into actions$ and collect in emitted what the effects
 * dispatch; nothing flows back from there, so a dispatched load does not start by itself. The
 * folder set is shared by the readdir, deleteFile, readImage and storeImage mocks, so a refill can
 * be judged by the files left at the end.
 */
import { TestBed } from '@angular/core/testing';
import { type FileInfo } from '@capacitor/filesystem';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { DiscoverService } from '../../api/discover/discover.service';
import { LoggingService } from '../../platform/logging/logging.service';
import {
  CACHED_IMG_DISCOVER,
  ImageCachingService,
  PICTURE_FILES,
} from '../../platform/picture-cache/image-caching.service';
import { ProfilePicture } from '../my-profile/my-profile.models';
import * as DiscoveryActions from './discovery.actions';
import { BasicProfile, DiscoveryResult } from './discovery.models';
import { DiscoveryEffects } from './discovery.effects';
import { DiscoveryState, discoveryReducer, initialDiscoveryState } from './discovery.reducer';

const profile = (accountId: string, ...urls: string[]): BasicProfile =>
  ({
    accountId,
    profilePictures: urls.map((imageUrl) => ({ imageUrl }) as ProfilePicture),
  }) as BasicProfile;

describe('DiscoveryEffects', () => {
  let actions$: Subject<Action>;
  let discover: Mock<() => Observable<DiscoveryResult>>;
  let store: MockStore;
  let effects: DiscoveryEffects;
  let emitted: Action[];
  // File names in the pretend folder; null stands for a folder that cannot be listed. The mocks
  // read this variable when they are called, so a test may reassign it after beforeEach.
  let folder: Set<string> | null;
  let readdir: Mock;
  let deleteFile: Mock;
  let readImage: Mock<(fileName: string, folder: string) => Promise<string>>;
  let storeImage: Mock<(url: string, fileName: string, folder: string) => Promise<unknown>>;
  let logException: Mock;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    emitted = [];
    discover = vi.fn();
    folder = new Set<string>();
    readdir = vi.fn(async () => {
      if (folder === null) {
        throw new Error('Folder does not exist.');
      }
      return { files: [...folder].map((name) => ({ name }) as FileInfo) };
    });
    deleteFile = vi.fn(async ({ path }: { path: string }) => {
      // Paths arrive as folder/name while the set holds bare names, so only the part after the
      // last slash is looked up.
      folder?.delete(path.slice(path.lastIndexOf('/') + 1));
    });
    readImage = vi.fn(async (fileName) => {
      // A rejected read is the effect's cue to store the picture; a resolved one makes it skip
      // that picture.
      if (!folder?.has(fileName)) {
        throw new Error('File does not exist.');
      }
      return 'AQID';
    });
    storeImage = vi.fn(async (_url, fileName) => folder?.add(fileName));
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        DiscoveryEffects,
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { discovery: initialDiscoveryState } }),
        { provide: DiscoverService, useValue: { discover } },
        { provide: PICTURE_FILES, useValue: { readdir, deleteFile } },
        { provide: ImageCachingService, useValue: { readImage, storeImage } },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    store = TestBed.inject(MockStore);
    effects = TestBed.inject(DiscoveryEffects);
  });

  describe('removing a card', () => {
    const removal = (accountId: string) =>
      DiscoveryActions.removeDiscoveredUser({ basicProfile: profile(accountId) });

    let state: DiscoveryState;

    // The reducer runs before the effect sees the action; the mock store stands in for it.
    function dispatch(action: Action): void {
      // If actions$ fired before setState, the effect would still find the removed card in the
      // list, and removing P1 and then P2 would not end in a load.
      state = discoveryReducer(state, action);
      store.setState({ discovery: state });
      actions$.next(action);
    }

    beforeEach(() => {
      // Subscribed before the first dispatch because a plain Subject does not replay. The load
      // success below leaves emitted empty, since this effect lets only removals through.
      effects.removeDiscoveredUserFromStore$.subscribe((action) => emitted.push(action));
      state = initialDiscoveryState;
      dispatch(
        DiscoveryActions.loadDiscoveredUsersSuccess({
          payload: { profiles: [profile('P1'), profile('P2')] },
        }),
      );
    });

    // Starting from P1 and P2, the first removal leaves one card and gives the success action; the
    // second empties the list and gives a load instead. P9 matches no card, so both stay and the
    // answer is still the success action.
    it.each([
      [['P1'], ['[Discovery] Remove discovered user success']],
      [
        ['P1', 'P2'],
        ['[Discovery] Remove discovered user success', '[Discovery] Load discovered users'],
      ],
      [['P9'], ['[Discovery] Remove discovered user success']],
    ])('removing %j dispatches %j', (accountIds, expected) => {
      accountIds.forEach((accountId) => dispatch(removal(accountId)));
      expect(emitted.map((action) => action.type)).toEqual(expected);
    });
  });

  describe('loading', () => {
    it('dispatches the answer, then refills the picture folder with it', () => {
      const payload = { profiles: [profile('P1', 'https://cdn.example.com/a.jpg')] };
      discover.mockReturnValue(of(payload));
      // The stub notes what had been emitted at the moment it was called. concat starts the refill
      // only after the success action has gone out, so the one snapshot must already contain that
      // action.
      const dispatchedBeforeRefill: Action[][] = [];
      const refill = vi
        .spyOn(effects, 'cacheDiscoveredUserImages')
        .mockImplementation(async () => void dispatchedBeforeRefill.push([...emitted]));
      effects.loadDiscoveredUser$.subscribe((action) => emitted.push(action));

      actions$.next(DiscoveryActions.loadDiscoveredUsers());

      expect(emitted).toEqual([DiscoveryActions.loadDiscoveredUsersSuccess({ payload })]);
      expect(refill).toHaveBeenCalledWith(payload, expect.any(AbortSignal));
      expect(dispatchedBeforeRefill).toEqual([emitted]);
    });

    it('turns an error into its failure action and keeps listening', () => {
      const error = new Error('boom');
      // The error has to be caught inside the inner stream. Caught outside switchMap, it would end
      // the whole effect and the second load would go unanswered.
      discover.mockReturnValueOnce(throwError(() => error)).mockReturnValueOnce(of({ profiles: [] }));
      effects.loadDiscoveredUser$.subscribe((action) => emitted.push(action));

      actions$.next(DiscoveryActions.loadDiscoveredUsers());
      actions$.next(DiscoveryActions.loadDiscoveredUsers());

      expect(emitted).toEqual([
        DiscoveryActions.loadDiscoveredUsersFailure({ error }),
        DiscoveryActions.loadDiscoveredUsersSuccess({ payload: { profiles: [] } }),
      ]);
    });
  });

  describe('the discover picture refill', () => {
    it('empties the folder and stores the first picture of each profile', async () => {
      folder = new Set(['old.jpg', 'kept.jpg']);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      // P1 gives a.jpg, with the query dropped and the second picture ignored; P2 has no picture;
      // the address of P3 yields no usable file name; P4 gives b.png.
      await effects.cacheDiscoveredUserImages({
        profiles: [
          profile('P1', 'https://cdn.example.com/p/a.jpg?v=2', 'https://cdn.example.com/p/second.jpg'),
          profile('P2'),
          profile('P3', 'https://cdn.example.com/p/..%2Fescape.jpg'),
          profile('P4', 'https://cdn.example.com/p/b.png'),
        ],
      });

      // Sorted because the deletions run in parallel and their order does not matter. kept.jpg
      // goes too: each listed file is deleted without comparing it to the new answer.
      expect(deleteFile.mock.calls.map(([options]) => options.path).sort()).toEqual([
        `${CACHED_IMG_DISCOVER}/kept.jpg`,
        `${CACHED_IMG_DISCOVER}/old.jpg`,
      ]);
      // The last argument is the abort signal, undefined because this direct call passes none. The
      // address keeps its query although the file name does not.
      expect(storeImage.mock.calls).toEqual([
        ['https://cdn.example.com/p/a.jpg?v=2', 'a.jpg', CACHED_IMG_DISCOVER, undefined],
        ['https://cdn.example.com/p/b.png', 'b.png', CACHED_IMG_DISCOVER, undefined],
      ]);
      expect([...(folder ?? [])].sort()).toEqual(['a.jpg', 'b.png']);
      expect(warn).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    it('skips a picture that is still readable after the deletions', async () => {
      // The failing deletion leaves a.jpg in the set, so the read that follows succeeds and
      // nothing is stored again.
      deleteFile.mockRejectedValue(new Error('busy'));
      folder = new Set(['a.jpg']);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

      await effects.cacheDiscoveredUserImages({ profiles: [profile('P1', 'https://cdn.example.com/a.jpg')] });

      expect(warn).toHaveBeenCalledWith('The file a.jpg does not exist: Error: busy');
      expect(storeImage).not.toHaveBeenCalled();
      warn.mockRestore();
    });

    // With null, readdir rejects and the method returns before deleting anything. With an array as
    // the answer, result.profiles is undefined and is treated as an empty list.
    it.each([
      ['the folder cannot be listed', null, { profiles: [profile('P1', 'https://cdn.example.com/a.jpg')] }],
      ['the answer has no profile list', new Set<string>(), [] as unknown as DiscoveryResult],
    ])('stores nothing when %s', async (_case, files, result) => {
      folder = files;
      // Resolving matters here: the refill stream completes from a then without a rejection
      // handler, so a rejection would leave it open.
      await expect(effects.cacheDiscoveredUserImages(result)).resolves.toBeUndefined();
      expect(storeImage).not.toHaveBeenCalled();
    });

    it('goes on when one picture cannot be stored', async () => {
      // Only the first call is rejected; the next one falls back to the mock that fills the
      // folder. Each profile catches its own error inside Promise.all, so a.jpg is lost while
      // b.jpg is still stored.
      storeImage.mockRejectedValueOnce(new TypeError('Failed to fetch'));

      await effects.cacheDiscoveredUserImages({
        profiles: [
          profile('P1', 'https://cdn.example.com/a.jpg'),
          profile('P2', 'https://cdn.example.com/b.jpg'),
        ],
      });

      expect(storeImage).toHaveBeenCalledTimes(2);
      expect(folder).toEqual(new Set(['b.jpg']));
    });
  });
});
