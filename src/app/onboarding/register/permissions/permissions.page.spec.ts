/*
 * Drives the permissions page through its toggle fields, the way its template would, and checks
 * what reaches the stubbed services, the store and the router. Most cases run in fake time: a
 * field is set, one poll interval passes, and the promises it started are flushed. The storage
 * case runs in real time and waits for the stored value instead. The notification switch is not
 * stubbed, so push cases pass through it to the stubbed push service and the preferences storage.
 */
import { Preferences } from '@capacitor/preferences';
import { TestBed, discardPeriodicTasks, fakeAsync, flushMicrotasks, tick } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { UserLocationLoggerService } from '../../../core/platform/location/user-location-logger.service';
import {
  NOTIFICATIONS_OFF_STORAGE_KEY,
  NotificationSwitchService,
} from '../../../core/platform/push/notification-switch.service';
import { PushNotificationService } from '../../../core/platform/push/push-notification.service';
import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { loadDiscoveredUsers } from '../../../core/store/discovery/discovery.actions';
import { selectIsMobileDevice } from '../../../core/store/ui-state/ui-state.selectors';
import { PermissionsPageModule } from './permissions.module';
import { PermissionsPage, TOGGLE_POLL_MS } from './permissions.page';

describe('PermissionsPage', () => {
  let store: MockStore;
  // Shared by the permission and location stubs, so one array shows the order of their calls.
  let steps: string[];
  let logLocation: Mock;
  let checkPermission: Mock;
  let registerPush: Mock;
  let unsubscribePushNotification: Mock;
  let setState: Mock;
  let alert: Mock;
  let navigate: Mock;

  beforeEach(() => {
    steps = [];
    // The comma expression records the call and then resolves to true, so by default a location
    // attempt succeeds.
    logLocation = vi.fn(async () => (steps.push('attempt'), true));
    // Permission counts as granted by default, which is what lets a failed attempt lead to the
    // location alert.
    checkPermission = vi.fn(async () => true);
    // Registration is refused by default; a test that needs push on overrides this.
    registerPush = vi.fn(async () => false);
    unsubscribePushNotification = vi.fn(() => Promise.resolve());
    setState = vi.fn(() => Promise.resolve());
    alert = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [PermissionsPageModule],
      providers: [
        provideMockStore(),
        {
          provide: UserLocationLoggerService,
          useValue: {
            requestPermissions: vi.fn(async () => void steps.push('ask')),
            logLocation,
            checkPermission,
          },
        },
        {
          provide: PushNotificationService,
          useValue: { registerPush, unsubscribePushNotification, hasPermission: async () => true },
        },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: OnboardingStateService, useValue: { setState } },
        {
          provide: OverlayService,
          useValue: { withLoader: (_m: string, work: () => Promise<unknown>) => work(), alert },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // The page reads this selector when it continues, and the mock store needs a value for it.
    // Desktop is the default.
    store.overrideSelector(selectIsMobileDevice, false);
    vi.spyOn(store, 'dispatch');
    // Stubbed so that no real route has to exist and the target URL can be checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as unknown as Mock;
  });

  // The switch-off mark lives in real storage and would otherwise carry over from one test to the
  // next.
  beforeEach(() => Preferences.clear());

  // The first change detection runs ngOnInit, which starts the poll. Called inside fakeAsync, that
  // makes the interval a fake timer which tick can advance.
  function create(): PermissionsPage {
    const fixture = TestBed.createComponent(PermissionsPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Advances exactly one poll, then runs the promise chain that poll started. A change the page
  // makes to a toggle during the flush is not seen by the poll until the next call.
  function settle(): void {
    tick(TOGGLE_POLL_MS);
    flushMicrotasks();
  }

  // The three changes are on, off and on. The first gives 'ask' and 'attempt', the off returns
  // before any attempt, and the last gives just 'attempt' because the first-time flag is already
  // cleared.
  it('asks for the permission before the first attempt only', fakeAsync(() => {
    const page = create();
    page.locationLoggingAllowed = true;
    settle();
    page.locationLoggingAllowed = false;
    settle();
    page.locationLoggingAllowed = true;
    settle();
    expect(steps).toEqual(['ask', 'attempt', 'attempt']);
    expect(page.locationLoggingAllowed).toBe(true);
    // The poll runs until the page is destroyed, and fakeAsync fails a test that ends with a
    // periodic timer still queued.
    discardPeriodicTasks();
  }));

  it.each([
    ['a position that cannot be read', async () => false],
    ['an attempt that throws', async () => Promise.reject(new Error('no GPS'))],
  ])(
    'leaves the toggle off after %s and never tries again by itself',
    fakeAsync((_case: string, attempt: () => Promise<boolean>) => {
      // Both cases must end the same way: a resolved false and a rejection each count as not sent.
      logLocation.mockImplementation(attempt);
      const page = create();
      page.locationLoggingAllowed = true;
      settle();
      // Twenty more polls give a retry every chance to show up; the call count must still be 1.
      tick(TOGGLE_POLL_MS * 20);
      flushMicrotasks();
      expect(logLocation).toHaveBeenCalledTimes(1);
      expect(page.locationLoggingAllowed).toBe(false);
      expect(alert).toHaveBeenCalledWith('Location', 'We could not get your location. Please try again.');
      discardPeriodicTasks();
    }),
  );

  // One poll calls the switch, the stub refuses, and the page writes false back to its own field.
  it('falls back to off when push notifications are refused', fakeAsync(() => {
    const page = create();
    page.notificationsAllowed = true;
    settle();
    expect(registerPush).toHaveBeenCalledTimes(1);
    expect(page.notificationsAllowed).toBe(false);
    discardPeriodicTasks();
  }));

  // Real time: the storage plugin's own promises are out of reach of fake time.
  it('switches push through the settings switch: on clears an earlier switch-off, off is remembered', async () => {
    // The web version of the Preferences plugin keeps its entries in localStorage under this group
    // prefix, so the test can read and plant the mark directly.
    const offMark = `CapacitorStorage.${NOTIFICATIONS_OFF_STORAGE_KEY}`;
    // Left on the device by whoever switched notifications off before.
    localStorage.setItem(offMark, 'true');
    registerPush.mockResolvedValue(true);
    const page = create();

    page.notificationsAllowed = true;
    // The poll interval and the storage promises finish at their own pace, so the assertion is
    // repeated until it holds.
    await vi.waitFor(() => expect(localStorage.getItem(offMark)).toBeNull());
    await expect(TestBed.inject(NotificationSwitchService).isOn()).resolves.toBe(true);
    expect(page.notificationsAllowed).toBe(true);

    // Changed only after the switch-on has finished, so the two operations cannot overlap.
    page.notificationsAllowed = false;
    await vi.waitFor(() => expect(localStorage.getItem(offMark)).toBe('true'));
    expect(unsubscribePushNotification).toHaveBeenCalledOnce();
  });

  it.each([
    [false, 'Please enable location logging'],
    [true, 'Please enable location logging and notifications'],
  ])(
    'without location (phone: %s) explains what is needed and stays',
    fakeAsync((mobile: boolean, text: string) => {
      // Set before the page is created, so its first read already gives the device type under
      // test.
      store.overrideSelector(selectIsMobileDevice, mobile);
      const page = create();
      // No poll is needed, since the location toggle starts off and the method reads that field
      // directly. It is not awaited because fake time has to flush its promises.
      void page.onContinueClicked();
      flushMicrotasks();
      expect(alert).toHaveBeenCalledWith('We need your permission', text);
      expect(navigate).not.toHaveBeenCalled();
      discardPeriodicTasks();
    }),
  );

  // Notifications stay off throughout, yet both onboarding steps are recorded: only location holds
  // the member back.
  it('with location on, sets both flags, reloads discovery and opens the rules, push or not', fakeAsync(() => {
    const page = create();
    page.locationLoggingAllowed = true;
    settle();
    void page.onContinueClicked();
    flushMicrotasks();
    expect(store.dispatch).toHaveBeenCalledWith(loadDiscoveredUsers());
    // Compares the whole call list, so an extra call or a swapped order fails too.
    expect(setState.mock.calls).toEqual([[OnboardingStep.acceptGeo], [OnboardingStep.acceptNotifications]]);
    expect(navigate).toHaveBeenCalledWith('/register/social-rules');
    discardPeriodicTasks();
  }));
});
