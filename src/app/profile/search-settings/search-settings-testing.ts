/*
 * Builds a search settings page for a test on the real reducers and profile effects, with the API
 * services, the Ionic controllers and the logging replaced by fakes. The profile, and by default
 * the static data, is put into the store before the component is created, and the recording of
 * actions starts between those two steps. A test gets the fixture back together with the fakes,
 * and steers the back end by changing what a profileService mock returns.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Action, ScannedActionsSubject, Store, provideStore } from '@ngrx/store';
import { firstValueFrom, of } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { FriendService } from '../../core/api/friend/friend.service';
import { MyProfileService } from '../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { appReducers, metaReducers } from '../../core/store/app.state';
import { loadMyProfileSuccess } from '../../core/store/my-profile/my-profile.actions';
import { MyProfileEffects } from '../../core/store/my-profile/my-profile.effects';
import { aProfile, defaultSearchSettings } from '../../core/store/my-profile/my-profile.fixtures';
import { SearchSettings } from '../../core/store/my-profile/my-profile.models';
import { selectSearchSettings } from '../../core/store/my-profile/my-profile.selectors';
import { loadStaticDataSuccess } from '../../core/store/static-data/static-data.actions';
import { StaticData } from '../../core/store/static-data/static-data.models';
import { FakeAlerts, fakeAlerts, fakeNavController } from '../settings/settings-testing';

/**
 * A function, so each caller gets fresh objects. Preference 6 stands before preference 3, so a
 * list in source order can be told from one sorted by id.
 */
export const staticData = (): StaticData => ({
  genders: [
    { genderId: 1, typeName: 'Man', description: 'Identifies as a man' },
    { genderId: 2, typeName: 'Woman', description: '' },
    { genderId: 3, typeName: 'Couple', description: 'Two people' },
  ],
  sexualities: [],
  preferences: [
    { preferenceId: 1, name: 'Dominant', description: '', prefixIAm: true },
    { preferenceId: 2, name: 'Submissive', description: '', prefixIAm: true },
    { preferenceId: 6, name: 'Explore', description: '', prefixIAm: false },
    { preferenceId: 3, name: 'Switch', description: '', prefixIAm: true },
  ],
  languages: [],
  staticLocations: [
    { staticLocationId: 1, place: 'Amsterdam' },
    { staticLocationId: 4, place: 'Berlin' },
  ],
  minimalFrontendVersion: 0,
});

/** A search-settings page with the real store and profile effects; the back end is a set of mocks. */
export function setUpSearchPage<T>(
  page: Type<T>,
  module: unknown,
  {
    settings = {},
    withStaticData = true,
  }: { settings?: Partial<SearchSettings>; withStaticData?: boolean } = {},
) {
  const alerts: FakeAlerts = fakeAlerts();
  const navController = fakeNavController();
  // Each LoadingController.create call resolves to this one object, so a test can count present
  // and dismiss in one place.
  const loading = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  // Every request succeeds with null unless a test overrides it. of() emits as soon as it is
  // subscribed to, so the back end adds no delay of its own.
  const profileService: Record<string, Mock> = {
    updateSearchPreference: vi.fn(() => of(null)),
    updateGenderPreference: vi.fn(() => of(null)),
    updateStaticLocation: vi.fn(() => of(null)),
    updateDesiredPreferences: vi.fn(() => of(null)),
  };
  const dispatched: Action[] = [];
  TestBed.configureTestingModule({
    imports: [module as never],
    providers: [
      provideRouter([]),
      provideStore(appReducers, { metaReducers }),
      provideEffects(MyProfileEffects),
      { provide: MyProfileService, useValue: profileService },
      { provide: FriendService, useValue: {} },
      { provide: LoggingService, useValue: { logException: vi.fn() } },
      { provide: AlertController, useValue: { create: alerts.create } },
      { provide: LoadingController, useValue: { create: vi.fn(() => Promise.resolve(loading)) } },
      { provide: NavController, useValue: navController },
    ],
  });
  const store = TestBed.inject(Store);
  // The given settings are laid over the defaults, so a test that passes only maxDistance keeps
  // the fixture's values for the other fields.
  store.dispatch(
    loadMyProfileSuccess({
      payload: aProfile({ searchSettings: { ...defaultSearchSettings(), ...settings } }),
    }),
  );
  // Without this dispatch the store stays as it is before the static data arrives, which lets a
  // test look at a page that is still waiting.
  if (withStaticData) {
    store.dispatch(loadStaticDataSuccess({ payload: staticData() }));
  }
  // Subscribed after the dispatches above, so dispatched leaves them out. This subject emits an
  // action once the reducers have handled it, so the state is already up to date when the action
  // is recorded.
  TestBed.inject(ScannedActionsSubject).subscribe((action) => dispatched.push(action));
  // The first change detection runs Angular's hooks but none of Ionic's, so a test has to call
  // ionViewWillEnter itself.
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  // Reads the store at the moment of the call, so it has to be called after the step under test.
  const settingsNow = () => firstValueFrom(store.select(selectSearchSettings));
  return {
    fixture,
    page: fixture.componentInstance,
    store,
    alerts,
    navController,
    loading,
    profileService,
    dispatched,
    settingsNow,
  };
}

/**
 * Runs of whitespace become one space, so line breaks in a template do not matter. A missing
 * element reads as an empty string instead of throwing.
 */
export const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
