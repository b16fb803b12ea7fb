import { ApplicationRef, Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { ConnectionStatus } from '@capacitor/network';
import { AlertController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Subscription,
  catchError,
  concatMap,
  filter,
  interval,
  take,
  takeUntil,
  withLatestFrom,
} from 'rxjs';

import { APP_ENVIRONMENT } from '../environments/app-environment.token';
import { appRoutes } from './app.routes';
import { SystemService } from './core/api/system/system.service';
import { FirstScreenIdleService, pointerHeld } from './core/platform/idle/first-screen-idle.service';
import { AppLifecycleService } from './core/platform/native/app-lifecycle.service';
import { NetworkStatusService } from './core/platform/native/network-status.service';
import { platformName } from './core/platform/native/platform-name';
import { StatusBarService } from './core/platform/native/status-bar.service';
import { LoggingService } from './core/platform/logging/logging.service';
import { LoginLinkService } from './core/session/login-link.service';
import { UserStorageService } from './core/session/user-storage.service';
import { storeSnapshot } from './core/realtime/store-snapshot';
import { BaseComponent } from './core/shell/base/base.component';
import { SplashService } from './core/shell/splash/splash.service';
import { AUTHENTICATION_SERVICE } from './core/shell/start-up/start-up-core.loader';
import { deepLinkPath, linkOrigin } from './core/shell/start-up/deep-link';
import { isBelowMinimalVersion } from './core/shell/start-up/version-gate';
import { selectDiscoveryState } from './core/store/discovery/discovery.selectors';
import { loadDiscoveredUsers } from './core/store/discovery/discovery.actions';
import { loadStaticData } from './core/store/static-data/static-data.actions';
import { selectMinimalFrontendVersion } from './core/store/static-data/static-data.selectors';
import {
  loadIsCommunityFeedbackModalDisplayed,
  setIsMobileDevice,
} from './core/store/ui-state/ui-state.actions';
import { loadUser } from './core/store/user/user.actions';
import { selectIsAuthenticated } from './core/store/user/user.selectors';

export const VIEW_REFRESH_MS = 1400;
export const DISCOVER_RELOAD_MS = 45_000;
/**
 * Ionic gives a back press to the handler with the highest number first; its own dialogs register
 * at 100.
 */
const BACK_BUTTON_PRIORITY = 9999;

/** The root page: starts the app, follows deep links and the network, gates old builds and runs the timers. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent extends BaseComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly applicationRef = inject(ApplicationRef);
  private readonly platform = inject(Platform);
  private readonly alertController = inject(AlertController);
  private readonly environment = inject(APP_ENVIRONMENT);
  private readonly systemService = inject(SystemService);
  private readonly loggingService = inject(LoggingService);
  private readonly authenticationService = inject(AUTHENTICATION_SERVICE);
  private readonly loginLinkService = inject(LoginLinkService);
  private readonly userStorageService = inject(UserStorageService);
  private readonly appLifecycleService = inject(AppLifecycleService);
  private readonly networkStatusService = inject(NetworkStatusService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly splashService = inject(SplashService);
  private readonly firstScreenIdle = inject(FirstScreenIdleService);

  /**
   * These streams are field initializers, so they exist before the constructor body runs, which
   * subscribes to isAuthenticated$ straight away.
   */
  private readonly discovery$ = this.store.select(selectDiscoveryState);
  private readonly minimalFrontendVersion$ = this.store.select(selectMinimalFrontendVersion);
  private readonly isAuthenticated$ = this.store.select(selectIsAuthenticated);

  networkStatus: ConnectionStatus | null = null;
  networkListener: PluginListenerHandle | null = null;
  updateAppSub: Subscription | null = null;
  updateDiscoverSub: Subscription | null = null;
  private destroyed = false;

  constructor() {
    super();
    this.initializeDeepLinks();
    // Nothing of the report is on the first screen: it goes out once that screen is drawn.
    this.afterFirstScreen(() => this.updateFrontEndVersionOnUserAuthentication());
    this.store.dispatch(loadIsCommunityFeedbackModalDisplayed());
    this.subscribeToPlatformBackButton();
    if (platformName() !== 'web') {
      this.hideStatusBar();
    }
    void this.showSplash();
    this.ifUrlContainsQLogoutAndRedirectToLogin();
  }

  ngOnInit(): void {
    void this.listenToNetworkStatus();
    this.loadData();
    // The timers refresh what is already shown: they start once the first screen is drawn.
    this.afterFirstScreen(() => this.startAutoUpdateUiApp());
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    void this.networkListener?.remove();
    this.updateAppSub?.unsubscribe();
    this.updateDiscoverSub?.unsubscribe();
    super.ngOnDestroy();
  }

  /** Runs a step once the first screen is drawn, unless the root page is gone by then. */
  private afterFirstScreen(step: () => void): void {
    void this.firstScreenIdle.shown.then(() => {
      if (!this.destroyed) {
        step();
      }
    });
  }

  initializeDeepLinks(): void {
    // Native events can arrive outside the Angular zone, where a navigation would not update the
    // view; run() brings them back in.
    void this.appLifecycleService.onAppUrlOpen((event) => this.zone.run(() => this.openDeepLink(event.url)));
  }

  updateFrontEndVersionOnUserAuthentication(): void {
    // The selected flag is emitted when it changes, so each change to signed in sends one report,
    // and concatMap lets a running report finish before the next. A failed report is caught inside
    // and becomes EMPTY, which ends that report alone and leaves the stream ready for the next
    // sign-in.
    this.isAuthenticated$
      .pipe(
        filter((isAuthenticated) => isAuthenticated),
        concatMap(() =>
          this.systemService
            .updateFrontEndVersionAndOperatingSystem(this.environment.version, platformName())
            .pipe(
              take(1),
              catchError((error: unknown) => {
                this.loggingService.logException(error);
                console.error('Error updating front-end version and operating system', error);
                return EMPTY;
              }),
            ),
        ),
        catchError((error: unknown) => {
          // Reached by errors outside a single report, such as the service throwing before it
          // returns its stream. The whole subscription ends here, so later sign-ins send nothing.
          this.loggingService.logException(error);
          console.error('Error in user authentication observable', error);
          return EMPTY;
        }),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe();
  }

  /** Every press goes to the tabs, above every other handler, so nothing else (not even a dialog) reacts. */
  subscribeToPlatformBackButton(): void {
    // Ionic offers the press to lower priorities only if this handler passes it on, and it
    // doesn't.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.zone.run(() => this.router.navigateByUrl('/tabs'));
    });
  }

  hideStatusBar(): void {
    this.statusBarService
      .hide()
      .catch((error: unknown) => console.error('Hiding the status bar failed', error));
  }

  showSplash(): Promise<void> {
    return this.splashService.show();
  }

  /**
   * A start URL carrying the login link's "q" signs out and opens the sign-in page. The data is handed over in
   * memory and the address is replaced at once, so it never stays in the address bar or the history.
   */
  ifUrlContainsQLogoutAndRedirectToLogin(): void {
    // Null means there is no "q" at all. "?q=" gives an empty string and still counts as a login
    // link, so the check must not be for truthiness.
    const q = new URLSearchParams(window.location.search).get('q');
    if (q === null) {
      return;
    }
    // Swaps the address of the current history entry without loading a page or adding an entry,
    // and keeps the entry's state. It comes before the asynchronous part, so the data is gone from
    // the address even while the question is open.
    window.history.replaceState(window.history.state, '', '/login');
    void this.followLoginLink(q);
  }

  /**
   * A login link signs out whoever is signed in and signs in the link's member; with a member signed in it
   * asks first, since the link may come from someone else. Cancel drops the link.
   */
  async followLoginLink(q: string): Promise<void> {
    // At start this runs from the constructor, before loadUser is dispatched, so the store can
    // still say signed out for a stored member. Storage is therefore asked too, but only when the
    // store has no member.
    const signedIn =
      storeSnapshot(this.store, selectIsAuthenticated) || (await this.userStorageService.isAuthenticated());
    if (signedIn && !(await this.confirmAccountSwitch())) {
      return;
    }
    // Signed out first, so the sign-in the link starts is not ended by its own sign-out.
    void this.authenticationService.logout();
    // The sign-out is started but not awaited, so a slow one doesn't hold back the hand-over. An
    // empty "q" is passed on like any other.
    this.loginLinkService.keep(q);
  }

  loadData(): void {
    this.store.dispatch(loadStaticData());
    this.store.dispatch(setIsMobileDevice({ isMobileDevice: platformName() !== 'web' }));
    this.store.dispatch(loadUser());
    // The gate only waits for a value in the store, so it may start before the static data has
    // arrived.
    this.startVersionGate();
  }

  startAutoUpdateUiApp(): void {
    this.updateAppSub?.unsubscribe();
    this.updateDiscoverSub?.unsubscribe();
    // Outside the zone, so each period refreshes the view tree exactly once.
    this.updateAppSub = this.zone.runOutsideAngular(() =>
      interval(VIEW_REFRESH_MS)
        .pipe(takeUntil(this.ngUnsubscribe))
        // Not while a finger is on the screen: the whole tree's check would land in a dragged card's frame.
        .subscribe(() => {
          if (!pointerHeld()) {
            this.applicationRef.tick();
          }
        }),
    );
    this.updateDiscoverSub = interval(DISCOVER_RELOAD_MS)
      .pipe(withLatestFrom(this.isAuthenticated$, this.discovery$), takeUntil(this.ngUnsubscribe))
      .subscribe(([, isAuthenticated, discovery]) => {
        if (isAuthenticated && discovery.loaded && !discovery.discoveryResult?.profiles?.length) {
          this.store.dispatch(loadDiscoveredUsers());
        }
      });
  }

  /** True when the member chose Continue. */
  async confirmAccountSwitch(): Promise<boolean> {
    try {
      const alert = await this.alertController.create({
        header: 'Login link',
        message: 'Sign out and sign in with this link?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'Continue', role: 'confirm' },
        ],
      });
      await alert.present();
      // Only the Continue button carries this role; dismissing the alert in another way, such as a
      // tap beside it, counts as Cancel.
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      // A dialog that cannot be created or shown counts as a refusal: the member stays signed in
      // and the link is dropped.
      this.loggingService.logException(error);
      return false;
    }
  }

  async presentAlert(header: string, message: string, subHeader?: string): Promise<void> {
    const alert = await this.alertController.create({ header, subHeader, message, buttons: ['OK'] });
    await alert.present();
  }

  private async listenToNetworkStatus(): Promise<void> {
    // Offline, the web build could no longer fetch the alert's code: it is fetched while still online, once
    // the first screen is shown.
    void this.firstScreenIdle.idle
      .then(() => this.alertController.create({}))
      .then((alert) => alert.remove())
      .catch((error: unknown) => console.error('Preparing the network alert failed', error));
    // The handle is there only once the registration has resolved; ngOnDestroy uses it to remove
    // the listener.
    this.networkListener = await this.networkStatusService.addStatusListener((status) =>
      this.zone.run(() => {
        this.networkStatus = status;
        console.log('Network status changed', status);
        // The alert follows each report of being offline, without comparing it to the previous
        // status, so offline, online, offline shows two.
        if (!status.connected) {
          void this.presentAlert('System', 'Network disconnected');
        }
      }),
    );
  }

  private startVersionGate(): void {
    // Undefined means the static data has no minimum yet. The subscription stays open afterwards,
    // so a minimum that changes later is checked as well.
    this.minimalFrontendVersion$
      .pipe(
        filter((version): version is number => version !== undefined),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe((minimalVersion) => {
        // The try sits inside the subscriber, so a version that cannot be compared is logged and
        // the app goes on without a redirect. With "2.1.0 build 7", a minimum of 2108 redirects
        // and 2107 doesn't.
        try {
          if (isBelowMinimalVersion(this.environment.version, minimalVersion)) {
            console.warn('YOU MUST UPDATE YOUR FRONTEND TO THE LATEST VERSION');
            void this.router.navigateByUrl('/update-notification');
          }
        } catch {
          this.loggingService.logEvent('ERROR! Something went wrong while checking the frontend version');
          console.warn('Something went wrong while checking the frontend version');
        }
      });
  }

  private openDeepLink(url: string): void {
    const path = deepLinkPath(url, this.environment.webAppHost, this.environment.appUrlScheme, appRoutes);
    if (path === null) {
      // The URL itself may carry sign-in data: only its scheme and host are logged.
      const origin = linkOrigin(url);
      console.warn('Ignored a deep link outside the app', origin);
      this.loggingService.logEvent('Ignored deep link', { origin });
      return;
    }
    // Parsed once: the tree gives the decoded "q" and is then used for the navigation itself.
    const target = this.router.parseUrl(path);
    const q = target.queryParamMap.get('q');
    // A login link is not navigated to, since that would put its data in the address; it takes the
    // same way as one in the start URL.
    if (q !== null) {
      void this.followLoginLink(q);
      return;
    }
    void this.router.navigateByUrl(target);
  }
}
