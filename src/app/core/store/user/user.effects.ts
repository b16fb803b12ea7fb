/*
 * Turns the user actions into storage reads, sign-in requests, navigation and the native and
 * realtime work a signed-in member needs. Loading the stored member, signing in and registering
 * end in a success action that carries the member; that action in turn loads the lists and starts
 * the redirect. The redirect settles the page first and then launches the slower services in the
 * background. Sign-out is the counterpart: it raises the session counter, removes the listeners
 * and clears the two started-for markers, and the asynchronous steps compare against these before
 * they go on.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, NavigationCancel, NavigationError, Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { AlertController, Platform } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  concatMap,
  exhaustMap,
  filter,
  first,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  tap,
  withLatestFrom,
} from 'rxjs';

import { AppUsageService } from '../../api/app-usage/app-usage.service';
import { FALLBACK_ERROR, failureText } from '../../api/http/failure';
import { MyProfileService } from '../../api/my-profile/my-profile.service';
import { AnalyticsService } from '../../platform/analytics/analytics.service';
import { LoggingService } from '../../platform/logging/logging.service';
import { UserLocationLoggerService } from '../../platform/location/user-location-logger.service';
import { AppLifecycleService } from '../../platform/native/app-lifecycle.service';
import { NotificationSwitchService } from '../../platform/push/notification-switch.service';
import { PushNotificationService } from '../../platform/push/push-notification.service';
import { AppRatingManagerService } from '../../platform/rating/app-rating-manager.service';
import { LocalAppUsageCounterService } from '../../platform/usage/local-app-usage-counter.service';
import { AccountHubService } from '../../realtime/account-hub/account-hub.service';
import { ChatHubManagerService } from '../../realtime/chat/chat-hub-manager.service';
import { AuthenticationService } from '../../session/authentication.service';
import { OnboardingStep } from '../../session/onboarding-state.model';
import { OnboardingRoutingService } from '../../session/onboarding-routing.service';
import { OnboardingStateService } from '../../session/onboarding-state.service';
import { RegisterService } from '../../session/register.service';
import { User } from '../../session/user.model';
import { UserStorageService } from '../../session/user-storage.service';
import { loadDiscoveredUsers } from '../discovery/discovery.actions';
import { loadMyMatches } from '../match/match.actions';
import { loadMyProfileSuccess, reloadMyProfile } from '../my-profile/my-profile.actions';
import { MyProfile, isMyProfile } from '../my-profile/my-profile.models';
import { untilSignOut } from '../until-sign-out';
import * as UserActions from './user.actions';
import { selectUserPhoneNumber } from './user.selectors';

/** A sign-in answered without a member. */
class NoMemberError extends Error {
  constructor() {
    // This text only reaches the log: the passwordless sign-in recognises the class and shows the
    // member the general fallback text instead.
    super('The sign-in answer holds no member');
  }
}

/** Pages after which a signed-in member starts on the tabs rather than where they were. */
const START_PAGES = ['', '/', '/welcome'];
/** Loads the stored member, signs in and registers, and starts what a signed-in member needs. */
@Injectable()
export class UserEffects {
  private readonly actions$ = inject(Actions);
  /**
   * Kept for the getters below, since inject() works only while the class is being constructed and
   * they run later.
   */
  private readonly injector = inject(Injector);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly platform = inject(Platform);
  private readonly alertController = inject(AlertController);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly analyticsService = inject(AnalyticsService);
  private readonly loggingService = inject(LoggingService);

  // Built on the first action that needs them, not with the effects before the first screen.
  private get userStorageService(): UserStorageService {
    return this.injector.get(UserStorageService);
  }
  private get authenticationService(): AuthenticationService {
    return this.injector.get(AuthenticationService);
  }
  private get registerService(): RegisterService {
    return this.injector.get(RegisterService);
  }
  private get onboardingRoutingService(): OnboardingRoutingService {
    return this.injector.get(OnboardingRoutingService);
  }
  private get myProfileService(): MyProfileService {
    return this.injector.get(MyProfileService);
  }
  private get accountHubService(): AccountHubService {
    return this.injector.get(AccountHubService);
  }
  private get chatHubManagerService(): ChatHubManagerService {
    return this.injector.get(ChatHubManagerService);
  }
  private get userLocationLoggerService(): UserLocationLoggerService {
    return this.injector.get(UserLocationLoggerService);
  }
  private get pushNotificationService(): PushNotificationService {
    return this.injector.get(PushNotificationService);
  }
  private get notificationSwitchService(): NotificationSwitchService {
    return this.injector.get(NotificationSwitchService);
  }
  private get appUsageService(): AppUsageService {
    return this.injector.get(AppUsageService);
  }
  private get localAppUsageCounterService(): LocalAppUsageCounterService {
    return this.injector.get(LocalAppUsageCounterService);
  }
  private get appRatingManagerService(): AppRatingManagerService {
    return this.injector.get(AppRatingManagerService);
  }
  private get appLifecycleService(): AppLifecycleService {
    return this.injector.get(AppLifecycleService);
  }

