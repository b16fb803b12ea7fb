/*
 * Tests the stored onboarding flags and the routing decision built on them, running both real
 * services over Capacitor Preferences with a mock store. Tests that need stored flags write them
 * before injecting OnboardingStateService, because its constructor starts reading storage at once.
 * Where a redirect could happen, the router's navigate is spied on, so the page is judged by the
 * arguments passed and not by a real navigation.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Preferences } from '@capacitor/preferences';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';

import { selectIsAuthenticated } from '../store/user/user.selectors';
import { OnboardingState, OnboardingStep } from './onboarding-state.model';
import { ONBOARDING_STORAGE_KEY, OnboardingStateService } from './onboarding-state.service';
import { OnboardingRoutingService } from './onboarding-routing.service';

/**
 * Builds a state with the six flags alike; the tests spread it and override single flags.
 */
const all = (value: boolean): OnboardingState => ({
  addPhotos: value,
  addPreferences: value,
  acceptGeo: value,
  acceptNotifications: value,
  acceptSocialRules: value,
  acceptTaC: value,
});

describe('onboarding', () => {
  beforeEach(async () => {
    // Stored values outlive the TestBed, so without this the next test's service would start from
    // the flags of the last one.
    await Preferences.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([]), provideMockStore()] });
  });

  // Reads storage directly, past the service, so a test can tell a persisted change from one held
  // only in memory.
  async function stored(): Promise<OnboardingState | null> {
    const { value } = await Preferences.get({ key: ONBOARDING_STORAGE_KEY });
    return value ? (JSON.parse(value) as OnboardingState) : null;
  }

  // The null row writes nothing, the 'null' text is matched by name in the service, and '{oops'
  // makes JSON.parse throw, which the service answers with the empty state.
  it.each([
    ['nothing stored', null],
    ['"null"', 'null'],
    ['unreadable text', '{oops'],
  ])('starts with every flag false when %s', async (_case, value) => {
    if (value !== null) {
      await Preferences.set({ key: ONBOARDING_STORAGE_KEY, value });
    }
    const service = TestBed.inject(OnboardingStateService);
    // The observable holds back its initial null, so this waits until the stored flags have been
    // read.
    expect(await firstValueFrom(service.currentOnboardingState)).toEqual(all(false));
  });

  it('applies, in order, every change made before the stored flags were read', async () => {
    await Preferences.set({
      key: ONBOARDING_STORAGE_KEY,
      value: JSON.stringify({ ...all(false), acceptTaC: true }),
    });
    const service = TestBed.inject(OnboardingStateService);
    void service.setState(OnboardingStep.addPhotos);
    void service.setState(OnboardingStep.acceptGeo);
    void service.setState(OnboardingStep.acceptNotifications);
    // Changes run one after another behind the initial read, so waiting for the last one covers
    // the three before it.
    await service.setState(OnboardingStep.acceptSocialRules);

    // acceptTaC comes from storage and four flags from the calls. addPreferences stays false, yet
    // onboardingDone still answers true because it leaves that flag out.
    const expected = { ...all(true), addPreferences: false };
    expect(await firstValueFrom(service.currentOnboardingState)).toEqual(expected);
    expect(await stored()).toEqual(expected);
    expect(service.onboardingDone(expected)).toBe(true);
  });

  it('resets to all false, also in storage', async () => {
    const service = TestBed.inject(OnboardingStateService);
    await service.setState(OnboardingStep.addPhotos);
    await service.resetState();
    expect(await firstValueFrom(service.currentOnboardingState)).toEqual(all(false));
    // A reset removes the key and then writes six false flags, so storage holds an object here and
    // not null.
    expect(await stored()).toEqual(all(false));
  });

  describe('route()', () => {
    // Each row gives the flags laid over all false, the expected answer and the expected page,
    // null for no navigation. Missing preferences alone do not make onboarding incomplete, but
    // when another required step is missing too, the preferences page comes first if photos are
    // done.
    it.each<[string, Partial<OnboardingState>, boolean, string | null]>([
      ['nothing done', {}, false, '/register/add-photos'],
      [
        'the login link skipped the rest',
        { acceptGeo: true, acceptNotifications: true, acceptSocialRules: true, acceptTaC: true },
        false,
        '/register/add-photos',
      ],
      ['photos, no preferences, no permissions', { addPhotos: true }, false, '/register/preferences'],
      [
        'only notifications missing',
        { ...all(true), acceptNotifications: false },
        false,
        '/register/permissions',
      ],
      ['only the terms missing', { ...all(true), acceptTaC: false }, false, '/register/terms-and-conditions'],
      ['only preferences missing', { ...all(true), addPreferences: false }, true, null],
      ['everything done', all(true), true, null],
    ])('%s → complete %s, goes to %s', async (_case, flags, complete, page) => {
      await Preferences.set({
        key: ONBOARDING_STORAGE_KEY,
        value: JSON.stringify({ ...all(false), ...flags }),
      });
      TestBed.inject(MockStore).overrideSelector(selectIsAuthenticated, true);
      // The route table is empty, so the stub also keeps a real navigation from failing on an
      // unknown path.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

      expect(await TestBed.inject(OnboardingRoutingService).route()).toBe(complete);
      if (page) {
        // Rebuilds the command array the service passes: '/register/add-photos' splits into '',
        // 'register' and 'add-photos', the empty part is dropped, and the first one left gets its
        // slash back, giving ['/register', 'add-photos'].
        expect(navigate).toHaveBeenCalledWith(
          page
            .split('/')
            .filter(Boolean)
            .map((part, i) => (i === 0 ? `/${part}` : part)),
        );
      } else {
        expect(navigate).not.toHaveBeenCalled();
      }
    });

    it('counts a step marked just before it asks', async () => {
      await Preferences.set({
        key: ONBOARDING_STORAGE_KEY,
        value: JSON.stringify({ ...all(true), addPhotos: false }),
      });
      TestBed.inject(MockStore).overrideSelector(selectIsAuthenticated, true);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      // Deliberately not awaited: route() has to wait for the queued change itself. Judged by the
      // stored flags alone, addPhotos would be false and the answer too.
      void TestBed.inject(OnboardingStateService).setState(OnboardingStep.addPhotos);

      expect(await TestBed.inject(OnboardingRoutingService).route()).toBe(true);
      expect(navigate).not.toHaveBeenCalled();
    });

    it('never navigates while nobody is signed in', async () => {
      TestBed.inject(MockStore).overrideSelector(selectIsAuthenticated, false);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      // Nothing is stored, so onboarding is incomplete and only the missing sign-in holds the
      // navigation back.
      expect(await TestBed.inject(OnboardingRoutingService).route()).toBe(false);
      expect(navigate).not.toHaveBeenCalled();
    });
  });
});
