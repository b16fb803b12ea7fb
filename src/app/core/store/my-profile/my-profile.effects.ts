/*
 * Turns profile and friend actions into service calls and answers each with a success or failure
 * action. The effects share one shape: an outer stream picks the action, and an inner one makes
 * the request, ends at sign-out and catches its own error, so one failed request does not stop the
 * effect. Profile requests use switchMap, where a newer request of the same kind replaces the
 * pending one; friend requests use mergeMap, so they run side by side. Reloads and picture changes
 * also emit a save of the signed-in member, built as a detached copy. Errors pass through a shared
 * helper that logs them and returns the failure action.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, map, mergeMap, of, switchMap, withLatestFrom } from 'rxjs';

import { FriendService } from '../../api/friend/friend.service';
import { failureText } from '../../api/http/failure';
import { MyProfileService } from '../../api/my-profile/my-profile.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { showErrorAlert } from '../../shell/alerts/error-alert';
import { User } from '../../session/user.model';
import { loadDiscoveredUsers } from '../discovery/discovery.actions';
import { addMatch } from '../match/match.actions';
import { untilSignOut } from '../until-sign-out';
import { saveUserInLocalStorage } from '../user/user.actions';
import { selectUser } from '../user/user.selectors';
import * as MyProfileActions from './my-profile.actions';
import { selectMyProfile } from './my-profile.selectors';
import { FriendProfile, MyProfile, NewFriend, TypeOfFriend, isMyProfile } from './my-profile.models';

/**
 * An answer can arrive without error and still hold no friend, such as null or an empty object. A
 * non-empty text as account id is the test for a real one, and a true result lets TypeScript treat
 * the answer as complete.
 */
function isFriend(friend: FriendProfile | null | undefined): friend is FriendProfile {
  return !!friend && typeof friend.accountId === 'string' && friend.accountId !== '';
}

/** The answer's kind of friend; the requested one when the answer leaves it out. */
function newFriend(answer: FriendProfile, requested?: TypeOfFriend): NewFriend {
  // The fields are copied by name, so others in the answer, such as its date, do not reach the
  // store. The check for a number also accepts 0, which a plain truth test would replace by the
  // requested kind. Without a requested kind, the answer's own value is kept, even when it is
  // missing.
  return {
    accountId: answer.accountId,
    profileId: answer.profileId,
    imageUrl: answer.imageUrl,
    name: answer.name,
    typeOfFriend:
      typeof answer.typeOfFriend === 'number' ? answer.typeOfFriend : (requested ?? answer.typeOfFriend),
  };
}

/** A deep copy, so the stored member shares nothing with the store's frozen records. */
function withProfile(user: User, profile: MyProfile): User {
  // The spread puts the given profile over the one in the user, and the clone then copies the
  // result in depth. structuredClone throws on functions, so both records must stay plain data.
  return structuredClone({ ...user, profile });
}

/**
 * Functions and not constants, so each failure gets its own error, with a stack from the moment it
 * happened.
 */
const noProfile = () => new Error('No profile in the answer');
const noFriend = () => new Error('No friend in the answer');

/** Keeps the member's own profile in step with the back end. */
@Injectable()
export class MyProfileEffects {
  /**
   * The injected fields must stay above the effects. Class fields are set in order, and
   * createEffect runs its function at once, which already reads the action stream and the store.
   */
  private readonly actions$ = inject(Actions);
  /**
   * Kept so that the two getters below can look up their service later, outside the constructor,
   * where inject is no longer allowed.
   */
  private readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  // Built on the first action that needs them, not with the effects before the first screen.
  private get myProfileService(): MyProfileService {
    // Runs on each use, but the injector creates the service once and returns that instance
    // afterwards.
    return this.injector.get(MyProfileService);
  }
  private get friendService(): FriendService {
    return this.injector.get(FriendService);
  }

