/*
 * Tests the deactivation page through its real module, with the profile, session, alert,
 * navigation and logging services replaced by fakes. Each test calls the setup itself, scripts how
 * the alerts close, then runs the page's method and checks which fakes were reached. The order
 * inside a test matters: the query has to be known before the page is created, while alert answers
 * and request results may be set afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { FakeAlerts, fakeAlerts, fakeNavController, routeWithQuery } from '../settings-testing';
import { DeactivatePageModule } from './deactivate.module';
import { DeactivatePage } from './deactivate.page';

describe('DeactivatePage', () => {
  let alerts: FakeAlerts;
  let navController: ReturnType<typeof fakeNavController>;
  let deactivateAccount: Mock;
  let logout: Mock;

  // Called per test instead of from a beforeEach, because the page reads the query parameters
  // while it is being constructed and cannot be switched to another mode later.
  function setUp(query: Record<string, string> = {}) {
    alerts = fakeAlerts();
    navController = fakeNavController();
    // Emits null and completes, which the page takes as a successful request; single tests replace
    // it with a pending or failing one.
    deactivateAccount = vi.fn(() => of(null));
    logout = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [DeactivatePageModule],
      providers: [
        provideRouter([]),
        { provide: MyProfileService, useValue: { deactivateAccount } },
        { provide: AuthenticationService, useValue: { logout } },
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: NavController, useValue: navController },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: ActivatedRoute, useValue: routeWithQuery(query) },
      ],
    });
    const fixture = TestBed.createComponent(DeactivatePage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('asks first, then deactivates and signs out to the login page', async () => {
    const { page } = setUp();
    alerts.closeWith = [{ role: 'confirm' }];

    await page.deactivateAccount();

    expect(alerts.shown[0]).toMatchObject({ header: 'Deactivate account' });
    expect(deactivateAccount).toHaveBeenCalledOnce();
    // Expects a call without arguments, unlike the deletion page, which passes false.
    expect(logout).toHaveBeenCalledWith();
  });

  it('does nothing when the member cancels', async () => {
    const { page } = setUp();
    await page.deactivateAccount();
    expect(deactivateAccount).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the request runs', async () => {
    const { page } = setUp();
    alerts.closeWith = [{ role: 'confirm' }];
    // A subject that has not emitted keeps the request open, so the page stays busy while the
    // second tap arrives.
    const answer = new Subject<unknown>();
    deactivateAccount.mockReturnValue(answer);

    const first = page.deactivateAccount();
    // The request starts only after the awaited confirmation, so the test has to wait for it
    // before tapping again.
    await vi.waitFor(() => expect(deactivateAccount).toHaveBeenCalledOnce());
    // Returns at once because the page is busy; without that guard a second confirmation would
    // open and the count of alerts below would be 2.
    await page.deactivateAccount();
    // The first value is what lets the pending call go on to the sign-out.
    answer.next(null);
    answer.complete();
    await first;

    expect(alerts.shown).toHaveLength(1);
    expect(deactivateAccount).toHaveBeenCalledOnce();
    expect(logout).toHaveBeenCalledOnce();
  });

  it('stays signed in and says so when the request fails', async () => {
    const { page } = setUp();
    // Two alerts open on this path, the confirmation and then the failure notice, so two closings
    // are scripted.
    alerts.closeWith = [{ role: 'confirm' }, { role: 'cancel' }];
    deactivateAccount.mockReturnValue(throwError(() => new Error('down')));

    await page.deactivateAccount();

    expect(alerts.shown[1]).toMatchObject({
      message: 'Error: Deactivate request failed. Please try again later.',
    });
    expect(logout).not.toHaveBeenCalled();
    // The flag has to be released after a failure too, or the member could not try again without
    // reopening the page.
    expect(page.busy).toBe(false);
  });

  it.each([
    [{ delete: 'true' }, 'Try deactivating your account', true],
    [{}, 'Deactivate your account', false],
  ])('opened with %o shows "%s" and the funnel link: %s', (query, heading, link) => {
    const { element } = setUp(query);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe(heading);
    const continueLink = element.querySelector<HTMLButtonElement>('.continue');
    expect(continueLink !== null).toBe(link);
    // Without the funnel link the element is null and the optional call does nothing, so one test
    // body serves both rows.
    continueLink?.click();
    if (link) {
      expect(navController.navigateForward).toHaveBeenCalledWith('/tabs/profile/app-settings/delete-account');
    }
  });
});
