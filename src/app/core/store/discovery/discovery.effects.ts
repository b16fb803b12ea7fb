import { Injectable, Injector, inject } from '@angular/core';
import { Directory } from '@capacitor/filesystem';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, concat, first, map, mergeMap, of, switchMap } from 'rxjs';

import { DiscoverService } from '../../api/discover/discover.service';
import { LoggingService } from '../../platform/logging/logging.service';
import {
  CACHED_IMG_DISCOVER,
  ImageCachingService,
  PICTURE_FILES,
} from '../../platform/picture-cache/image-caching.service';
import { pictureFileName } from '../../platform/picture-cache/picture-file';
import { untilSignOut } from '../until-sign-out';
import * as DiscoveryActions from './discovery.actions';
import { DiscoveryResult } from './discovery.models';
import { selectDiscoveredProfiles } from './discovery.selectors';

@Injectable()
export class DiscoveryEffects {
  private readonly actions$ = inject(Actions);
  private readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly files = inject(PICTURE_FILES);
  private readonly loggingService = inject(LoggingService);

  // Built on the first action that needs them, not with the effects before the first screen.
  private get discoverService(): DiscoverService {
    return this.injector.get(DiscoverService);
  }
  private get imageCachingService(): ImageCachingService {
    return this.injector.get(ImageCachingService);
  }

  // Every load replaces the whole answer: only the newest one counts, and its refill replaces the older one.
  loadDiscoveredUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DiscoveryActions.loadDiscoveredUsers),
      switchMap(() =>
        this.discoverService.discover().pipe(
          untilSignOut(this.actions$),
          mergeMap((payload) =>
            concat(
              of(DiscoveryActions.loadDiscoveredUsersSuccess({ payload })),
              // The cards show at once; their cover pictures follow in the background.
              this.refill(payload).pipe(untilSignOut(this.actions$)),
            ),
          ),
          catchError((error: unknown) => of(DiscoveryActions.loadDiscoveredUsersFailure({ error }))),
        ),
      ),
    ),
  );

  // Effects see an action after the reducer did, so the list read here has already lost the card.
  removeDiscoveredUserFromStore$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DiscoveryActions.removeDiscoveredUser),
      mergeMap(() =>
        this.store.select(selectDiscoveredProfiles).pipe(
          first(),
          map((profiles) =>
            profiles.length === 0
              ? DiscoveryActions.loadDiscoveredUsers()
              : DiscoveryActions.removeDiscoveredUserSuccess(),
          ),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            console.error('Error removing discovered user from store', error);
            return EMPTY;
          }),
        ),
      ),
    ),
  );

  /** The picture refill as a stream that ends with it; unsubscribing stops it before its next write. */
  private refill(result: DiscoveryResult): Observable<never> {
    return new Observable<never>((subscriber) => {
      const controller = new AbortController();
      void this.cacheDiscoveredUserImages(result, controller.signal).then(() => subscriber.complete());
      return () => controller.abort();
    });
  }

  /**
   * Replaces the discover folder's pictures by the first picture of each profile; never fails. Once `signal`
   * is aborted nothing more is deleted or written.
   */
  async cacheDiscoveredUserImages(result: DiscoveryResult, signal?: AbortSignal): Promise<void> {
    let names: string[];
    try {
      const listing = await this.files.readdir({ path: CACHED_IMG_DISCOVER, directory: Directory.Cache });
      names = listing.files.map((file) => file.name);
    } catch {
      return;
    }
    if (signal?.aborted) {
      return;
    }
    await Promise.all(
      names.map(async (name) => {
        try {
          await this.files.deleteFile({ path: `${CACHED_IMG_DISCOVER}/${name}`, directory: Directory.Cache });
        } catch (error) {
          console.warn(`The file ${name} does not exist: ` + error);
        }
      }),
    );
    const profiles = Array.isArray(result?.profiles) ? result.profiles : [];
    if (signal?.aborted) {
      return;
    }
    await Promise.all(
      profiles.map(async (profile) => {
        const url = profile.profilePictures?.[0]?.imageUrl;
        const fileName = url ? pictureFileName(url) : null;
        if (!url || !fileName) {
          return;
        }
        try {
          await this.imageCachingService.readImage(fileName, CACHED_IMG_DISCOVER);
        } catch {
          if (signal?.aborted) {
            return;
          }
          try {
            await this.imageCachingService.storeImage(url, fileName, CACHED_IMG_DISCOVER, signal);
          } catch {
            // Refill errors never reach the member or the store.
          }
        }
      }),
    );
  }
}
