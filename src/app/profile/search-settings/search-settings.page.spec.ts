/*
 * Runs the search settings page against the real store and profile effects, from the stored values
 * on screen to the record sent on leaving. The tests call the Ionic hooks by hand, edit through
 * the change handlers, and then look at the mocked service, the store and the alerts. Saving
 * happens in ionViewWillLeave, so a mocked answer has to be in place before that call.
 */
import { of, throwError } from 'rxjs';

import { loadDiscoveredUsers } from '../../core/store/discovery/discovery.actions';
import { SEARCH_SETTINGS_NOT_SAVED } from './save-failure';
import { setUpSearchPage, text } from './search-settings-testing';
import { SearchSettingsPageModule } from './search-settings.module';
import { SearchSettingsPage } from './search-settings.page';

/**
 * Place 4 is Berlin in the static data, which the teleport summary below relies on.
 */
const settings = { minDistance: 0, maxDistance: 50, minAge: 18, maxAge: 60, staticLocationId: 4 };

describe('SearchSettingsPage with the store and its effects', () => {
  // ionViewWillEnter fills the page from the store, and the second change detection brings those
  // values into the DOM.
  function enter() {
    const setUp = setUpSearchPage(SearchSettingsPage, SearchSettingsPageModule, { settings });
    setUp.page.ionViewWillEnter();
    setUp.fixture.detectChanges();
    return setUp;
  }

  it('shows the stored settings and their summaries', () => {
    const { fixture } = enter();
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('.distance .value'))).toBe('0-50 km');
    expect(text(element.querySelector('.age .value'))).toBe('18-60');
    expect(text(element.querySelector('.looking-for .summary'))).toBe('All');
    expect(text(element.querySelector('.teleport .summary'))).toBe('Berlin');
    expect(text(element.querySelector('.preferences .summary'))).toBe('All');
    fixture.destroy();
  });

  it('sends nothing when left untouched or with a knob moved back', () => {
    const { fixture, page, profileService } = enter();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    // The upper knob goes from 50 to 300 and back to 50. Only the range at the moment of leaving
    // is compared with the stored 0-50, so the detour leaves no trace.
    page.onDistanceChanged({ lower: 0, upper: 300 });
    page.onDistanceChanged({ lower: 0, upper: 50 });
    page.ionViewWillLeave();
    expect(profileService['updateSearchPreference']).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('sends the changes on leaving, keeps the old values until accepted, then reloads discovery', async () => {
    const { fixture, page, profileService, dispatched, settingsNow } = enter();
    profileService['updateSearchPreference'].mockReturnValue(of(null));
    page.onDistanceChanged({ lower: 5, upper: 300 });
    page.onGhostModeChanged(true);

    page.ionViewWillLeave();

    // staticLocationId was never edited here; finding it in the call shows that the whole record
    // is sent and not just the changed fields.
    expect(profileService['updateSearchPreference']).toHaveBeenCalledWith(
      expect.objectContaining({ minDistance: 5, maxDistance: 300, ghostMode: true, staticLocationId: 4 }),
    );
    expect(await settingsNow()).toMatchObject({ minDistance: 5, maxDistance: 300, ghostMode: true });
    expect(dispatched.map((action) => action.type)).toContain(loadDiscoveredUsers.type);
    fixture.destroy();
  });

  it('keeps the stored values and shows the failure when the back end refuses', async () => {
    const { fixture, page, profileService, alerts, settingsNow } = enter();
    // The request is made on leaving, so it is early enough to set the refusal after entering.
    profileService['updateSearchPreference'].mockReturnValue(throwError(() => new Error('down')));
    page.onAgeChanged({ lower: 30, upper: 60 });

    page.ionViewWillLeave();
    // Gives promise callbacks that the failure has already queued a turn before the alerts are
    // read.
    await Promise.resolve();

    // The lower age of 30 lived on the page alone, so the store still holds 18.
    expect(await settingsNow()).toMatchObject({ minAge: 18, maxAge: 60 });
    expect(alerts.shown).toEqual([
      { header: 'Error', message: SEARCH_SETTINGS_NOT_SAVED, buttons: [{ text: 'Oke', role: 'cancel' }] },
    ]);
    fixture.destroy();
  });
});
