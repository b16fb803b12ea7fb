/*
 * Exercises the three list pages through one shared set-up that returns the page with its store,
 * stubbed services and recorded alerts. The tests call ionViewWillEnter themselves, change the
 * marks, save, and then look at dispatched actions, stored settings, alerts and navigation. The
 * pages differ in when they leave: the gender page navigates at once and reports a refusal later,
 * while the teleport and preferences pages wait for the answer and stay if it is a refusal.
 */
import { Subject, of, throwError } from 'rxjs';
import { vi } from 'vitest';

import { loadDiscoveredUsers } from '../../core/store/discovery/discovery.actions';
import { loadStaticDataSuccess } from '../../core/store/static-data/static-data.actions';
import { updateGenderPreference } from '../../core/store/my-profile/my-profile.actions';
import { GenderPreferencesPageModule } from './gender-preferences/gender-preferences.module';
import { GenderPreferencesPage } from './gender-preferences/gender-preferences.page';
import { PreferencesPageModule } from './preferences/preferences.module';
import { PREFERENCES_NOT_SAVED, SearchPreferencesPage } from './preferences/preferences.page';
import { GENDER_PREFERENCES_NOT_SAVED } from './save-failure';
import { setUpSearchPage, staticData, text } from './search-settings-testing';
import { TELEPORT_NOT_SAVED, TeleportMePage } from './teleport-me/teleport-me.page';
import { TeleportMePageModule } from './teleport-me/teleport-me.module';

/**
 * These records are compared field by field with what the pages build from staticData(), so their
 * ids and texts have to agree with the entries there.
 */
const man = { genderId: 1, typeName: 'Man', description: 'Identifies as a man' };
const couple = { genderId: 3, typeName: 'Couple', description: 'Two people' };
const switchPreference = { preferenceId: 3, name: 'Switch', description: '', prefixIAm: true };

describe('GenderPreferencesPage', () => {
  it('marks the stored genders, keeps the marks when the store changes, and saves at once', () => {
    const { fixture, page, store, dispatched, navController } = setUpSearchPage(
      GenderPreferencesPage,
      GenderPreferencesPageModule,
      { settings: { genderPreferences: [man] } },
    );
    page.ionViewWillEnter();
    expect(page.genders?.map((gender) => [gender.typeName, gender.selected])).toEqual([
      ['Man', true],
      ['Woman', false],
      ['Couple', false],
    ]);

    // Unmarks Man and marks Couple, so the page now differs from the stored [man]. If the dispatch
    // below rebuilt the list from the settings, the selected ids would be [1] again instead of
    // [3].
    page.toggle(page.genders![0]);
    page.toggle(page.genders![2]);
    store.dispatch(loadStaticDataSuccess({ payload: staticData() }));
    expect(page.genders?.filter((gender) => gender.selected).map((gender) => gender.genderId)).toEqual([3]);

    page.save();
    // Equality covers the whole payload, so a `selected` field left on the gender would fail this.
    expect(dispatched).toContainEqual(updateGenderPreference({ genders: [couple] }));
    expect(navController.navigateBack).toHaveBeenCalledWith('/tabs/profile/search-settings');
    fixture.destroy();
  });

  it('saves nothing selected as the empty list that means all genders', () => {
    const { fixture, page, dispatched } = setUpSearchPage(
      GenderPreferencesPage,
      GenderPreferencesPageModule,
      {
        settings: { genderPreferences: [man] },
      },
    );
    page.ionViewWillEnter();
    // Man is the only stored mark, so this one toggle leaves nothing selected.
    page.toggle(page.genders![0]);
    page.save();
    expect(dispatched).toContainEqual(updateGenderPreference({ genders: [] }));
    fixture.destroy();
  });

  it('cannot save while the static data is missing, and builds the list once it arrives', () => {
    const { fixture, page, store, dispatched } = setUpSearchPage(
      GenderPreferencesPage,
      GenderPreferencesPageModule,
      { settings: { genderPreferences: [man] }, withStaticData: false },
    );
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(text(fixture.nativeElement.querySelector('.loading'))).toBe('loading');
    page.save();
    // Filtered by type, because the set-up or the page may dispatch other actions that don't
    // matter here.
    expect(dispatched.filter((action) => action.type === updateGenderPreference.type)).toEqual([]);

    // The page is still open and subscribed, so the arriving data alone must fill the list,
    // without a second ionViewWillEnter.
    store.dispatch(loadStaticDataSuccess({ payload: staticData() }));
    expect(page.genders).toHaveLength(3);
    fixture.destroy();
  });

  it('shows a save the back end refused, after the page was left', async () => {
    const { fixture, page, profileService, alerts, settingsNow } = setUpSearchPage(
      GenderPreferencesPage,
      GenderPreferencesPageModule,
      { settings: { genderPreferences: [man] } },
    );
    profileService['updateGenderPreference'].mockReturnValue(throwError(() => new Error('down')));
    page.ionViewWillEnter();
    page.toggle(page.genders![2]);
    page.save();
    // The page is destroyed before the alert is checked: the listener that save() started isn't
    // bound to the page's lifetime.
    fixture.destroy();
    // The alert is created asynchronously, so the check is repeated until it passes or times out.
    await vi.waitFor(() =>
      expect(alerts.shown).toEqual([
        {
          header: 'Error',
          message: GENDER_PREFERENCES_NOT_SAVED,
          buttons: [{ text: 'Oke', role: 'cancel' }],
        },
      ]),
    );
    // The refused choice of Man and Couple must not remain in the settings.
    expect((await settingsNow())?.genderPreferences).toEqual([man]);
  });

  it('shows the description of a gender in an alert', async () => {
    const { fixture, page, alerts } = setUpSearchPage(GenderPreferencesPage, GenderPreferencesPageModule);
    page.ionViewWillEnter();
    await page.showDescription(man);
    expect(alerts.shown).toEqual([{ header: 'Man', message: 'Identifies as a man', buttons: ['OK'] }]);
    fixture.destroy();
  });
});

