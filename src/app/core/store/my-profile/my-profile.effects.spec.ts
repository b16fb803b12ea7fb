/*
 * Checks the profile effects in two setups. In the first, a Subject carries the actions and the
 * services are mocks, so a test subscribes to one effect, pushes an action and reads the collected
 * output straight away; answers come either at once or from a Subject that the test controls. The
 * recurring questions are which actions come out and in what order, and whether the effect still
 * works after a failure or a sign-out. The second setup runs the real reducers and effects
 * together, because saving the pictures depends on the reducer having run before the effect reads
 * the state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Actions, ofType, provideEffects } from '@ngrx/effects';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { FriendService } from '../../api/friend/friend.service';
import { MyProfileService } from '../../api/my-profile/my-profile.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { MoveDirection } from '../../session/move-direction';
import { User } from '../../session/user.model';
import { loadDiscoveredUsers } from '../discovery/discovery.actions';
import { addMatch } from '../match/match.actions';
import { logout, registerUserSuccess, saveUserInLocalStorage } from '../user/user.actions';
import { userReducer } from '../user/user.reducer';
import { selectUser } from '../user/user.selectors';
import * as MyProfileActions from './my-profile.actions';
import { MyProfileEffects } from './my-profile.effects';
import { aProfile, defaultSearchSettings, picture } from './my-profile.fixtures';
import { myProfileReducer } from './my-profile.reducer';
import { FriendProfile, MyProfile, TypeOfFriend } from './my-profile.models';

/**
 * The signed-in member that the overridden user selector answers. A stored copy is expected to
 * keep everything here except the profile.
 */
const member: User = { token: 't', accountId: 'me', profile: aProfile(), accountTerminationCancel: false };
/**
 * Derives each text from the account id, so mixed-up answers show in a comparison: f1 gives
 * profile-f1 and Name f1. The date is part of the answer but not of the friend that the effects
 * report.
 */
const friendAnswer = (accountId: string): FriendProfile => ({
  accountId,
  profileId: `profile-${accountId}`,
  imageUrl: `https://pictures.test/${accountId}.jpg`,
  name: `Name ${accountId}`,
  typeOfFriend: TypeOfFriend.Friend,
  dateRelatedUtc: '2026-01-01T00:00:00Z',
});
/**
 * The effects copy five named fields into a new friend and leave the date out. toEqual would fail
 * on an extra date, so the expected friends are built without it.
 */
const { dateRelatedUtc: _date, ...friendF1 } = friendAnswer('f1');
/**
 * Both constants share the module scope, so the discarded date needs a second name here.
 */
const { dateRelatedUtc: _date2, ...friendF2 } = friendAnswer('f2');

