/*
 * Takes the preferences page through its two phases by calling its methods directly. No real
 * animation is awaited: a test reports the end of the flight itself through iAmAnimationDone. The
 * profile, onboarding and overlay services are stubs, and the store answers from overridden
 * selectors. Comparing whole call lists checks how many requests went out as well as what they
 * carried.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import {
  selectPreferencesPrefixIAm,
  selectPreferencesWithoutPrefixIAm,
  selectStaticDataLoaded,
} from '../../../core/store/static-data/static-data.selectors';
import { PreferencesPageModule } from './register-preferences.module';
import { RegisterPreferencesPage } from './register-preferences.page';

describe('RegisterPreferencesPage', () => {
  let store: MockStore;
  let setPreferences: Mock;
  let setState: Mock;
  let alertError: Mock;
  let navigate: Mock;

  beforeEach(() => {
    // The emitted null still counts as an answer, because the page maps whatever arrives to true;
    // a stream that completed empty would count as not saved.
    setPreferences = vi.fn(() => of(null));
    setState = vi.fn(() => Promise.resolve());
    alertError = vi.fn(() => Promise.resolve());
    // The actions stream never emits, so no action can cut a save short. The stubbed withLoader
    // hands back the promise of its work, so a failed request reaches the catch in the page.
    TestBed.configureTestingModule({
      imports: [PreferencesPageModule],
      providers: [
        provideMockStore(),
        provideMockActions(() => new Subject()),
        { provide: MyProfileService, useValue: { setPreferences } },
        { provide: OnboardingStateService, useValue: { setState } },
        {
          provide: OverlayService,
          useValue: { withLoader: (_m: string, work: () => Promise<unknown>) => work(), alertError },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    store.overrideSelector(selectStaticDataLoaded, true);
    // Empty lists are enough, since the tests hand over the selected ids themselves.
    store.overrideSelector(selectPreferencesPrefixIAm, []);
    store.overrideSelector(selectPreferencesWithoutPrefixIAm, []);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as unknown as Mock;
  });

  function create(): RegisterPreferencesPage {
    const fixture = TestBed.createComponent(RegisterPreferencesPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('changes phase once for two quick taps and ignores the report of the first drawing', async () => {
    const page = create();
    // No flight has started and animationState is still empty, so this report must not end the
    // first phase.
    page.iAmAnimationDone();
    expect(page.showPrefixIAm).toBe(true);
    await page.onContinueClicked();
    // This tap meets the locked button and returns at once.
    await page.onContinueClicked();
    page.iAmAnimationDone();
    // The phase has already changed, so a repeated report does nothing.
    page.iAmAnimationDone();
    expect([page.showPrefixIAm, page.showWithoutPrefixIAm, page.continueButtonDisabled]).toEqual([
      false,
      true,
      false,
    ]);
    expect(setPreferences).not.toHaveBeenCalled();
  });

  it('sends both phases in one request, then sets the flag and opens the permissions', async () => {
    const page = create();
    page.onSelectedPreferencesIdPrefixIAmChanged([2, 1]);
    await page.onContinueClicked();
    page.iAmAnimationDone();
    page.onSelectedPreferencesIdWithoutPrefixIAmChanged([7]);
    await page.onContinueClicked();
    expect(setPreferences.mock.calls).toEqual([[[2, 1, 7]]]);
    expect(setState).toHaveBeenCalledWith(OnboardingStep.addPreferences);
    expect(navigate).toHaveBeenCalledWith('/register/permissions');
  });

  it('says why a save failed and lets the member try again', async () => {
    // Only the first request fails; later ones fall back to the successful stub from beforeEach.
    setPreferences.mockReturnValueOnce(throwError(() => new Error('Server down')));
    const page = create();
    await page.onContinueClicked();
    page.iAmAnimationDone();
    await page.onContinueClicked();
    expect(alertError).toHaveBeenCalledWith('Server down');
    expect(setState).not.toHaveBeenCalled();
    expect(page.continueButtonDisabled).toBe(false);
    await page.onContinueClicked();
    // Nothing was chosen, yet an empty list is still sent, and the second try sends the same list
    // again.
    expect(setPreferences.mock.calls).toEqual([[[]], [[]]]);
    expect(navigate).toHaveBeenCalledWith('/register/permissions');
  });

  it('stays in the first phase while the static data is not loaded', async () => {
    store.overrideSelector(selectStaticDataLoaded, false);
    const page = create();
    await page.onContinueClicked();
    // Neither the flight nor the lock has begun, so a later tap can start the phase change once
    // the data is there.
    expect([page.animationState, page.continueButtonDisabled]).toEqual(['', false]);
  });
});