describe('TeleportMePage', () => {
  // Opens the page with the given stored place. The cast lets the null case through, as the
  // setting is typed as a plain number.
  function enter(staticLocationId: number | null) {
    const setUp = setUpSearchPage(TeleportMePage, TeleportMePageModule, {
      settings: { staticLocationId: staticLocationId as number },
    });
    setUp.page.ionViewWillEnter();
    setUp.fixture.detectChanges();
    return setUp;
  }

  // Both -1 and null stand for no fixed place and mark the first entry, while 4 marks Berlin;
  // exactly one entry is marked in each case.
  it.each([
    [-1, 'My current location'],
    [null, 'My current location'],
    [4, 'Berlin'],
  ])('starts with the current location and marks the stored place %s', (id, marked) => {
    const { fixture, page } = enter(id);
    expect(page.places?.map((place) => place.place)).toEqual(['My current location', 'Amsterdam', 'Berlin']);
    expect(page.places?.filter((place) => place.selected).map((place) => place.place)).toEqual([marked]);
    fixture.destroy();
  });

  it('keeps one mark, stores the place at once and returns once the back end accepted it', async () => {
    const { fixture, page, profileService, settingsNow, dispatched, navController } = enter(4);
    // A Subject holds the request open until the test answers it, which makes the state between
    // saving and the answer observable.
    const answer = new Subject<null>();
    profileService['updateStaticLocation'].mockReturnValue(answer);
    page.choose(page.places![1]);
    expect(page.places?.filter((place) => place.selected)).toHaveLength(1);

    const saved = page.save();
    // Two microtask turns let save() run on until it has sent its request. Another await ahead of
    // that request could call for one more turn here.
    await Promise.resolve();
    await Promise.resolve();
    expect(profileService['updateStaticLocation']).toHaveBeenCalledWith(1);
    // The store already holds the new place while the request is unanswered, yet the page hasn't
    // navigated.
    expect((await settingsNow())?.staticLocationId).toBe(1);
    expect(navController.navigateBack).not.toHaveBeenCalled();

    answer.next(null);
    answer.complete();
    await saved;
    // An accepted place changes who can be discovered, so the reload must have been dispatched.
    expect(dispatched.map((action) => action.type)).toContain(loadDiscoveredUsers.type);
    expect(navController.navigateBack).toHaveBeenCalledWith('/tabs/profile/search-settings');
    fixture.destroy();
  });

  it('takes a refused place back, shows the failure and stays', async () => {
    const { fixture, page, profileService, settingsNow, alerts, navController, dispatched } = enter(4);
    profileService['updateStaticLocation'].mockReturnValue(throwError(() => new Error('down')));
    page.choose(page.places![0]);

    await page.save();

    // Back to 4, the value from before the save, after the store briefly held the new choice.
    expect((await settingsNow())?.staticLocationId).toBe(4);
    expect(alerts.shown).toEqual([
      { header: 'Error', message: TELEPORT_NOT_SAVED, buttons: [{ text: 'Oke', role: 'cancel' }] },
    ]);
    expect(navController.navigateBack).not.toHaveBeenCalled();
    expect(dispatched.map((action) => action.type)).not.toContain(loadDiscoveredUsers.type);
    // Cleared after a failure too, so the member can try again from the same page.
    expect(page.saving).toBe(false);
    fixture.destroy();
  });
});

