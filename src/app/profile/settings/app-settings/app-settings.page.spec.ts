/*
 * Drives the account menu page against a mock store and fake platform services, and checks where
 * it navigates, what it alerts and what it copies. Before each test the fakes are rebuilt and the
 * user selectors overridden; create() then renders the page and waits until the initial
 * notification state has been read. Some tests act through rendered elements, which covers the
 * template bindings too, and others call the page's methods directly. Each test destroys its
 * fixture at the end.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { ClipboardService } from '../../../core/platform/clipboard/clipboard.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { NotificationSwitchService } from '../../../core/platform/push/notification-switch.service';
import { initialMyProfileState } from '../../../core/store/my-profile/my-profile.reducer';
import { selectUserAccountId, selectUserPhoneNumber } from '../../../core/store/user/user.selectors';
import { FakeAlerts, fakeAlerts, fakeNavController } from '../settings-testing';
import { AppSettingsPageModule } from './app-settings.module';
import { AppSettingsPage } from './app-settings.page';

describe('AppSettingsPage', () => {
  let alerts: FakeAlerts;
  let navController: ReturnType<typeof fakeNavController>;
  let clipboardWrite: Mock;
  let notifications: Record<'isOn' | 'switchOff' | 'switchOn', Mock>;

  beforeEach(() => {
    alerts = fakeAlerts();
    navController = fakeNavController();
    clipboardWrite = vi.fn(() => Promise.resolve());
    // By default notifications start on, switching off succeeds and switching on is refused, since
    // switchOn resolves to false. A test of the refusal therefore needs no setup of its own.
    notifications = {
      isOn: vi.fn(() => Promise.resolve(true)),
      switchOff: vi.fn(() => Promise.resolve()),
      switchOn: vi.fn(() => Promise.resolve(false)),
    };
    TestBed.configureTestingModule({
      imports: [AppSettingsPageModule],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { myProfile: initialMyProfileState } }),
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: NavController, useValue: navController },
        { provide: ClipboardService, useValue: { write: clipboardWrite } },
        { provide: NotificationSwitchService, useValue: notifications },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    // Overridden selectors answer with these values without reading the state, so the initial
    // state can hold myProfile alone and no user slice.
    const store = TestBed.inject(MockStore);
    store.overrideSelector(selectUserPhoneNumber, '+31612345678');
    store.overrideSelector(selectUserAccountId, 'account-42');
  });

  async function create() {
    const fixture = TestBed.createComponent(AppSettingsPage);
    fixture.detectChanges();
    // The countdown ticks for as long as the page lives, so the zone never settles: wait for the start instead.
    await vi.waitFor(() => expect(notifications.isOn).toHaveBeenCalled());
    // That isOn was called does not mean its promise has been handled. A timer callback runs after
    // the pending microtasks, so by then ngOnInit has assigned notificationsEnabled and the next
    // detectChanges can render it.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('shows the phone number under its row', async () => {
    const { element, fixture } = await create();
    expect(element.querySelector('.change-phonenumber .phone-number')?.textContent).toBe('+31612345678');
    fixture.destroy();
  });

  it('opens the environment page on the twelfth tap on the version, then needs twelve more', async () => {
    const { page, fixture } = await create();
    // Eleven taps bring versionClicked to 11, one short of ENV_SETTINGS_TAPS, so nothing opens
    // yet.
    for (let tap = 0; tap < 11; tap++) {
      page.onVersionClicked();
    }
    expect(navController.navigateForward).not.toHaveBeenCalled();
    page.onVersionClicked();
    expect(navController.navigateForward).toHaveBeenCalledOnce();
    expect(navController.navigateForward).toHaveBeenCalledWith('/tabs/profile/app-settings/env-settings', {
      queryParams: undefined,
    });
    // If the twelfth tap had not reset the count to 0, the first tap here would already navigate
    // again.
    for (let tap = 0; tap < 11; tap++) {
      page.onVersionClicked();
    }
    expect(navController.navigateForward).toHaveBeenCalledOnce();
    fixture.destroy();
  });

  it('"Delete account" starts the funnel on the incognito page in delete mode', async () => {
    const { element, fixture } = await create();
    element.querySelector<HTMLElement>('ion-item.delete')!.click();
    expect(navController.navigateForward).toHaveBeenCalledWith('/tabs/profile/app-settings/incognito', {
      queryParams: { delete: 'true' },
    });
    fixture.destroy();
  });

  it('switches notifications off and, refused, leaves them off when switched on again', async () => {
    const { page, element, fixture } = await create();
    fixture.detectChanges();
    expect(page.notificationsEnabled).toBe(true);
    const toggle = element.querySelector<HTMLElement & { checked: boolean }>(
      'ion-item.notifications ion-toggle',
    )!;
    expect(toggle.textContent?.trim()).toBe('Notifications');
    /** What the toggle does with a tap: it flips itself and says so. */
    const tap = () => {
      toggle.checked = !toggle.checked;
      // The page finds the toggle through event.target, so the event must be dispatched on the
      // element itself. The handler runs synchronously up to its first await.
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: toggle.checked } }));
    };

    tap();
    // switchOff resolves later, so the new state has to be waited for. Until then the handler has
    // put the toggle back to on.
    await vi.waitFor(() => expect(page.notificationsEnabled).toBe(false));
    expect(notifications.switchOff).toHaveBeenCalledOnce();
    fixture.detectChanges();
    expect(toggle.checked).toBe(false);

    // This tap flips the toggle to true, and onChangeNotifications sets it back to false before
    // its first await, so the check below needs no waiting.
    tap();
    // It shows what the switch answered, not the tap.
    expect(toggle.checked).toBe(false);
    await vi.waitFor(() => expect(notifications.switchOn).toHaveBeenCalledOnce());
    fixture.detectChanges();
    expect(page.notificationsEnabled).toBe(false);
    expect(toggle.checked).toBe(false);
    fixture.destroy();
  });

  it('ignores a tap on the notifications while a switch runs', async () => {
    const { page, fixture } = await create();
    let finish: () => void = () => undefined;
    // The executor runs at once, so finish holds the real resolve before the first call, and
    // switchOff stays pending until the test calls it.
    notifications.switchOff.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    // This event is never dispatched, so its target is null and the handler has no toggle to put
    // back.
    const event = new Event('click');

    // Left unawaited on purpose, because it stays pending inside switchOff. The second call must
    // return early: without the guard it would wait on the same pending promise and the test would
    // hang.
    const first = page.onChangeNotifications(event);
    await page.onChangeNotifications(event);
    finish();
    await first;

    expect(notifications.switchOff).toHaveBeenCalledOnce();
    expect(notifications.switchOn).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('copies exactly the account id and says so', async () => {
    const { page, fixture } = await create();
    await page.onAccountIdClicked();
    expect(clipboardWrite).toHaveBeenCalledWith('account-42');
    expect(alerts.shown).toEqual([
      { header: 'Mirthwave', message: 'Personal id copied to clipboard', buttons: ['OK'] },
    ]);
    fixture.destroy();
  });

  it('does not claim a copy the clipboard refused', async () => {
    // onAccountIdClicked catches this rejection, so awaiting it still resolves. Comparing the
    // whole list of messages shows that the failure alert replaces the success alert.
    clipboardWrite.mockRejectedValue(new Error('denied'));
    const { page, fixture } = await create();
    await page.onAccountIdClicked();
    expect(alerts.shown.map((alert) => alert['message'])).toEqual(['The personal id could not be copied']);
    fixture.destroy();
  });
});