  /**
   * Last page reached, after redirects. Stays empty until the first navigation ends, and the
   * redirect counts an empty value as a start page.
   */
  navigatedUrl = '';
  private pauseSubscription: Subscription | null = null;
  private resumeSubscription: Subscription | null = null;
  /**
   * Holds the promise rather than the handle, so a sign-out can also remove a listener whose
   * registration has not finished yet.
   */
  private appStateListener: Promise<PluginListenerHandle> | null = null;
  /** Who the handlers and services were started for: once per signed-in member. */
  private handlersStartedFor: string | null = null;
  /**
   * Kept apart from the handlers' marker because the two start at different moments: handlers as
   * soon as the member is known, services only once the redirect finds onboarding complete and a
   * profile present.
   */
  private servicesStartedFor: string | null = null;
  /** Counts sign-outs, so work begun for an earlier session can tell it is over. */
  private session = 0;

  /** A sign-out ends whatever is still running for the member it signed out. */
  private readonly logout$ = this.actions$.pipe(ofType(UserActions.logout));

  constructor() {
    // Subscribed during construction so that a first navigation ending early is still recorded for
    // the redirect.
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => (this.navigatedUrl = event.urlAfterRedirects));
  }

  /**
   * A stored member with pictures is shown straight from storage; one without is shown too, but
   * followed by a request for a fresh profile. A newer loadUser replaces a read that is still
   * running.
   */
  autoLoadUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.loadUser),
      switchMap(() =>
        from(this.userStorageService.getUser()).pipe(
          mergeMap((user): Action[] => {
            if (user === null) {
              return [UserActions.loadUserFailure()];
            }
            // The throw lands in the catchError below, which logs it and reports that no member
            // was loaded. Past this check a present profile has a real list, so its length can be
            // read.
            if (user.profile && !Array.isArray(user.profile.profilePictures)) {
              throw new Error('Stored profile without a picture list');
            }
            // One stored picture is enough to skip the request. No profile and an empty list both
            // fall through to the refresh.
            if (user.profile?.profilePictures.length) {
              this.initUser(user);
              return [loadMyProfileSuccess({ payload: user.profile }), UserActions.loadUserSuccess({ user })];
            }
            // The order matters: the member counts as signed in from the stored record first, and
            // the refresh then works on top of that. initUser is left to the refresh on this path.
            return [UserActions.loadUserSuccess({ user }), UserActions.reLoginUser({ user })];
          }),
          catchError((error: unknown) => {
            // Caught inside the inner stream, so the effect keeps listening and a later loadUser
            // is still handled.
            this.loggingService.logException(error);
            return of(UserActions.loadUserFailure());
          }),
          untilSignOut(this.actions$),
        ),
      ),
    ),
  );

  /**
   * Second half of loading a stored member without pictures. Its answer sends loadUserSuccess once
   * more, so the lists are loaded and the redirect runs again, this time with the fetched profile.
   */
  reLoadUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.reLoginUser),
      switchMap(({ user }) =>
        this.myProfileService.getMyProfile().pipe(
          mergeMap((profile): Action[] => {
            // The neutral empty answer of a failed request is no profile: the stored member stays as it was.
            if (!isMyProfile(profile)) {
              return [];
            }
            // Only the profile is replaced; the token, the account id and the other fields stay
            // those of the stored member. A new object is built because the one from the action is
            // shared with the store.
            const refreshed: User = { ...user, profile };
            this.initUser(refreshed);
            return [
              UserActions.saveUserInLocalStorage({ user: refreshed }),
              loadMyProfileSuccess({ payload: profile }),
              UserActions.loadUserSuccess({ user: refreshed }),
            ];
          }),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            // Nothing is dispatched on failure: loadUserSuccess has already gone out for the
            // stored member, who therefore stays signed in.
            return EMPTY;
          }),
          untilSignOut(this.actions$),
        ),
      ),
    ),
  );

  // A second tap while a sign-in is still unanswered is ignored: one request per intent.
  loginUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.loginUser),
      exhaustMap(({ phoneNumber, password }) =>
        this.authenticationService.login(phoneNumber, password).pipe(
          map((user) => {
            // Throwing moves an empty answer onto the same road as a failed request, so loading
            // ends through loginUserFailure and neither the analytics event nor initUser is
            // reached.
            if (user === null) {
              throw new Error('User is null');
            }
            if (user.accountTerminationCancel) {
              // Not awaited, so the sign-in goes on behind the dialog instead of waiting for the
              // member to close it.
              void this.alert(
                'Account termination',
                'Welecome back to Mirthwave! Your account termination is cancelled successfully.',
              );
            }
            this.analyticsService.logEvent('login', { method: 'PhoneNumber' });
            return user;
          }),
          mergeMap((user) => this.signedIn(user, UserActions.loginUserSuccess({ user }))),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            // The text travels in the action into the state's loginError; this road opens no
            // dialog of its own, unlike the one-time-code sign-in.
            return of(UserActions.loginUserFailure({ loginError: failureText(error) }));
          }),
          untilSignOut(this.actions$),
        ),
      ),
    ),
  );

  /**
   * Works like the password sign-in, including the ignored second tap, but also demands a token
   * and shows its failures in a dialog.
   */
  loginUserPasswordless$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.loginUserPasswordless),
      exhaustMap(({ phoneNumber, code }) =>
        this.authenticationService.passwordlessLogin(phoneNumber, code).pipe(
          mergeMap((user) => {
            // Covers a null member as well as one with a missing or empty token. It runs before
            // the analytics event, so a refused answer is not counted as a login.
            if (!user?.token) {
              throw new NoMemberError();
            }
            this.analyticsService.logEvent('login', { method: 'PhoneNumber' });
            if (user.accountTerminationCancel) {
              void this.alert(
                'Account termination',
                'Welcome back to Mirthwave! Your account termination is cancelled successfully.',
              );
            }
            return this.signedIn(user, UserActions.loginUserSuccess({ user }));
          }),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            // Both kinds of failure end in one text, used for the dialog and the state alike, so
            // the two cannot differ.
            const loginError = error instanceof NoMemberError ? FALLBACK_ERROR : failureText(error);
            void this.alert('Login Error', loginError);
            return of(UserActions.loginUserFailure({ loginError }));
          }),
          untilSignOut(this.actions$),
        ),
      ),
    ),
  );

  // One registration at a time, later ones in order.
  registerUser$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.registerUser),
      concatMap(({ newAccount }) =>
        this.registerService.register(newAccount).pipe(
          mergeMap((user) => {
            // Gender id 2 gets an event name of its own and every other id the general one; the id
            // itself goes along as a parameter in both cases.
            this.analyticsService.logEvent(newAccount.genderId === 2 ? 'sign_up_women' : 'sign_up', {
              method: 'PhoneNumber',
              gender: newAccount.genderId,
            });
            return this.signedIn(user, UserActions.registerUserSuccess({ user }));
          }),
          catchError((error: unknown) => {
            this.loggingService.logException(error);
            const registerError = failureText(error);
            // The reducer only ends loading on registerUserFailure and does not keep the text, so
            // this dialog is what brings it to the member.
            void this.alert('Register Error', registerError);
            return of(UserActions.registerUserFailure({ registerError }));
          }),
          untilSignOut(this.actions$),
        ),
      ),
    ),
  );

  // A save still queued when the member signs out belongs to a session that is over: it is dropped.
  // The known phone number goes along, so the settings show it after a restart.
  saveUserInLocalStorage$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.saveUserInLocalStorage),
      withLatestFrom(this.store.select(selectUserPhoneNumber)),
      map(([{ user }, phoneNumber]) => ({
        user: phoneNumber ? { ...user, phoneNumber } : user,
        session: this.session,
      })),
      concatMap(({ user, session }) =>
        session !== this.session
          ? EMPTY
          : from(this.userStorageService.saveUser(user)).pipe(
              map(() => UserActions.saveUserInLocalStorageSuccess()),
            ),
      ),
    ),
  );

  // A new member's tabs need their lists as much as a returning member's.
  loadUserData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.loginUserSuccess, UserActions.loadUserSuccess, UserActions.registerUserSuccess),
      mergeMap(() => [loadMyMatches(), loadDiscoveredUsers()]),
    ),
  );

  /**
   * Redirects run one after another. Loading a member without pictures sends loadUserSuccess
   * twice, and the second redirect waits for the first instead of navigating at the same time.
   */
  loginRedirect$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UserActions.loginUserSuccess, UserActions.loadUserSuccess, UserActions.registerUserSuccess),
        concatMap(({ user }) => from(this.redirect(user)).pipe(untilSignOut(this.actions$))),
      ),
    { dispatch: false },
  );

  logout$Effect = createEffect(
    () =>
      this.logout$.pipe(
        tap(() => {
          // Work that noted the old number now sees a difference: started in session 3, it finds 4
          // and stops at its next check.
          this.session += 1;
          this.pauseSubscription?.unsubscribe();
          this.resumeSubscription?.unsubscribe();
          this.pauseSubscription = this.resumeSubscription = null;
          // Goes through the promise, so a listener still being registered is removed as soon as
          // its handle arrives.
          void this.appStateListener?.then((listener) => listener.remove());
          this.appStateListener = null;
          // Clearing the markers lets the same member sign in again and get handlers and services
          // anew. It also makes a platform-ready callback that is still pending give up.
          this.handlersStartedFor = this.servicesStartedFor = null;
        }),
      ),
    { dispatch: false },
  );

  /**
   * Runs before the success action of its road is dispatched. It may run again for the same
   * member: the pause and resume part guards itself against that, while the onboarding steps and
   * the hub start are repeated.
   */
  initUser(user: User): void {
    this.setOnboardingSteps(user);
    void this.accountHubService.start(user);
    this.platformPauseAndResume(user);
  }

  setOnboardingSteps(user: User): void {
    // A missing profile or list counts as 0. With 3 pictures and no preferences only the photo
    // step is set; with 1 picture and 1 preference only the preference step.
    if ((user.profile?.profilePictures?.length ?? 0) >= 2) {
      void this.onboardingStateService.setState(OnboardingStep.addPhotos);
    }
    if ((user.profile?.preferences?.length ?? 0) >= 1) {
      void this.onboardingStateService.setState(OnboardingStep.addPreferences);
    }
  }

  platformPauseAndResume(user: User): void {
    // A repeated call for the same account keeps the running handlers. Another account passes, and
    // the old subscriptions are dropped below before new ones are made.
    if (this.handlersStartedFor === user.accountId) {
      return;
    }
    this.handlersStartedFor = user.accountId;
    this.pauseSubscription?.unsubscribe();
    this.resumeSubscription?.unsubscribe();
    void this.platform.ready().then(() => {
      // The platform may become ready only after a sign-out or a change of member. The marker then
      // holds null or another id, and subscribing would tie handlers to a member who is gone.
      if (this.handlersStartedFor !== user.accountId) {
        return;
      }
      this.pauseSubscription = this.platform.pause.subscribe(async () => {
        await this.accountHubService.stop();
        await this.chatHubManagerService.stop();
      });
      // The pause handler stopped the account hub, so coming back starts it again and fetches the
      // matches anew rather than leaving them as they were before the pause.
      this.resumeSubscription = this.platform.resume.subscribe(() => {
        this.store.dispatch(loadMyMatches());
        void this.accountHubService.start(user);
      });
    });
  }

  /** Each step starts only while the member it was started for is signed in: the location read alone may take 50 s. */
  async initializeServices(): Promise<void> {
    // The number is fixed here and compared with the live counter after each wait. A plain "is
    // someone signed in" test would not notice a sign-out followed by a new sign-in.
    const session = this.session;
    const signedIn = () => session === this.session;
    await this.initializeLogLocation(signedIn);
    if (!signedIn()) {
      return;
    }
    await this.initializePushNotifications(signedIn);
    if (!signedIn()) {
      return;
    }
    await this.initializeAppUsage(signedIn);
    if (signedIn()) {
      await this.appRatingManagerService.init();
    }
  }

  async initializeLogLocation(signedIn: () => boolean = () => true): Promise<void> {
    await this.userLocationLoggerService.logLocation(true, signedIn);
  }

  async initializePushNotifications(signedIn: () => boolean = () => true): Promise<void> {
    // A member who switched notifications off is not registered again behind their back.
    if ((await this.notificationSwitchService.isOn()) && signedIn()) {
      // The sign-in check comes after the switch has been read, because the member may sign out
      // during that wait. The registration is not awaited, so the usage step does not wait for it.
      void this.pushNotificationService.registerPush();
    }
  }

  async initializeAppUsage(signedIn: () => boolean = () => true): Promise<void> {
    // A failure in here is caught and printed, so the rating step that follows in
    // initializeServices still gets its turn.
    try {
      this.logAppUsage();
      await this.localAppUsageCounterService.increment();
      // A sign-out during the increment has already cleared the listener; adding one now would
      // leave it running after the session.
      if (signedIn()) {
        this.logAppUsageOnResume();
      }
    } catch (error) {
      console.error('Failed to initialize app usage:', error);
    }
  }

  logAppUsage(): void {
    this.appUsageService.log().pipe(untilSignOut(this.actions$)).subscribe();
  }

  /** Replaces any earlier listener; the sign-out removes it. */
  logAppUsageOnResume(): void {
    void this.appStateListener?.then((listener) => listener.remove());
    this.appStateListener = this.appLifecycleService.onAppStateChange((state) => {
      // Changes to the background arrive here too and are ignored; each return to the foreground
      // logs usage once more.
      if (state.isActive) {
        this.logAppUsage();
      }
    });
  }

  // The stored record takes the new number and keeps everything else as it was stored.
  storeChangedPhoneNumber$ = createEffect(() =>
    this.actions$.pipe(
      ofType(UserActions.changePhonenumber),
      concatMap(({ phonenumber }) =>
        from(this.userStorageService.getUser()).pipe(
          filter((user): user is User => user !== null),
          map((user) => UserActions.saveUserInLocalStorage({ user: { ...user, phoneNumber: phonenumber } })),
          untilSignOut(this.actions$),
        ),
      ),
    ),
  );

  /**
   * True for no list and for an empty one as well as for one picture: 0 and 1 give true, 2 gives
   * false. It is the reverse of the two-picture limit in setOnboardingSteps.
   */
  hasSingleProfilePicture(profile: MyProfile): boolean {
    return (profile.profilePictures?.length ?? 0) <= 1;
  }

  /**
   * Resolves only once the dialog is closed. The effects call it without awaiting, so their
   * actions are not held back by an open dialog.
   */
  async alert(header: string, message: string, subHeader?: string): Promise<void> {
    const alert = await this.alertController.create({
      header,
      subHeader,
      message,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The three sign-in roads end alike: the member is set up, stored and shown, then signed in. */
  private signedIn(user: User, success: Action): Observable<Action> {
    // Runs at once, before the returned actions are emitted. The success action comes last because
    // it sets off the list loading and the redirect, which should find the profile already
    // dispatched.
    this.initUser(user);
    return from([
      UserActions.saveUserInLocalStorage({ user }),
      loadMyProfileSuccess({ payload: user.profile }),
      success,
    ]);
  }

  private async redirect(user: User): Promise<void> {
    const complete = await this.onboardingRoutingService.route();
    // Leaving here also skips the services. A later success action runs the redirect again and can
    // start them then.
    if (!complete || !user.profile) {
      return;
    }
    if (this.hasSingleProfilePicture(user.profile)) {
      await this.router.navigateByUrl('/tabs/profile/edit-profile-pictures');
    } else {
      // Without this wait the url could still be empty, which counts as a start page, and a member
      // opening the app on a deeper page would be sent to the tabs.
      await this.firstNavigationSettled();
      const url = this.navigatedUrl;
      // The first three must match exactly, while anything beginning with /register or /login
      // counts: "/login/code" leads to the tabs, "/tabs/profile" is kept.
      const startOver = START_PAGES.includes(url) || url.startsWith('/register') || url.startsWith('/login');
      await this.router.navigateByUrl(startOver ? '/tabs' : url);
      this.store.dispatch(reloadMyProfile());
    }
    // Not awaited: the location read alone may take up to 50 s, and a later redirect must not wait for it.
    if (this.servicesStartedFor !== user.accountId) {
      // Set before the start, so a second redirect for the same member does not launch the
      // services again while the first run is busy.
      this.servicesStartedFor = user.accountId;
      this.initializeServices().catch((error: unknown) => this.loggingService.logException(error));
    }
  }

  /** At start the stored member can be read before the first page is reached; where the member was is then not known yet. */
  private async firstNavigationSettled(): Promise<void> {
    // With a navigation already behind it, waiting for the next event could last until the member
    // moves to another page.
    if (this.router.navigated) {
      return;
    }
    // A cancelled or failed navigation also counts as settled. Waiting for success alone could
    // leave this promise open and hold up every redirect queued behind it.
    await new Promise<void>((resolve) =>
      this.router.events
        .pipe(
          first(
            (event) =>
              event instanceof NavigationEnd ||
              event instanceof NavigationCancel ||
              event instanceof NavigationError,
          ),
        )
        .subscribe(() => resolve()),
    );
  }
}