describe('SearchPreferencesPage', () => {
  function enter() {
    const setUp = setUpSearchPage(SearchPreferencesPage, PreferencesPageModule, {
      settings: { desiredPreferences: [switchPreference] },
    });
    setUp.page.ionViewWillEnter();
    setUp.fixture.detectChanges();
    return setUp;
  }

  it('offers the "I am" preferences with the desired ones marked, and saves them untouched', async () => {
    const { fixture, page, profileService, settingsNow, loading, navController } = enter();
    expect(page.preferences?.map((preference) => [preference.name, preference.selected])).toEqual([
      ['Dominant', false],
      ['Submissive', false],
      ['Switch', true],
    ]);
    // Any emitted value counts as acceptance, null included, since the save service maps each
    // answer to 'saved'.
    profileService['updateDesiredPreferences'].mockReturnValue(of(null));

    await page.save();

    // No mark was touched, so [3] can only come from the ids that entering the page filled in.
    expect(profileService['updateDesiredPreferences']).toHaveBeenCalledWith([3]);
    expect((await settingsNow())?.desiredPreferences).toEqual([switchPreference]);
    expect(navController.navigateBack).toHaveBeenCalledWith('/tabs/profile/search-settings');
    expect(loading.dismiss).toHaveBeenCalledOnce();
    fixture.destroy();
  });

  it('"Deselect All" and "Save" store the empty list that means all', async () => {
    const { fixture, page, profileService, settingsNow } = enter();
    profileService['updateDesiredPreferences'].mockReturnValue(of(null));
    // Must clear the ids as well as the visible marks, because save() sends the ids.
    page.deselectAll();
    fixture.detectChanges();
    await page.save();
    expect(profileService['updateDesiredPreferences']).toHaveBeenCalledWith([]);
    expect((await settingsNow())?.desiredPreferences).toEqual([]);
    fixture.destroy();
  });

  it('takes refused preferences back, shows the failure and closes the waiting indicator', async () => {
    const { fixture, page, profileService, settingsNow, alerts, loading, navController } = enter();
    profileService['updateDesiredPreferences'].mockReturnValue(throwError(() => new Error('down')));
    // Stands in for the selection component's report: the whole new id list, adding 1 to the
    // stored 3.
    page.onSelectedPreferences([1, 3]);

    await page.save();

    expect(profileService['updateDesiredPreferences']).toHaveBeenCalledWith([1, 3]);
    // The store took both preferences at first; the refusal puts back the single one read before
    // the save.
    expect((await settingsNow())?.desiredPreferences).toEqual([switchPreference]);
    expect(alerts.shown.map((alert) => alert['message'])).toEqual([PREFERENCES_NOT_SAVED]);
    // Dismissed on the failure path as well, and not twice.
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(navController.navigateBack).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('keeps the marks when the store changes while it is open', () => {
    const { fixture, page, store } = enter();
    page.deselectAll();
    store.dispatch(loadStaticDataSuccess({ payload: staticData() }));
    // The store still holds Switch as desired, so a list rebuilt from it would bring that mark
    // back.
    expect(page.preferences?.some((preference) => preference.selected)).toBe(false);
    fixture.destroy();
  });
});
