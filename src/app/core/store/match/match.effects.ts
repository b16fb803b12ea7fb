import { Injectable, Injector, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  defer,
  filter,
  finalize,
  first,
  map,
  mergeMap,
  of,
  share,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { MatchService } from '../../api/match/match.service';
import { ProfileService } from '../../api/profile/profile.service';
import { Profile } from '../../api/profile.model';
import { LoggingService } from '../../platform/logging/logging.service';
import { platformName } from '../../platform/native/platform-name';
import { ImageCachingService } from '../../platform/picture-cache/image-caching.service';
import { pictureFileName } from '../../platform/picture-cache/picture-file';
import { ChatCachingService } from '../../realtime/chat/chat-caching.service';
import { ChatService } from '../../realtime/chat/chat.service';
import { SplashService } from '../../shell/splash/splash.service';
import { untilSignOut } from '../until-sign-out';
import { lastMessageSendUtc, mergeLatestChat } from './chat-merge';
import * as MatchActions from './match.actions';
import { Chat, Match } from './match.models';
import { selectMatches } from './match.selectors';

/** Starts a clean-up without waiting for it; its failure changes nothing for the member. */
function inBackground(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // a synchronous failure is ignored the same way
  }
}

/** An answer of the back end for the messages after `since`, asked for before the chat file was read. */
interface LatestAhead {
  since: string;
  latest: Chat | null;
}

/** Matches, the open conversation with its cache file, and the open match's profile. */
@Injectable()
export class MatchEffects {
  private readonly actions$ = inject(Actions);
  private readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly loggingService = inject(LoggingService);

  // Built on the first action that needs them, not with the effects before the first screen.
  private get matchService(): MatchService {
    return this.injector.get(MatchService);
  }
  private get profileService(): ProfileService {
    return this.injector.get(ProfileService);
  }
  private get chatService(): ChatService {
    return this.injector.get(ChatService);
  }
  private get chatCachingService(): ChatCachingService {
    return this.injector.get(ChatCachingService);
  }
  private get imageCachingService(): ImageCachingService {
    return this.injector.get(ImageCachingService);
  }
  private get splashService(): SplashService {
    return this.injector.get(SplashService);
  }

