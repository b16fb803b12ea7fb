/*
 * Runs the two preference pages against a mock store and a fake MyProfileService to pin down the
 * loading and saving they inherit from PreferencesPageBase. A test opens a page, reads workingList
 * or selectedIds, calls save and then checks the ids sent, the updatePreferences action and the
 * navigation. Each page edits one kind of preference while the request carries both kinds, so
 * several expectations concern the kind the page does not show.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { updatePreferences } from '../../../core/store/my-profile/my-profile.actions';
import { loadedState } from '../../../core/store/my-profile/my-profile.fixtures';
import { initialMyProfileState } from '../../../core/store/my-profile/my-profile.reducer';
import { Preference } from '../../../core/store/static-data/static-data.models';
import { PreferencesIAmPageModule } from '../preferences-i-am/preferences-i-am.module';
import { PreferencesIAmPage } from '../preferences-i-am/preferences-i-am.page';
import { PreferencesILikeToPageModule } from '../preferences-i-like-to/preferences-i-like-to.module';
import { PreferencesILikeToPage } from '../preferences-i-like-to/preferences-i-like-to.page';
import { PreferencesPageBase } from './preferences-page.base';

const pref = (preferenceId: number, prefixIAm: boolean): Preference => ({
  preferenceId,
  name: `p${preferenceId}`,
  description: '',
  prefixIAm,
});
// Static order: two "I am", then two "I like to".
const staticPreferences = [pref(1, true), pref(2, true), pref(3, false), pref(4, false)];
/**
 * Deliberately not in static order (4, 2, 3), so a test can tell whether a result follows the
 * stored order or the static one.
 */
const stored = [pref(4, false), pref(2, true), pref(3, false)];

/**
 * Builds the two store slices the pages read. Either flag set to false puts its slice in the
 * not-loaded form: the reducer's initial profile, or static data that is null.
 */
function state(profileLoaded = true, staticLoaded = true) {
  return {
    myProfile: profileLoaded ? loadedState({ preferences: stored }) : initialMyProfileState,
    staticData: {
      loading: false,
      loaded: staticLoaded,
      staticData: staticLoaded ? { preferences: staticPreferences } : null,
      emojiStories: null,
    },
  };
}

describe('the "I am" and "I like to" pages', () => {
  let store: MockStore;
  let setPreferences: Mock;
  let navigate: Mock;
  let alertError: Mock;

  beforeEach(() => {
    setPreferences = vi.fn(() => of(null));
    alertError = vi.fn(() => Promise.resolve());
    // The loader stub runs the work at once and hands back its promise, so a failing request
    // reaches the caller as it would without a loader.
    TestBed.configureTestingModule({
      imports: [PreferencesIAmPageModule, PreferencesILikeToPageModule],
      providers: [
        provideMockStore({ initialState: state() }),
        provideMockActions(() => new Subject()),
        { provide: MyProfileService, useValue: { setPreferences } },
        {
          provide: OverlayService,
          useValue: { withLoader: (_m: string, work: () => Promise<unknown>) => work(), alertError },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    // Stubbed so that a successful save does not start a real navigation to a route this module
    // does not define.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as Mock;
    vi.spyOn(store, 'dispatch');
  });

  // Calls ionViewWillEnter by hand, because no Ionic outlet is there to fire it, and does so
  // before the first render so that the template starts with the list in place.
  function open<T extends PreferencesPageBase>(page: Type<T>): T {
    const fixture = TestBed.createComponent(page);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('marks the stored "I am" preferences and saves the set unchanged, in static order in the store', async () => {
    const page = open(PreferencesIAmPage);
    expect(page.workingList?.map((entry) => [entry.preferenceId, entry.selected])).toEqual([
      [1, false],
      [2, true],
    ]);
    await page.save();
    expect(setPreferences).toHaveBeenCalledWith([2, 4, 3]);
    // The store gets the same set as full preferences in static order: ids 2, 3, 4 instead of the
    // 2, 4, 3 that were sent.
    expect(store.dispatch).toHaveBeenCalledWith(
      updatePreferences({ preferences: [pref(2, true), pref(3, false), pref(4, false)] }),
    );
    expect(navigate).toHaveBeenCalledWith(['/', 'tabs', 'profile', 'edit-profile']);
  });

  it("keeps the member's toggles when the store changes while the page is open", async () => {
    const page = open(PreferencesIAmPage);
    // Ticks the entry and reports the new ids by hand, standing in for the chip list that would do
    // both. The "!" holds because both slices are loaded.
    page.workingList![0].selected = true;
    page.onSelectedPreferencesIdChanged([1, 2]);
    // Empties the stored preferences under the open page; rebuilding the list from this state
    // would lose both ticks.
    store.setState({ ...state(), myProfile: loadedState({ preferences: [] }) });
    expect(page.workingList?.map((entry) => entry.selected)).toEqual([true, true]);
    await page.save();
    // The kept other kind is read from the newest profile.
    expect(setPreferences).toHaveBeenCalledWith([1, 2]);
  });

  it('"Deselect All" on the "I like to" page removes only that kind', async () => {
    const page = open(PreferencesILikeToPage);
    // Static order again, although the profile stores 4 before 3.
    expect(page.selectedIds).toEqual([3, 4]);
    page.deselectAll();
    await page.save();
    // Ids 3 and 4 are gone, while 2 survives because it belongs to the kind this page does not
    // edit.
    expect(setPreferences).toHaveBeenCalledWith([2]);
    expect(store.dispatch).toHaveBeenCalledWith(updatePreferences({ preferences: [pref(2, true)] }));
  });

  it.each([
    ['the profile', false, true],
    ['the static data', true, false],
  ])('sends nothing while %s is not loaded', async (_case, profileLoaded, staticLoaded) => {
    // Set before the page opens, so entering it already finds one of the two slices missing.
    store.setState(state(profileLoaded, staticLoaded));
    const page = open(PreferencesIAmPage);
    await page.save();
    // Null, not an empty list, stands for "not loaded"; an empty list could pass for a member who
    // chose nothing.
    expect(page.workingList).toBeNull();
    expect(setPreferences).not.toHaveBeenCalled();
  });

  it('says why a save failed, changes nothing and can save again', async () => {
    // Fails the first call only; the second falls back to the default of(null) from the setup.
    setPreferences.mockReturnValueOnce(throwError(() => new Error('Server down')));
    const page = open(PreferencesIAmPage);
    await page.save();
    expect(alertError).toHaveBeenCalledWith('Server down');
    expect(store.dispatch).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    // A second request proves that the failed save released the guard against parallel saves.
    await page.save();
    expect(setPreferences).toHaveBeenCalledTimes(2);
  });

  it('ignores a second tap while the save runs', async () => {
    const answer = new Subject<unknown>();
    // A subject that has not answered yet keeps the first save pending until the test ends it.
    setPreferences.mockReturnValue(answer);
    const page = open(PreferencesIAmPage);
    const first = page.save();
    // Must resolve before the answer arrives: if it waited for the running request, the test would
    // hang here.
    await page.save();
    answer.next(null);
    answer.complete();
    await first;
    expect(setPreferences).toHaveBeenCalledTimes(1);
  });
});