  /**
   * A second load cancels the first, so an older answer cannot overwrite a newer one. An answer
   * that is no profile becomes a failure without a log entry, because just thrown errors go
   * through the logging helper.
   */
  loadMyProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.loadMyProfile),
      switchMap(() =>
        this.myProfileService.getMyProfile().pipe(
          untilSignOut(this.actions$),
          map((payload) =>
            isMyProfile(payload)
              ? MyProfileActions.loadMyProfileSuccess({ payload })
              : MyProfileActions.loadMyProfileFailure({ error: noProfile() }),
          ),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.loadMyProfileFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  // The user is read when the action arrives, so the stored copy is that member's, whatever happens meanwhile.
  reloadMyProfile$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.reloadMyProfile),
      withLatestFrom(this.store.select(selectUser)),
      switchMap(([, user]) =>
        this.myProfileService.getMyProfile().pipe(
          untilSignOut(this.actions$),
          mergeMap((payload): Action[] => {
            // Has to come before the save: otherwise an empty answer would replace the member's
            // stored profile.
            if (!isMyProfile(payload)) {
              return [MyProfileActions.reloadMyProfileFailure({ error: noProfile() })];
            }
            const success = MyProfileActions.reloadMyProfileSuccess({ payload });
            // mergeMap emits the array in order, so the save goes out before the success. Without
            // a signed-in user there is no record to put the profile in, and the success goes out
            // alone.
            return user ? [saveUserInLocalStorage({ user: withProfile(user, payload) }), success] : [success];
          }),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.reloadMyProfileFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  // A start sends a member with fewer than two stored pictures to the picture editor: the stored member
  // follows every change of the list, read after the reducer has applied it.
  storePictures$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        MyProfileActions.addPicture,
        MyProfileActions.deletePicture,
        MyProfileActions.movePicture,
        MyProfileActions.togglePrivatePicture,
      ),
      withLatestFrom(this.store.select(selectUser), this.store.select(selectMyProfile)),
      mergeMap(([, user, profile]) =>
        user && profile ? [saveUserInLocalStorage({ user: withProfile(user, profile) })] : [],
      ),
    ),
  );

  /**
   * The answer of the service is ignored. The success repeats the change that was sent, so the
   * store can apply it without another load. When a newer update cancels a pending one, the older
   * one reports neither success nor failure.
   */
  updateMyProfileData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.updateMyProfile),
      switchMap(({ updateMyProfile }) =>
        this.myProfileService.updateMyProfile(updateMyProfile).pipe(
          untilSignOut(this.actions$),
          map(() => MyProfileActions.updateMyProfileSuccess({ updateMyProfile })),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.updateMyProfileFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * The date is kept from the request and reported once the service has answered, so the store
   * does not hear of a success before the save is confirmed.
   */
  updateMyProfileDateOfBirth$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.updateMyProfileDateOfBirth),
      switchMap(({ dateOfBirth }) =>
        this.myProfileService.updateDateOfBirth(dateOfBirth).pipe(
          untilSignOut(this.actions$),
          map(() => MyProfileActions.updateMyProfileDateOfBirthSuccess({ dateOfBirth })),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.updateMyProfileDateOfBirthFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * The service needs just the id. The name is carried along for the success action, so whoever
   * handles it does not have to look it up.
   */
  updateGender$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.updateGender),
      switchMap(({ genderId, genderName }) =>
        this.myProfileService.updateMyGender(genderId).pipe(
          untilSignOut(this.actions$),
          map(() => MyProfileActions.updateGenderSuccess({ genderId, genderName })),
          catchError((error: unknown) => this.failed(MyProfileActions.updateGenderFailure({ error }), error)),
        ),
      ),
    ),
  );

  /**
   * Works like the gender update: the id is sent, and the name comes back in the success action.
   */
  updateSexuality$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.updateSexuality),
      switchMap(({ sexualityId, sexualityName }) =>
        this.myProfileService.updateMySexuality(sexualityId).pipe(
          untilSignOut(this.actions$),
          map(() => MyProfileActions.updateSexualitySuccess({ sexualityId, sexualityName })),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.updateSexualityFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * Discovery is reloaded after the service has confirmed the settings; an earlier reload could
   * still be answered with the old ones. A failure skips it.
   */
  updateSearchSettings$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.updateSearchSettings),
      switchMap(({ searchSettings }) =>
        this.myProfileService.updateSearchPreference(searchSettings).pipe(
          untilSignOut(this.actions$),
          mergeMap(() => [
            MyProfileActions.updateSearchSettingsSuccess({ searchSettings }),
            loadDiscoveredUsers(),
          ]),
          // Callers that widened the search on their own wait for this to know the save failed.
          catchError((error: unknown) =>
            this.failed(MyProfileActions.updateSearchSettingsFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * The service gets bare ids while the success keeps the full records: genders with the ids 2 and
   * 5 are sent as [2, 5]. An empty choice is sent as an empty list.
   */
  updateGenderPreference$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.updateGenderPreference),
      switchMap(({ genders }) =>
        this.myProfileService.updateGenderPreference(genders.map((gender) => gender.genderId)).pipe(
          untilSignOut(this.actions$),
          mergeMap(() => [
            MyProfileActions.updateGenderPreferenceSuccess({ genders }),
            loadDiscoveredUsers(),
          ]),
          // The gender page has been left when this answers: it waits for this to show the failure.
          catchError((error: unknown) =>
            this.failed(MyProfileActions.updateGenderPreferenceFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * Here the answer itself is the result, so the success carries it as payload, unlike the updates
   * above, which repeat their request.
   */
  generateNewBumpIntoQrCode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.generateNewBumpIntoQrCode),
      switchMap(() =>
        this.myProfileService.generateNewBumpIntoQrCode().pipe(
          untilSignOut(this.actions$),
          map((payload) => MyProfileActions.generateNewBumpIntoQrCodeSuccess({ payload })),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.generateNewBumpIntoQrCodeFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * The service's answer is passed on as the payload. Activation and deactivation are separate
   * effects, so switchMap cancels a repeated activation but not a pending deactivation.
   */
  activateTemporaryIncognitoMode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.activateTemporaryIncognitoMode),
      switchMap(() =>
        this.myProfileService.setTemporaryIncognitoMode(true).pipe(
          untilSignOut(this.actions$),
          map((payload) => MyProfileActions.activateTemporaryIncognitoModeSuccess({ payload })),
          catchError((error: unknown) =>
            this.failed(MyProfileActions.activateTemporaryIncognitoModeFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  /**
   * Calls the same service method with false and drops its answer, so the success has no payload.
   */
  deactivateTemporaryIncognitoMode$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.deactivateTemporaryIncognitoMode),
      switchMap(() =>
        this.myProfileService.setTemporaryIncognitoMode(false).pipe(
          untilSignOut(this.actions$),
          map(() => MyProfileActions.deactivateTemporaryIncognitoModeSuccess()),
          // The page that asked waits for an answer either way.
          catchError((error: unknown) =>
            this.failed(MyProfileActions.deactivateTemporaryIncognitoModeFailure({ error }), error),
          ),
        ),
      ),
    ),
  );

  // Every invite is its own friend: a second one must not cancel the first.
  friendInvite$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.addFriendInvite),
      mergeMap(({ friendInviteKey, typeOfFriend }) =>
        this.friendService.addFriend(friendInviteKey, typeOfFriend).pipe(
          untilSignOut(this.actions$),
          mergeMap((answer): Action[] => {
            // This way out skips friendFailed, so an empty answer gives the failure action without
            // an alert or a log entry.
            if (!isFriend(answer)) {
              return [MyProfileActions.addFriendFailure({ error: noFriend() })];
            }
            // The requested kind fills in when the answer has none: an invite sent as Friend stays
            // Friend.
            const friend = newFriend(answer, typeOfFriend);
            // The navigation is started but not awaited, so the actions below go out at once. It
            // needs its own catch because a rejected promise does not reach the catchError of the
            // stream.
            this.router.navigateByUrl('/tabs/profile').catch((error: unknown) => {
              this.loggingService.logException(error);
            });
            // The match is emitted before the friend, both with the account id from the answer,
            // since the invite itself carries just a key.
            return [
              addMatch({ theirAccountId: friend.accountId }),
              MyProfileActions.addFriendSuccess({ friend }),
            ];
          }),
          catchError((error: unknown) => this.friendFailed(error)),
        ),
      ),
    ),
  );

  // Each push names another member: all of them are added.
  friendAdd$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MyProfileActions.addFriend),
      mergeMap(({ accountId }) =>
        this.friendService.getFriendProfile(accountId).pipe(
          untilSignOut(this.actions$),
          map((answer) =>
            isFriend(answer)
              ? MyProfileActions.addFriendSuccess({ friend: newFriend(answer) })
              : MyProfileActions.addFriendFailure({ error: noFriend() }),
          ),
          catchError((error: unknown) => this.friendFailed(error)),
        ),
      ),
    ),
  );

  /**
   * Made for use in catchError, which needs a stream to continue with: the failure action becomes
   * that stream, and the request then completes normally. A null action gives a stream that ends
   * without emitting.
   */
  private failed(action: Action | null, error: unknown): Observable<Action> {
    this.loggingService.logException(error);
    return action ? of(action) : EMPTY;
  }

  /**
   * Shared by both friend effects, so a failed invite and a failed push show the same kind of
   * alert. The failure action does not wait for the member to close it.
   */
  private friendFailed(error: unknown): Observable<Action> {
    // If the alert cannot be shown, that second error is logged by itself and the original one
    // still reaches the failure action.
    showErrorAlert(this.alertController, failureText(error)).catch((alertError: unknown) => {
      this.loggingService.logException(alertError);
    });
    return this.failed(MyProfileActions.addFriendFailure({ error }), error);
  }
}