  // A reload replaces the whole list: only the newest answer counts.
  loadMatches$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.loadMyMatches),
      switchMap(() =>
        this.matchService.getMatches().pipe(
          untilSignOut(this.actions$),
          map((payload) => MatchActions.loadMyMatchesSuccess({ payload })),
          catchError((error: unknown) => this.failed(error)),
        ),
      ),
    ),
  );

  loadMatchesSuccess$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(MatchActions.loadMyMatchesSuccess),
        filter(() => platformName() !== 'web'),
        tap(() => inBackground(() => this.splashService.hide())),
      ),
    { dispatch: false },
  );

  // Each action names another member: two matches made close together are both added.
  loadNewMatch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.addMatch),
      mergeMap(({ theirAccountId }) =>
        this.matchService.getMatch(theirAccountId).pipe(
          untilSignOut(this.actions$),
          // A failed request answers an empty record, which is no match.
          filter((match) => !!match?.matchId),
          map((match) => MatchActions.addMatchSuccess({ match })),
          catchError((error: unknown) => this.failed(error)),
        ),
      ),
    ),
  );

  // Each removal is its own match: none may be dropped by the next one.
  removeMatch$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.removeMatch),
      mergeMap(({ matchId }) =>
        this.store.select(selectMatches).pipe(
          first(),
          map((matches) => matches.find((match) => match.matchId === matchId)),
          filter((match): match is Match => !!match),
          switchMap((match) => this.removeCachedFiles(match)),
          untilSignOut(this.actions$),
          map(() => MatchActions.removeMatchSuccess({ matchId })),
          catchError((error: unknown) => this.failed(error)),
        ),
      ),
    ),
  );

  addMessage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.addChatMessage),
      map(({ message }) => MatchActions.setChatHasMessages({ chatId: message.chatId, hasMessages: true })),
    ),
  );

  // Opening another conversation makes the previous load pointless.
  loadChat$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.loadChat),
      switchMap(({ chatId }) =>
        defer(() => {
          const ahead = this.latestAhead(chatId);
          return defer(() => this.chatCachingService.loadChat(chatId)).pipe(
            untilSignOut(this.actions$),
            switchMap((cached) => this.chatAfterCache(chatId, cached, ahead)),
            finalize(() => ahead.stop()),
          );
        }).pipe(
          map((payload) => MatchActions.loadChatSuccess({ payload })),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            return of(MatchActions.loadChatFailure({ error }));
          }),
        ),
      ),
    ),
  );

  loadProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MatchActions.loadProfile),
      switchMap(({ accountId }) =>
        this.profileService.getProfile(accountId).pipe(
          untilSignOut(this.actions$),
          map((payload) => MatchActions.loadProfileSuccess({ payload })),
          catchError((error: unknown) => this.failed(error)),
        ),
      ),
    ),
  );

  /**
   * Asks for the messages after the newest one of the chat's file as it was written, while the file is still
   * being read, so the round trip overlaps the reading. Its answer is kept for `chatAfterCache`; `stop` drops it.
   */
  private latestAhead(chatId: string): { answer: Observable<LatestAhead | null>; stop: () => void } {
    const answer = defer(() => this.chatCachingService.cachedUntil(chatId)).pipe(
      switchMap((since) =>
        since === null
          ? of(null)
          : this.chatService.getLatestChat(chatId, since).pipe(map((latest) => ({ since, latest }))),
      ),
      untilSignOut(this.actions$),
      // A failure costs only the head start: the request is made again once the file is read.
      catchError(() => of(null)),
      share({
        connector: () => new ReplaySubject<LatestAhead | null>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: true,
      }),
    );
    const started = answer.subscribe();
    return { answer, stop: () => started.unsubscribe() };
  }

  /**
   * The whole chat without a usable cache; otherwise the cache with what came after it, from the answer asked
   * for ahead when it was asked from the file's newest message.
   */
  private chatAfterCache(
    chatId: string,
    cached: Chat | null,
    ahead: { answer: Observable<LatestAhead | null>; stop: () => void },
  ): Observable<Chat> {
    const since = cached?.chatId === chatId ? lastMessageSendUtc(cached) : null;
    if (!cached || since === null) {
      ahead.stop();
      return this.chatService.getChat(chatId).pipe(
        untilSignOut(this.actions$),
        tap((chat) => {
          // An answer without a chat id is no chat and must not replace a file.
          if (chat?.chatId) {
            inBackground(() => this.chatCachingService.storeChat(chat));
          }
        }),
      );
    }
    return ahead.answer.pipe(
      take(1),
      switchMap((early) =>
        early?.since === since ? of(early.latest) : this.chatService.getLatestChat(chatId, since),
      ),
      untilSignOut(this.actions$),
      catchError((error: unknown) => {
        // The cached messages are still worth showing.
        this.loggingService.logException(error);
        return of(null);
      }),
      map((latest) => {
        const { chat, changed } = mergeLatestChat(cached, latest);
        if (changed) {
          inBackground(() => this.chatCachingService.storeChat(chat));
        }
        return chat;
      }),
    );
  }

  /** Deletes the match's pictures and chat file; resolves once its profile's pictures are handled. */
  private removeCachedFiles(match: Match): Observable<unknown> {
    this.deletePicture(match.profilePicture);
    const chatId = match.privateChatModel?.chatId;
    if (chatId) {
      inBackground(() => this.chatCachingService.deleteCachedChat(chatId));
    }
    return defer(() => this.profileService.getProfile(match.accountId)).pipe(
      catchError((error: unknown) => {
        // The match goes all the same; only its other pictures stay cached.
        this.loggingService.logException(error);
        return of({} as Profile);
      }),
      tap((profile) => {
        const pictures = Array.isArray(profile?.profilePictures) ? profile.profilePictures : [];
        pictures.forEach((picture) => this.deletePicture(picture?.imageUrl));
      }),
      first(null, {} as Profile),
    );
  }

  private deletePicture(url: string | undefined): void {
    const fileName = typeof url === 'string' ? pictureFileName(url) : null;
    if (fileName) {
      inBackground(() => this.imageCachingService.deleteCachedImage(fileName));
    }
  }

  private failed(error: unknown): Observable<Action> {
    this.loggingService.logException(error);
    return EMPTY;
  }
}
