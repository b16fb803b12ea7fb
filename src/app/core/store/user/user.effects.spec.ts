/*
 * Feeds actions by hand into the user effects and checks which actions come out and which services
 * were called. The setup builds fresh mocks for each test, puts them in place of the real services
 * and subscribes to the effects itself. What the collected effects emit lands in one shared list,
 * in the order of arrival. Nothing in that list flows back into the action stream, so a test that
 * wants the next step pushes an emitted action in again. Answers have to be prepared before the
 * action that asks for them, and a test then waits for pending promises before it looks at the
 * result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { AlertController, Platform } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { AppUsageService } from '../../api/app-usage/app-usage.service';
import { MyProfileService } from '../../api/my-profile/my-profile.service';
import { AnalyticsService } from '../../platform/analytics/analytics.service';
import { UserLocationLoggerService } from '../../platform/location/user-location-logger.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { AppLifecycleService } from '../../platform/native/app-lifecycle.service';
import { PushNotificationService } from '../../platform/push/push-notification.service';
import { AppRatingManagerService } from '../../platform/rating/app-rating-manager.service';
import { LocalAppUsageCounterService } from '../../platform/usage/local-app-usage-counter.service';
import { AccountHubService } from '../../realtime/account-hub/account-hub.service';
import { ChatHubManagerService } from '../../realtime/chat/chat-hub-manager.service';
import { AuthenticationService } from '../../session/authentication.service';
import { OnboardingRoutingService } from '../../session/onboarding-routing.service';
import { OnboardingStep } from '../../session/onboarding-state.model';
import { OnboardingStateService } from '../../session/onboarding-state.service';
import { RegisterService } from '../../session/register.service';
import { User } from '../../session/user.model';
import { UserStorageService } from '../../session/user-storage.service';
import { reloadMyProfile } from '../my-profile/my-profile.actions';
import { MyProfile, ProfilePicture } from '../my-profile/my-profile.models';
import * as UserActions from './user.actions';
import { UserEffects } from './user.effects';
import { initialUserState } from './user.reducer';

/**
 * The cast hides that `isPrivate` and `isMatch` are missing here; a test that depends on them has
 * to set them itself.
 */
const picture = (id: string) => ({ profilePictureId: id, imageUrl: `https://p/${id}.jpg` }) as ProfilePicture;
/**
 * Takes counts instead of lists: `profile(2, 1)` has the pictures p0 and p1 and one preference
 * with id 0. `profile(0)` has an empty picture list, which is not the same case as a profile with
 * no list at all. Fields beyond these three are undefined behind the cast.
 */
const profile = (pictures: number, preferences = 0): MyProfile =>
  ({
    accountId: 'acc-1',
    profilePictures: Array.from({ length: pictures }, (_, i) => picture(`p${i}`)),
    preferences: Array.from({ length: preferences }, (_, i) => ({ preferenceId: i })),
  }) as MyProfile;
/**
 * Builds a new object on each call, so the expectations compare by content and not by identity.
 * The token matters: a sign-in answer without one is treated as a failure further down.
 */
const member = (p: MyProfile | null): User =>
  ({ token: 't', accountId: 'acc-1', profile: p, accountTerminationCancel: false }) as User;

