/*
 * Runs the incognito page against the real reducers and effects, with the back-end service, the
 * alerts and the navigation replaced by fakes. setUp builds the test bed, puts a loaded profile in
 * the store and renders the page. The toggling tests then choose what setTemporaryIncognitoMode
 * answers, toggle, and look at the alerts, the navigation and the stored end time. That mock has
 * no answer of its own, so a test must give it one before the first toggle.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { Subject, firstValueFrom, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { FriendService } from '../../../core/api/friend/friend.service';
import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { appReducers, metaReducers } from '../../../core/store/app.state';
import { loadMyProfileSuccess } from '../../../core/store/my-profile/my-profile.actions';
import { MyProfileEffects } from '../../../core/store/my-profile/my-profile.effects';
import { aProfile } from '../../../core/store/my-profile/my-profile.fixtures';
import { selectMyProfileState } from '../../../core/store/my-profile/my-profile.selectors';
import { FakeAlerts, fakeAlerts, fakeNavController, routeWithQuery } from '../settings-testing';
import { IncognitoPageModule } from './incognito.module';
import { IncognitoPage } from './incognito.page';

/**
 * Worked out from the present time, because the page asks for the mode as of now when it decides
 * between switching on and off. A fixed date would pass one day and turn the deactivation case
 * into an activation.
 */
const inFiveHours = () => new Date(Date.now() + 5 * 3_600_000).toISOString();

describe('IncognitoPage with the store and its effects', () => {
  let alerts: FakeAlerts;
  let navController: ReturnType<typeof fakeNavController>;
  let setTemporaryIncognitoMode: Mock;

  // A null end time means the mode is off, so a toggle activates it; an end time in the future
  // makes the same toggle deactivate it.
  function setUp(query: Record<string, string> = {}, incognitoUntilUtc: string | null = null) {
    alerts = fakeAlerts();
    navController = fakeNavController();
    setTemporaryIncognitoMode = vi.fn();
    TestBed.configureTestingModule({
      imports: [IncognitoPageModule],
      providers: [
        provideRouter([]),
        provideStore(appReducers, { metaReducers }),
        provideEffects(MyProfileEffects),
        { provide: MyProfileService, useValue: { setTemporaryIncognitoMode } },
        { provide: FriendService, useValue: {} },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: NavController, useValue: navController },
        { provide: ActivatedRoute, useValue: routeWithQuery(query) },
      ],
    });
    const store = TestBed.inject(Store);
    // Dispatched before the page is created, so the first render and the first toggle already find
    // a loaded profile.
    store.dispatch(loadMyProfileSuccess({ payload: aProfile({ incognitoUntilUtc }) }));
    const fixture = TestBed.createComponent(IncognitoPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, store };
  }

  const text = (element: HTMLElement) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  it('activates on the answer, says so, and then returns to the menu, in delete mode too', async () => {
    const { fixture, page, store } = setUp({ delete: 'true' });
    const until = inFiveHours();
    // Answers as soon as it is subscribed to, so the success action may follow the request without
    // a pause. The page has to be listening before it dispatches, or this test would wait forever.
    setTemporaryIncognitoMode.mockReturnValue(of(until));

    await page.toggleIncognitoMode();

    expect(setTemporaryIncognitoMode).toHaveBeenCalledWith(true);
    expect(alerts.shown).toEqual([
      { header: 'Mirthwave', message: 'Incognito mode activated', buttons: ['OK'] },
    ]);
    expect(navController.navigateBack).toHaveBeenCalledWith('/tabs/profile/app-settings');
    const state = await firstValueFrom(store.select(selectMyProfileState));
    // The stored end time is the one the service answered with, not one computed in the app.
    expect(state).toMatchObject({ loaded: true, myProfile: { incognitoUntilUtc: until } });
    fixture.destroy();
  });

  // The second column is the end time before the toggle and the third the argument the service
  // must get: null leads to true, five hours ahead leads to false.
  it.each([
    ['activation', null, true, 'Incognito mode could not be activated. Please try again later.'],
    [
      'deactivation',
      inFiveHours(),
      false,
      'Incognito mode could not be deactivated. Please try again later.',
    ],
  ])('a refused %s shows an error, keeps the end time and stays', async (_, until, on, message) => {
    const { fixture, page, store } = setUp({}, until);
    setTemporaryIncognitoMode.mockReturnValue(throwError(() => new Error('down')));

    await page.toggleIncognitoMode();

    expect(setTemporaryIncognitoMode).toHaveBeenCalledWith(on);
    expect(alerts.shown).toEqual([{ header: 'Error', message, buttons: ['OK'] }]);
    expect(navController.navigateBack).not.toHaveBeenCalled();
    // The end time is the same as before the toggle, so a refusal changes nothing in the profile.
    expect((await firstValueFrom(store.select(selectMyProfileState))).myProfile?.incognitoUntilUtc).toBe(
      until,
    );
    fixture.destroy();
  });

  it('shows only its button busy while the request runs and ignores a second tap', async () => {
    const { fixture, page, store } = setUp();
    const answer = new Subject<string>();
    setTemporaryIncognitoMode.mockReturnValue(answer);

    const first = page.toggleIncognitoMode();
    // The page first awaits the current mode, so the request has not gone out yet when the call
    // returns its promise.
    await vi.waitFor(() => expect(setTemporaryIncognitoMode).toHaveBeenCalledOnce());
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-button.toggle ion-spinner')).not.toBeNull();
    // The profile stays loaded while the request runs; the wait is kept in the page's own busy
    // field instead of the store.
    expect((await firstValueFrom(store.select(selectMyProfileState))).loaded).toBe(true);
    // This call returns at the busy check, so awaiting it does not hang although the answer is
    // still open.
    await page.toggleIncognitoMode();
    expect(setTemporaryIncognitoMode).toHaveBeenCalledOnce();

    // One value is enough to settle the first call; the subject never completes.
    answer.next(inFiveHours());
    await first;
    expect(page.busy).toBe(false);
    fixture.destroy();
  });

  it.each([
    [{ delete: 'true' }, 'Try Activate incognito mode', true],
    [{}, 'Activate incognito mode', false],
  ])('opened with %o shows the heading "%s" and the funnel link: %s', (query, heading, link) => {
    const { fixture } = setUp(query);
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('h1')!)).toBe(heading);
    expect(element.querySelector('.continue') !== null).toBe(link);
    fixture.destroy();
  });

  it('"Continue" goes on to the deactivation step of the funnel', () => {
    const { fixture } = setUp({ delete: 'true' });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.continue')!.click();
    expect(navController.navigateForward).toHaveBeenCalledWith('/tabs/profile/app-settings/deactivate', {
      queryParams: { delete: 'true' },
    });
    fixture.destroy();
  });
});