describe('MyProfileEffects', () => {
  // Replaced before each test. The provider gets it through a function, so the effects see the
  // Subject of the current test.
  let actions$: Subject<Action>;
  let effects: MyProfileEffects;
  let profileService: Record<string, Mock>;
  let friendService: Record<string, Mock>;
  let logException: Mock;
  let alertCreate: Mock;
  let navigateByUrl: Mock;
  // Collects the subscriptions that watch makes, so one call can end them all after a test.
  let subscriptions: Subscription;

  // The mocks are created first because the provider objects capture them when the module is
  // configured. Fresh ones for each test also keep queued answers and call counts from leaking
  // into the next.
  beforeEach(() => {
    actions$ = new Subject<Action>();
    subscriptions = new Subscription();
    profileService = {
      getMyProfile: vi.fn(),
      updateMyGender: vi.fn(),
      updateMySexuality: vi.fn(),
      updateSearchPreference: vi.fn(),
      updateGenderPreference: vi.fn(),
      generateNewBumpIntoQrCode: vi.fn(),
      setTemporaryIncognitoMode: vi.fn(),
    };
    friendService = { addFriend: vi.fn(), getFriendProfile: vi.fn() };
    logException = vi.fn();
    // An Ionic alert is created and then presented, both through promises, so the mock resolves to
    // an object whose present method resolves too.
    alertCreate = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    // Has to return a promise: the invite effect chains a catch on it. With undefined, that chain
    // would throw inside the stream and turn an accepted invite into a failure.
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        MyProfileEffects,
        provideMockActions(() => actions$),
        provideMockStore(),
        { provide: MyProfileService, useValue: profileService },
        { provide: FriendService, useValue: friendService },
        { provide: LoggingService, useValue: { logException } },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: Router, useValue: { navigateByUrl } },
      ],
    });
    effects = TestBed.inject(MyProfileEffects);
    // Setting the member after the effects are built is early enough, because withLatestFrom
    // subscribes to the selector when a test subscribes to the effect, not when the effect is
    // created.
    TestBed.inject(MockStore).overrideSelector(selectUser, member);
  });

  afterEach(() => subscriptions.unsubscribe());

  // Returns the array at once and fills it as the effect emits, so a test holds one reference and
  // reads it at several moments. Call it before pushing an action: a Subject does not replay what
  // was sent before the subscription.
  function watch(effect: Observable<Action>): Action[] {
    const emitted: Action[] = [];
    subscriptions.add(effect.subscribe((action) => emitted.push(action)));
    return emitted;
  }

  describe('reloadMyProfile$', () => {
    it('stores a copy of the member with the new profile, then the profile', () => {
      const fresh = aProfile({ name: 'New name' });
      profileService['getMyProfile'].mockReturnValue(of(fresh));
      const emitted = watch(effects.reloadMyProfile$);

      actions$.next(MyProfileActions.reloadMyProfile());

      // The order counts as well as the content: the save comes before the success.
      expect(emitted).toEqual([
        saveUserInLocalStorage({ user: { ...member, profile: fresh } }),
        MyProfileActions.reloadMyProfileSuccess({ payload: fresh }),
      ]);
      // The list is typed as plain actions, so the cast is needed to reach the user of the first
      // one.
      const saved = (emitted[0] as ReturnType<typeof saveUserInLocalStorage>).user;
      // toEqual also passes for a shared object. The identity check is what proves the profile was
      // cloned and not passed on by reference.
      expect(saved.profile).not.toBe(fresh);
    });

    // The request itself succeeds here, so the effect has to recognise the empty object by its
    // content; catchError is not involved.
    it('treats the empty record of a failed request as a failure and stores nothing', () => {
      profileService['getMyProfile'].mockReturnValue(of({} as MyProfile));
      const emitted = watch(effects.reloadMyProfile$);

      actions$.next(MyProfileActions.reloadMyProfile());

      // The error is created inside the effect, so the types are compared. The one-item list also
      // proves that no save was emitted.
      expect(emitted.map((action) => action.type)).toEqual([MyProfileActions.reloadMyProfileFailure.type]);
    });

    it('stores nothing when the member signs out while the request is pending, and keeps handling reloads', () => {
      // A Subject keeps the request open until the test answers it, which leaves room for a
      // sign-out in between.
      const answer = new Subject<MyProfile>();
      profileService['getMyProfile'].mockReturnValueOnce(answer);
      const emitted = watch(effects.reloadMyProfile$);

      actions$.next(MyProfileActions.reloadMyProfile());
      // The sign-out travels through the same action stream that the effect listens to for its
      // requests.
      actions$.next(logout());
      answer.next(aProfile());

      expect(emitted).toEqual([]);
      // An empty result could also come from filtering the answer. Having no observer left shows
      // that the request itself was unsubscribed.
      expect(answer.observed).toBe(false);

      // A second reload must still work, since the sign-out may end the pending request but not
      // the effect around it.
      profileService['getMyProfile'].mockReturnValueOnce(of(aProfile()));
      actions$.next(MyProfileActions.reloadMyProfile());
      // The reload emits a save as well, so the test looks for the success among the types and
      // does not compare the whole list.
      expect(emitted.map((action) => action.type)).toContain(MyProfileActions.reloadMyProfileSuccess.type);
    });
  });

  // Same rule as for the reload: an answer that arrives without error can still be a failure.
  it('loadMyProfile$ treats an answer without account as a failure', () => {
    profileService['getMyProfile'].mockReturnValue(of({} as MyProfile));
    const emitted = watch(effects.loadMyProfile$);

    actions$.next(MyProfileActions.loadMyProfile());

    expect(emitted.map((action) => action.type)).toEqual([MyProfileActions.loadMyProfileFailure.type]);
  });

  describe('updateSearchSettings$', () => {
    // The distance and the location are set on top of the defaults, so the comparison covers
    // chosen values too.
    const searchSettings = { ...defaultSearchSettings(), maxDistance: 40, staticLocationId: 3 };

    it('sends only the scalar fields, then reports the request and reloads discovery', () => {
      profileService['updateSearchPreference'].mockReturnValue(of({}));
      const emitted = watch(effects.updateSearchSettings$);

      actions$.next(MyProfileActions.updateSearchSettings({ searchSettings }));

      expect(profileService['updateSearchPreference']).toHaveBeenCalledWith(searchSettings);
      // The success comes before the discovery reload, and it carries the settings of the request,
      // not the empty answer of the service.
      expect(emitted).toEqual([
        MyProfileActions.updateSearchSettingsSuccess({ searchSettings }),
        loadDiscoveredUsers(),
      ]);
    });

    it('logs a failure, reports it with its failure action only and handles the next save', () => {
      const error = new Error('down');
      // The queued results are used in order: the first save fails and the second is answered.
      profileService['updateSearchPreference']
        .mockReturnValueOnce(throwError(() => error))
        .mockReturnValueOnce(of({}));
      const emitted = watch(effects.updateSearchSettings$);

      actions$.next(MyProfileActions.updateSearchSettings({ searchSettings }));
      // A failed save must not reload discovery, so the failure has to be the one action in the
      // list.
      expect(emitted).toEqual([MyProfileActions.updateSearchSettingsFailure({ error })]);
      expect(logException).toHaveBeenCalledOnce();

      actions$.next(MyProfileActions.updateSearchSettings({ searchSettings }));
      // One failure from the first save plus a success and a discovery reload from the second make
      // three.
      expect(emitted).toHaveLength(3);
    });
  });

  it('updateGenderPreference$ reports a failure, then saves the next choice', () => {
    const error = new Error('down');
    // Both results arrive synchronously, so the first request has ended before the second action
    // is pushed and switchMap has nothing to cancel.
    profileService['updateGenderPreference']
      .mockReturnValueOnce(throwError(() => error))
      .mockReturnValueOnce(of({}));
    const emitted = watch(effects.updateGenderPreference$);

    actions$.next(MyProfileActions.updateGenderPreference({ genders: [] }));
    actions$.next(MyProfileActions.updateGenderPreference({ genders: [] }));

    // Three actions for two requests: the failure stands alone, while the successful save brings
    // the discovery reload with it.
    expect(emitted).toEqual([
      MyProfileActions.updateGenderPreferenceFailure({ error }),
      MyProfileActions.updateGenderPreferenceSuccess({ genders: [] }),
      loadDiscoveredUsers(),
    ]);
    expect(logException).toHaveBeenCalledWith(error);
  });

  it('updateGender$ reports a failure and keeps handling updates', () => {
    const error = new Error('down');
    profileService['updateMyGender'].mockReturnValueOnce(throwError(() => error)).mockReturnValueOnce(of({}));
    const emitted = watch(effects.updateGender$);

    actions$.next(MyProfileActions.updateGender({ genderId: 2, genderName: 'Man' }));
    actions$.next(MyProfileActions.updateGender({ genderId: 3, genderName: 'Non-binary' }));

    // Just the id goes to the service. The name travels from the request to the success action, as
    // the next check shows.
    expect(profileService['updateMyGender']).toHaveBeenLastCalledWith(3);
    expect(emitted).toEqual([
      MyProfileActions.updateGenderFailure({ error }),
      MyProfileActions.updateGenderSuccess({ genderId: 3, genderName: 'Non-binary' }),
    ]);
  });

  it('updateSexuality$ reports a failure', () => {
    const error = new Error('down');
    // The mock throws through the stream and not from the call, the way a failed request reaches
    // catchError.
    profileService['updateMySexuality'].mockReturnValue(throwError(() => error));
    const emitted = watch(effects.updateSexuality$);

    actions$.next(MyProfileActions.updateSexuality({ sexualityId: 2, sexualityName: 'Gay' }));

    expect(emitted).toEqual([MyProfileActions.updateSexualityFailure({ error })]);
  });

  it('generateNewBumpIntoQrCode$ reports a failure so the profile stays shown', () => {
    const error = new Error('down');
    profileService['generateNewBumpIntoQrCode'].mockReturnValue(throwError(() => error));
    const emitted = watch(effects.generateNewBumpIntoQrCode$);

    actions$.next(MyProfileActions.generateNewBumpIntoQrCode());

    // The failure carries the error object that the service raised, not a new one.
    expect(emitted).toEqual([MyProfileActions.generateNewBumpIntoQrCodeFailure({ error })]);
  });

  describe('the incognito switch', () => {
    const error = new Error('down');
    // The effects are wrapped in functions because this table is built while the tests are
    // collected, before beforeEach has assigned them. Reading them directly would give undefined.
    it.each([
      [
        'activation',
        () => effects.activateTemporaryIncognitoMode$,
        MyProfileActions.activateTemporaryIncognitoMode(),
        MyProfileActions.activateTemporaryIncognitoModeSuccess({ payload: '2026-05-05T05:00:00Z' }),
        MyProfileActions.activateTemporaryIncognitoModeFailure({ error }),
      ],
      [
        'deactivation',
        () => effects.deactivateTemporaryIncognitoMode$,
        MyProfileActions.deactivateTemporaryIncognitoMode(),
        MyProfileActions.deactivateTemporaryIncognitoModeSuccess(),
        MyProfileActions.deactivateTemporaryIncognitoModeFailure({ error }),
      ],
    ])('answers the %s with its success or its failure', (_, effect, request, success, failure) => {
      // Both switches call the same service method, with true or false, so one mock serves both
      // rows. The activation passes the answered text on as its payload; the deactivation ignores
      // it.
      profileService['setTemporaryIncognitoMode']
        .mockReturnValueOnce(throwError(() => error))
        .mockReturnValueOnce(of('2026-05-05T05:00:00Z'));
      const emitted = watch(effect());

      actions$.next(request);
      // The same request twice: the first meets the queued error, the second the queued answer,
      // which gives the failure and then the success.
      actions$.next(request);

      expect(emitted).toEqual([failure, success]);
      expect(logException).toHaveBeenCalledWith(error);
    });

    it('drops an answer that arrives after the sign-out', () => {
      const answer = new Subject<string>();
      profileService['setTemporaryIncognitoMode'].mockReturnValue(answer);
      const emitted = watch(effects.activateTemporaryIncognitoMode$);

      actions$.next(MyProfileActions.activateTemporaryIncognitoMode());
      actions$.next(logout());
      // By now the sign-out has ended the request, so this value reaches no subscriber.
      answer.next('2026-05-05T05:00:00Z');

      expect(emitted).toEqual([]);
    });
  });

  describe('friendAdd$', () => {
    it('adds both friends of two pushes in a row', () => {
      // One open answer per account, looked up by id, lets the test decide which request finishes
      // first.
      const answers: Record<string, Subject<FriendProfile>> = { f1: new Subject(), f2: new Subject() };
      friendService['getFriendProfile'].mockImplementation((accountId: string) => answers[accountId]);
      const emitted = watch(effects.friendAdd$);

      actions$.next(MyProfileActions.addFriend({ accountId: 'f1' }));
      actions$.next(MyProfileActions.addFriend({ accountId: 'f2' }));
      // The answers come in reverse order. If the second push cancelled the first, f1 would be
      // missing below; as both stay alive, the results follow the order of the answers: f2, then
      // f1.
      answers['f2'].next(friendAnswer('f2'));
      answers['f1'].next(friendAnswer('f1'));

      expect(emitted).toEqual([
        MyProfileActions.addFriendSuccess({ friend: friendF2 }),
        MyProfileActions.addFriendSuccess({ friend: friendF1 }),
      ]);
    });

    it('adds no friend and shows nothing for the empty answer', () => {
      friendService['getFriendProfile'].mockReturnValue(of({} as FriendProfile));
      const emitted = watch(effects.friendAdd$);

      actions$.next(MyProfileActions.addFriend({ accountId: 'f1' }));

      expect(emitted.map((action) => action.type)).toEqual([MyProfileActions.addFriendFailure.type]);
      // An empty answer takes another route than an error: it gives the failure action directly,
      // without the alert that a failed request shows.
      expect(alertCreate).not.toHaveBeenCalled();
    });
  });

  describe('friendInvite$', () => {
    it('accepts two invites in a row: each goes to the profile tab, adds a match and then the friend', () => {
      const answers: Record<string, Subject<FriendProfile>> = { k1: new Subject(), k2: new Subject() };
      // The answers are looked up by invite key, while the friends in them have other ids: k1
      // answers f1. The expected match and friend therefore prove that the id comes from the
      // answer.
      friendService['addFriend'].mockImplementation((key: string) => answers[key]);
      const emitted = watch(effects.friendInvite$);

      actions$.next(
        MyProfileActions.addFriendInvite({ friendInviteKey: 'k1', typeOfFriend: TypeOfFriend.Friend }),
      );
      actions$.next(
        MyProfileActions.addFriendInvite({ friendInviteKey: 'k2', typeOfFriend: TypeOfFriend.Friend }),
      );
      answers['k1'].next(friendAnswer('f1'));
      answers['k2'].next(friendAnswer('f2'));

      // Each answer gives a pair, the match first and its friend second, and the pairs do not mix.
      expect(emitted).toEqual([
        addMatch({ theirAccountId: 'f1' }),
        MyProfileActions.addFriendSuccess({ friend: friendF1 }),
        addMatch({ theirAccountId: 'f2' }),
        MyProfileActions.addFriendSuccess({ friend: friendF2 }),
      ]);
      // One navigation for each accepted invite, although both go to the same page.
      expect(navigateByUrl).toHaveBeenCalledTimes(2);
      expect(navigateByUrl).toHaveBeenCalledWith('/tabs/profile');
    });

    // Two shapes of failure: a plain error whose own message is expected in the alert, and an HTTP
    // error whose text is expected from the message in its body.
    it.each([
      ['a listed status', new Error('Friend limit reached.'), 'Friend limit reached.'],
      [
        'any other failure',
        new HttpErrorResponse({ status: 500, error: { message: 'Server down' } }),
        'Server down',
      ],
    ])('shows %s in an alert, logs it and reports the failure', async (_, error, message) => {
      friendService['addFriend']
        .mockReturnValueOnce(throwError(() => error))
        .mockReturnValueOnce(of(friendAnswer('f2')));
      const emitted = watch(effects.friendInvite$);

      actions$.next(
        MyProfileActions.addFriendInvite({ friendInviteKey: 'k1', typeOfFriend: TypeOfFriend.Friend }),
      );
      // Gives pending promise callbacks a turn before the mocks are read, because the alert is
      // opened through promises.
      await Promise.resolve();

      expect(alertCreate).toHaveBeenCalledWith({
        header: 'Error',
        message,
        buttons: [{ text: 'Oke', role: 'cancel' }],
      });
      expect(logException).toHaveBeenCalledWith(error);
      // The action and the log both get the original error; just the alert works with the text.
      expect(emitted).toEqual([MyProfileActions.addFriendFailure({ error })]);
      expect(navigateByUrl).not.toHaveBeenCalled();

      actions$.next(
        MyProfileActions.addFriendInvite({ friendInviteKey: 'k2', typeOfFriend: TypeOfFriend.Friend }),
      );
      // The failure of the first invite is still in the list. The second adds a match and a
      // friend: 1 + 2 = 3.
      expect(emitted).toHaveLength(3);
    });
  });
});