describe('UserEffects', () => {
  // A plain Subject replays nothing: an action pushed before the effects are subscribed would be
  // lost.
  let actions$: Subject<Action>;
  let effects: UserEffects;
  // One list for the eight collected effects, so an expectation on it also fixes the order between
  // different effects.
  let emitted: Action[];
  // What the user storage holds. The mocked `getUser` reads this variable when it is called, so a
  // test can assign it after the setup has run.
  let stored: User | null;
  let saveUser: Mock;
  let getMyProfile: Mock;
  let route: Mock;
  let navigateByUrl: Mock;
  let routerEvents: Subject<unknown>;
  let services: Record<string, Mock>;
  let alertCreate: Mock;

  beforeEach(() => {
    actions$ = new Subject<Action>();
    emitted = [];
    stored = null;
    saveUser = vi.fn(() => Promise.resolve());
    // Has no default answer: a test that leads to a profile request must give it one first.
    getMyProfile = vi.fn();
    // True means that no onboarding step is missing and the redirect may go on; a test that wants
    // the member held back resolves it with false.
    route = vi.fn(() => Promise.resolve(true));
    routerEvents = new Subject();
    navigateByUrl = vi.fn(() => Promise.resolve(true));
    // An alert that shows and closes at once, so code that waits for its dismissal does not hang.
    alertCreate = vi.fn(() =>
      Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => Promise.resolve({}) }),
    );
    // The providers below pick these mocks up when the test bed is configured. A test therefore
    // changes how an entry behaves, as with `mockReturnValue`; putting a new mock into the record
    // would not reach the effects. The three sign-in calls at the end have no default answer.
    services = {
      accountHubStart: vi.fn(() => Promise.resolve()),
      logLocation: vi.fn(() => Promise.resolve()),
      hasPermission: vi.fn(() => Promise.resolve(true)),
      registerPush: vi.fn(() => Promise.resolve()),
      usageLog: vi.fn(() => of({})),
      increment: vi.fn(() => Promise.resolve()),
      ratingInit: vi.fn(() => Promise.resolve()),
      setState: vi.fn(() => Promise.resolve()),
      logEvent: vi.fn(),
      login: vi.fn(),
      passwordlessLogin: vi.fn(),
      register: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        UserEffects,
        provideRouter([]),
        provideMockActions(() => actions$),
        provideMockStore({ initialState: { user: initialUserState } }),
        {
          provide: Platform,
          useValue: { ready: () => Promise.resolve(), pause: new Subject(), resume: new Subject() },
        },
        { provide: AlertController, useValue: { create: alertCreate } },
        { provide: UserStorageService, useValue: { getUser: () => Promise.resolve(stored), saveUser } },
        {
          provide: AuthenticationService,
          useValue: { login: services['login'], passwordlessLogin: services['passwordlessLogin'] },
        },
        { provide: RegisterService, useValue: { register: services['register'] } },
        { provide: OnboardingStateService, useValue: { setState: services['setState'] } },
        { provide: OnboardingRoutingService, useValue: { route } },
        { provide: MyProfileService, useValue: { getMyProfile } },
        { provide: AccountHubService, useValue: { start: services['accountHubStart'], stop: vi.fn() } },
        { provide: ChatHubManagerService, useValue: { stop: vi.fn() } },
        { provide: UserLocationLoggerService, useValue: { logLocation: services['logLocation'] } },
        {
          provide: PushNotificationService,
          useValue: { hasPermission: services['hasPermission'], registerPush: services['registerPush'] },
        },
        { provide: AnalyticsService, useValue: { logEvent: services['logEvent'] } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: AppUsageService, useValue: { log: services['usageLog'] } },
        { provide: LocalAppUsageCounterService, useValue: { increment: services['increment'] } },
        { provide: AppRatingManagerService, useValue: { init: services['ratingInit'] } },
        {
          provide: AppLifecycleService,
          useValue: { onAppStateChange: () => Promise.resolve({ remove: () => Promise.resolve() }) },
        },
      ],
    });
    // The router is the real one without routes. What the effects use of it is replaced before
    // they are created, because anything they read while being built would otherwise come from the
    // real router.
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation(navigateByUrl);
    vi.spyOn(router, 'events', 'get').mockReturnValue(routerEvents as never);
    // No navigation runs in these tests, so the real flag would stay false; this makes the router
    // look as if its first navigation were over.
    Object.defineProperty(router, 'navigated', { get: () => true });
    effects = TestBed.inject(UserEffects);
    // No effects module is registered, so nothing subscribes to the effects on its own, and what
    // they emit is not dispatched to the store. The cast brings their different action types under
    // one element type.
    for (const effect of [
      effects.autoLoadUser$,
      effects.reLoadUser$,
      effects.loginUser$,
      effects.loginUserPasswordless$,
      effects.registerUser$,
      effects.saveUserInLocalStorage$,
      effects.storeChangedPhoneNumber$,
      effects.loadUserData$,
    ] as Observable<unknown>[]) {
      effect.subscribe((action) => emitted.push(action as Action));
    }
    // Subscribed for their side effects alone. Their output stays out of `emitted`, which keeps
    // the exact list comparisons valid.
    effects.loginRedirect$.subscribe();
    effects.logout$Effect.subscribe();
  });

  const types = () => emitted.map((action) => action.type);
  // A zero timer fires after the promise callbacks already queued and those they queue in turn, so
  // a chain of resolved mocks is finished by then. Work that needs further timer turns is awaited
  // with `vi.waitFor` instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  describe('loading the stored member', () => {
    it('signs a member whose profile has a picture in at once, without a request', async () => {
      // Two pictures and one preference: enough for both onboarding steps checked below to be
      // recorded as done.
      stored = member(profile(2, 1));
      actions$.next(UserActions.loadUser());
      await settle();

      expect(types()).toEqual(['[MyProfile] Load my profile success', '[User] Load user success']);
      expect(getMyProfile).not.toHaveBeenCalled();
      expect(services['accountHubStart']).toHaveBeenCalledWith(stored);
      expect(services['setState']).toHaveBeenCalledWith(OnboardingStep.addPhotos);
      expect(services['setState']).toHaveBeenCalledWith(OnboardingStep.addPreferences);
    });

    it('signs a member without a picture in at once and completes the profile', async () => {
      // The list is empty but present, so the member still counts as loadable; compare the failing
      // case below, where the list is missing.
      stored = member(profile(0));
      getMyProfile.mockReturnValue(of(profile(3)));
      actions$.next(UserActions.loadUser());
      await settle();

      expect(types()).toEqual(['[User] Load user success', '[User] ReLogin user']);
      // Hands the re-login action back in by hand, as the store would do in the running app. Only
      // then is the profile requested.
      actions$.next(emitted[1]);
      await settle();
      expect(types().slice(2)).toEqual([
        '[User] Save user in local storage',
        '[MyProfile] Load my profile success',
        '[User] Load user success',
      ]);
      // Index 4 is the last of the three new actions, after the two checked before. Its three
      // pictures must come from the answer, since the stored profile had none.
      expect(
        (emitted[4] as ReturnType<typeof UserActions.loadUserSuccess>).user.profile.profilePictures,
      ).toHaveLength(3);
    });

    it('keeps the stored member as it was when the profile request failed', async () => {
      // An answer without an `accountId`, the shape `isMyProfile` rejects. The empty result shows
      // that it neither replaces the stored member nor signs anyone in.
      getMyProfile.mockReturnValue(of({}));
      actions$.next(UserActions.reLoginUser({ user: member(profile(0)) }));
      await settle();
      expect(emitted).toEqual([]);
    });

    // The second row has a profile but no `profilePictures` key. It must fail like an empty
    // storage, whereas `profile(0)` with its empty list signs in.
    it.each([
      ['nothing stored', null],
      ['a profile without a picture list', member({ accountId: 'acc-1' } as MyProfile)],
    ])('fails with %s', async (_case, user) => {
      stored = user;
      actions$.next(UserActions.loadUser());
      await settle();
      expect(types()).toEqual(['[User] Load user failure']);
    });
  });

  describe('the redirect', () => {
    // The entry pages lead to the tabs, with or without a query string, while a page already under
    // the tabs is kept. `%j` in the title makes the empty address visible as a pair of quotes.
    it.each([
      ['', '/tabs'],
      ['/welcome', '/tabs'],
      ['/login?returnUrl=%2Ftabs', '/tabs'],
      ['/register/terms-and-conditions', '/tabs'],
      ['/tabs/discover', '/tabs/discover'],
      ['/tabs/matches/chat', '/tabs/matches/chat'],
    ])('from %j goes to %s and reloads the profile', async (from, to) => {
      // The reload goes straight to the store and not through an effect's output, so it has to be
      // watched here and would not show up in `emitted`.
      const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
      // Tells the effects the current page. It has to come before the success action, because the
      // redirect decides from the page it knows at that moment.
      routerEvents.next(new NavigationEnd(1, from, from));
      actions$.next(UserActions.loadUserSuccess({ user: member(profile(2)) }));
      await settle();

      expect(navigateByUrl).toHaveBeenCalledWith(to);
      expect(dispatch).toHaveBeenCalledWith(reloadMyProfile());
      expect(types()).toEqual(['[Match] Load my matches', '[Discovery] Load discovered users']);
      // The rating is the last service to start. Waiting for it keeps the start-up work of this
      // test from running on into the next one.
      await vi.waitFor(() => expect(services['ratingInit']).toHaveBeenCalled());
    });

    it('sends a member with one picture to the picture editor, without a profile reload', async () => {
      const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch');
      // One picture is the case that leads to the editor; the two-picture member above goes to the
      // tabs.
      actions$.next(UserActions.loginUserSuccess({ user: member(profile(1)) }));
      await settle();
      expect(navigateByUrl).toHaveBeenCalledWith('/tabs/profile/edit-profile-pictures');
      expect(dispatch).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(services['ratingInit']).toHaveBeenCalled());
    });

    it('leaves a member with missing steps where the onboarding sent them, with nothing started', async () => {
      // False means that the onboarding has already taken over the navigation, so the redirect
      // must stop before the services too.
      route.mockResolvedValue(false);
      actions$.next(UserActions.loginUserSuccess({ user: member(profile(2)) }));
      await settle();
      expect(navigateByUrl).not.toHaveBeenCalled();
      expect(services['logLocation']).not.toHaveBeenCalled();
      expect(services['ratingInit']).not.toHaveBeenCalled();
    });

    it('starts location, push, usage and rating once per member, in that order', async () => {
      const order: string[] = [];
      for (const name of ['logLocation', 'registerPush', 'increment', 'ratingInit']) {
        // Notes the name at the moment of the call, then resolves like the default mock, so the
        // list shows the real starting order.
        services[name].mockImplementation(() => (order.push(name), Promise.resolve()));
      }
      // Both actions are for the same account: first without pictures, then with two. That makes
      // two redirects but must give one start of the services.
      actions$.next(UserActions.loadUserSuccess({ user: member(profile(0)) }));
      actions$.next(UserActions.loadUserSuccess({ user: member(profile(2)) }));
      // Both redirects have to be through before the order is checked; looking earlier could miss
      // a second start.
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledTimes(2));
      await settle();

      expect(order).toEqual(['logLocation', 'registerPush', 'increment', 'ratingInit']);
      expect(services['usageLog']).toHaveBeenCalledTimes(1);
    });

    it('leaves push unregistered at start while the member has switched notifications off', async () => {
      // On the web, Capacitor Preferences keeps its values in localStorage with this prefix before
      // the key. The push permission stays granted in the mock, so the flag alone holds the
      // registration back.
      localStorage.setItem('CapacitorStorage.notificationsSwitchedOff', 'true');
      try {
        actions$.next(UserActions.loadUserSuccess({ user: member(profile(2)) }));
        // Push comes before the rating in the starting order, so once the rating has started, a
        // missing push call is a decision and not a delay.
        await vi.waitFor(() => expect(services['ratingInit']).toHaveBeenCalledTimes(1));
        expect(services['increment']).toHaveBeenCalled();
        expect(services['registerPush']).not.toHaveBeenCalled();
      } finally {
        // localStorage outlives a test; a flag left behind would also stop the push registration
        // that the order test expects.
        localStorage.removeItem('CapacitorStorage.notificationsSwitchedOff');
      }
    });

    it('never holds a redirect up behind the services of an earlier one', async () => {
      // The location read can take up to 50 s, or as long as the browser's prompt stays open.
      services['logLocation'].mockReturnValue(new Promise(() => undefined));
      // The location promise never settles, so the services of this first redirect stay stuck at
      // their first step while the second one comes in.
      actions$.next(UserActions.loadUserSuccess({ user: member(profile(0)) }));
      await vi.waitFor(() => expect(services['logLocation']).toHaveBeenCalled());
      actions$.next(UserActions.loadUserSuccess({ user: member(profile(1)) }));

      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledTimes(2));
      expect(navigateByUrl).toHaveBeenLastCalledWith('/tabs/profile/edit-profile-pictures');
      // A start that is still under way counts as started: the second redirect neither waits for
      // it nor begins another.
      expect(services['logLocation']).toHaveBeenCalledTimes(1);
    });

    it('starts the services again for the next member after a sign-out', async () => {
      actions$.next(UserActions.loadUserSuccess({ user: member(profile(2)) }));
      await vi.waitFor(() => expect(services['ratingInit']).toHaveBeenCalledTimes(1));
      // The sign-out is what allows a second start. Without it the count would stay at one, as in
      // the order test, although the account id is the same here.
      actions$.next(UserActions.logout());
      actions$.next(UserActions.loginUserSuccess({ user: member(profile(2)) }));
      await vi.waitFor(() => expect(services['ratingInit']).toHaveBeenCalledTimes(2));
    });
  });

  describe('signing in', () => {
    it('passes the one-time code sign-in on as saved, shown and signed in', async () => {
      const user = member(profile(2));
      services['passwordlessLogin'].mockReturnValue(of(user));
      actions$.next(UserActions.loginUserPasswordless({ phoneNumber: '+316', code: '12345' }));
      await settle();
      expect(types()).toEqual([
        '[User] Save user in local storage',
        '[MyProfile] Load my profile success',
        '[User] Login user success',
      ]);
      expect(services['logEvent']).toHaveBeenCalledWith('login', { method: 'PhoneNumber' });
      // The save happens only when its action comes back in, so the sign-in above has stored
      // nothing yet.
      actions$.next(emitted[0]);
      await settle();
      expect(saveUser).toHaveBeenCalledWith(user);
      expect(types().at(-1)).toBe('[User] Save user in local storage success');
    });

    // Only the first row carries a text of the back end; the other four end in the general one.
    // The rows with null and `{}` are successful answers with unusable content, so the effect has
    // to turn them down itself.
    it.each([
      [
        'the back end message',
        new HttpErrorResponse({ status: 400, error: { message: 'Wrong phone number or code' } }),
        'Wrong phone number or code',
      ],
      ['no message', new HttpErrorResponse({ status: 0 }), 'Something went wrong, please try again later'],
      ['no member in the answer', null, 'Something went wrong, please try again later'],
      ['a member without a token', {}, 'Something went wrong, please try again later'],
      ['a fault of the code', new TypeError('x is null'), 'Something went wrong, please try again later'],
    ])('turns a failure with %s into an alert and a held error', async (_case, failure, text) => {
      // Both checks are needed: Angular's `HttpErrorResponse` is not a subclass of `Error`.
      // Whatever is neither of the two is delivered as a normal answer.
      services['passwordlessLogin'].mockReturnValue(
        failure instanceof HttpErrorResponse || failure instanceof Error
          ? throwError(() => failure)
          : of(failure),
      );
      actions$.next(UserActions.loginUserPasswordless({ phoneNumber: '+316', code: '1' }));
      await settle();
      // Compares the full list, so a save or a success next to the failure would break the test.
      expect(emitted).toEqual([UserActions.loginUserFailure({ loginError: text })]);
      expect(alertCreate).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'Login Error', message: text }),
      );
    });

    // The password sign-in reports a null answer with its own text, unlike the one-time code
    // sign-in above, which gives the general one.
    it('fails a login link answered with null as "User is null"', async () => {
      services['login'].mockReturnValue(of(null));
      actions$.next(UserActions.loginUser({ phoneNumber: '+316', password: 'pw' }));
      await settle();
      expect(emitted).toEqual([UserActions.loginUserFailure({ loginError: 'User is null' })]);
    });

    it.each([
      [2, 'sign_up_women'],
      [1, 'sign_up'],
    ])('a registration with gender %d logs %s and signs the new member in', async (genderId, event) => {
      // A new member has no pictures yet, and the profile must still be passed on with its empty
      // list.
      services['register'].mockReturnValue(of(member(profile(0))));
      actions$.next(UserActions.registerUser({ newAccount: { genderId } as never }));
      await settle();
      expect(services['logEvent']).toHaveBeenCalledWith(event, { method: 'PhoneNumber', gender: genderId });
      expect(types()).toEqual([
        '[User] Save user in local storage',
        '[MyProfile] Load my profile success',
        '[User] Register user success',
      ]);
    });

    it.each([
      ['a sign-in', UserActions.loginUserSuccess({ user: member(profile(2)) })],
      ['a stored member', UserActions.loadUserSuccess({ user: member(profile(2)) })],
      ['a registration', UserActions.registerUserSuccess({ user: member(profile(0)) })],
    ])("after %s the member's matches and discovery load", async (_case, success) => {
      // Holds the redirect back, which shows that both loads follow from the success action itself
      // and do not wait for the onboarding.
      route.mockResolvedValue(false);
      actions$.next(success);
      await settle();
      expect(types()).toEqual(['[Match] Load my matches', '[Discovery] Load discovered users']);
    });
  });

  describe('the phone number of the stored member', () => {
    // The mock store runs no reducer, so an action does not change its state. The number that the
    // state would hold by then has to be put there by hand.
    const withNumber = (phoneNumber: string) =>
      TestBed.inject(MockStore).setState({ user: { ...initialUserState, phoneNumber } });

    it('goes into the stored record with a sign-in, which the back end answers without one', async () => {
      const user = member(profile(2));
      withNumber('+31611111111');
      services['passwordlessLogin'].mockReturnValue(of(user));
      actions$.next(UserActions.loginUserPasswordless({ phoneNumber: '+31611111111', code: '12345' }));
      await settle();
      actions$.next(emitted[0]);
      await settle();
      // The answer itself has no number; the expected record is that answer plus the number from
      // the state.
      expect(saveUser).toHaveBeenCalledWith({ ...user, phoneNumber: '+31611111111' });
    });

    it('is changed in the stored record, whose other fields stay as they were stored', async () => {
      // `extra` is no field of the model. It shows that the stored record is carried over as a
      // whole and not rebuilt from known fields.
      stored = { ...member(profile(3)), phoneNumber: '+31611111111', extra: 'kept' } as User;
      withNumber('+31622222222');
      actions$.next(UserActions.changePhonenumber({ phonenumber: '+31622222222' }));
      await settle();
      // The last emitted action is the save of the changed record; it is fed back in so that the
      // storage is really written.
      actions$.next(emitted.at(-1)!);
      await settle();
      expect(saveUser).toHaveBeenCalledWith({ ...stored, phoneNumber: '+31622222222' });
    });

    it('is left out while none is known, so a record stays as it was', async () => {
      actions$.next(UserActions.saveUserInLocalStorage({ user: member(profile(2)) }));
      await settle();
      expect(saveUser).toHaveBeenCalledWith(member(profile(2)));
    });
  });

  describe('a sign-out is final', () => {
    it('drops a profile reload still pending', async () => {
      // A Subject leaves the request open, so the sign-out can fall between the request and its
      // answer.
      const answer = new Subject<MyProfile>();
      getMyProfile.mockReturnValue(answer);
      actions$.next(UserActions.reLoginUser({ user: member(profile(0)) }));
      actions$.next(UserActions.logout());
      answer.next(profile(3));
      await settle();
      expect(emitted).toEqual([]);
      expect(saveUser).not.toHaveBeenCalled();
    });

    it('drops a save still queued behind another', async () => {
      // Starts as an empty function so that the variable can be called; the first save replaces it
      // with its own resolve.
      let finishFirst: () => void = () => undefined;
      saveUser.mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)));
      actions$.next(UserActions.saveUserInLocalStorage({ user: member(profile(2)) }));
      // Waits behind the first save, which is still open. Releasing that one after the sign-out
      // would give this one its turn, so a single call proves that the queue was dropped.
      actions$.next(UserActions.saveUserInLocalStorage({ user: member(profile(3)) }));
      actions$.next(UserActions.logout());
      finishFirst();
      await settle();
      expect(saveUser).toHaveBeenCalledTimes(1);
    });

    it('drops a sign-in answer that arrives afterwards', async () => {
      const answer = new Subject<User>();
      services['passwordlessLogin'].mockReturnValue(answer);
      actions$.next(UserActions.loginUserPasswordless({ phoneNumber: '+316', code: '1' }));
      actions$.next(UserActions.logout());
      // Would sign the member in if it were still listened to. The empty list also shows that a
      // dropped answer is not reported as a failed sign-in.
      answer.next(member(profile(2)));
      await settle();
      expect(emitted).toEqual([]);
    });
  });
});