describe('the stored member, with the real store', () => {
  /** The store with the real reducers and effects; answers every member saved for storage. */
  function realStore(): { store: Store; stored: User[] } {
    // The services can be empty objects because the picture actions call none of their methods.
    // The effects run for real here, and what they emit goes back into the store.
    TestBed.configureTestingModule({
      providers: [
        provideStore({ user: userReducer, myProfile: myProfileReducer }),
        provideEffects(MyProfileEffects),
        { provide: MyProfileService, useValue: {} },
        { provide: FriendService, useValue: {} },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: AlertController, useValue: {} },
        { provide: Router, useValue: {} },
      ],
    });
    const stored: User[] = [];
    // Listens on the action stream to catch the saves that the effects dispatch. It must be
    // subscribed before the first dispatch, since earlier actions are not replayed.
    TestBed.inject(Actions)
      .pipe(ofType(saveUserInLocalStorage))
      .subscribe(({ user }) => stored.push(user));
    // The caller gets the live array, which grows with each save that follows.
    return { store: TestBed.inject(Store), stored };
  }

  it('follows every change of the picture list, as the reducer has applied it', () => {
    const { store, stored } = realStore();
    // A registration answers a member without pictures; onboarding adds them one by one.
    const newMember: User = { ...member, profile: aProfile({ profilePictures: [] }) };
    // Both dispatches are needed: one fills the member, the other the profile, and the effect
    // saves nothing while either is missing.
    store.dispatch(registerUserSuccess({ user: newMember }));
    store.dispatch(MyProfileActions.loadMyProfileSuccess({ payload: newMember.profile }));

    // Five changes follow, and each should store the list as it is after that change.
    store.dispatch(MyProfileActions.addPicture({ profilePicture: picture('a') }));
    store.dispatch(MyProfileActions.addPicture({ profilePicture: picture('b') }));
    // Moves b from the second place to the first, so a, b becomes b, a.
    store.dispatch(MyProfileActions.movePicture({ profilePictureId: 'b', direction: MoveDirection.Left }));
    store.dispatch(MyProfileActions.togglePrivatePicture({ profilePictureId: 'a', setPrivate: true }));
    store.dispatch(MyProfileActions.deletePicture({ profilePictureId: 'b' }));

    // Turns each stored member into a short list of ids, with a mark for private pictures, so
    // order and privacy can be compared at once.
    const lists = stored.map((user) =>
      user.profile.profilePictures.map((p) => `${p.profilePictureId}${p.isPrivate ? ' private' : ''}`),
    );
    // Read from left to right: add a, add b, move b to the left, make a private, delete b. A list
    // that lagged one step behind would start empty.
    expect(lists).toEqual([['a'], ['a', 'b'], ['b', 'a'], ['b', 'a private'], ['a private']]);
    // The token comes from the user part of the store and the name from the profile, so this
    // checks that both parts end up in each stored copy.
    expect(stored.every((user) => user.token === member.token && user.profile.name === 'Robin')).toBe(true);
  });

  it('stores nothing while no member is signed in', () => {
    const { store, stored } = realStore();
    // The same action as above, but without a registration or a loaded profile before it.
    store.dispatch(MyProfileActions.addPicture({ profilePicture: picture('a') }));
    expect(stored).toEqual([]);
  });
});
