/*
 * Checks the profile selectors by calling them directly on small hand-made states, without a
 * store. The two helpers build a state from a partial profile or partial search settings, and null
 * stands for no profile. The selectors that depend on time get their clock as an argument, so no
 * timers are faked.
 */
import { AppState } from '../app.state';
import { defaultSearchSettings, loadedState } from './my-profile.fixtures';
import { MyProfile, SearchSettings } from './my-profile.models';
import { initialMyProfileState } from './my-profile.reducer';
import {
  selectCanChangeDateOfBirth,
  selectIncognitoSecondsLeft,
  selectMyLanguageNames,
  selectSearchFiltersActive,
  selectTemporaryIncognitoModeOn,
} from './my-profile.selectors';

/**
 * The cast hides that only the myProfile slice is there, so a selector reading another slice would
 * find undefined.
 */
const app = (change: Partial<MyProfile> | null): AppState =>
  ({ myProfile: change === null ? initialMyProfileState : loadedState(change) }) as AppState;
/**
 * The search settings given here replace the fixture's as a whole, so the defaults are spread in
 * first.
 */
const withSettings = (change: Partial<SearchSettings>) =>
  app({ searchSettings: { ...defaultSearchSettings(), ...change } });

describe('my profile selectors', () => {
  describe('temporary incognito', () => {
    // The end time carries no zone and is read as UTC, which is why 12:00:00.000Z below is exactly
    // the end.
    const until = app({ incognitoUntilUtc: '2026-06-01T12:00:00' });

    // From 11:59:50.250 to 12:00:00 is 9.75 seconds, so fractions are kept. Noon at +02:00 is
    // 10:00 UTC, two hours or 7200 seconds before the end. At the end itself the mode is already
    // off.
    it.each([
      ['ten seconds before the end', '2026-06-01T11:59:50.250Z', true, 9.75],
      ['at the end', '2026-06-01T12:00:00.000Z', false, 0],
      ['after the end', '2026-06-01T13:00:00.000Z', false, 0],
      ['two hours before, in another zone', '2026-06-01T12:00:00+02:00', true, 7200],
    ])('%s', (_, now, on, secondsLeft) => {
      expect(selectTemporaryIncognitoModeOn(new Date(now))(until)).toBe(on);
      expect(selectIncognitoSecondsLeft(new Date(now))(until)).toBe(secondsLeft);
    });

    it.each([
      ['no profile', app(null)],
      ['no end time', app({ incognitoUntilUtc: null })],
    ])('is off with %s', (_, state) => {
      // An hour before the end used above, so the mode is off for lack of an end time and not
      // because the time has passed.
      const now = new Date('2026-06-01T11:00:00Z');
      expect(selectTemporaryIncognitoModeOn(now)(state)).toBe(false);
      expect(selectIncognitoSecondsLeft(now)(state)).toBe(0);
    });
  });

  describe('selectSearchFiltersActive', () => {
    // Each row from the third on changes a single setting, so each condition has to turn the
    // result on by itself.
    it.each<[string, Partial<SearchSettings>, boolean]>([
      ['the defaults', {}, false],
      ['ghost mode and a teleport place', { ghostMode: true, staticLocationId: 7 }, false],
      ['a shorter distance', { maxDistance: 995 }, true],
      ['a minimum distance', { minDistance: 5 }, true],
      ['an age range', { minAge: 30 }, true],
      ['couples only', { onlyCouples: true }, true],
      ['groups only', { onlyGroups: true }, true],
      ['recently online', { recentlyOnline: true }, true],
      ['a gender', { genderPreferences: [{ genderId: 1, typeName: 'Woman', description: '' }] }, true],
      [
        'a desired preference',
        { desiredPreferences: [{ preferenceId: 1, name: 'x', description: '', prefixIAm: false }] },
        true,
      ],
    ])('with %s', (_, change, active) => {
      expect(selectSearchFiltersActive(withSettings(change))).toBe(active);
    });

    it('has no value without a profile', () => {
      // Undefined keeps "not known yet" apart from false, which means no filter is set.
      expect(selectSearchFiltersActive(app(null))).toBeUndefined();
    });
  });

  // Null stands for no profile. The answer is then false, because the selector asks for a flag
  // that is exactly false and not just a missing one.
  it.each([
    [null, false],
    [false, true],
    [true, false],
  ])('date of birth changed before: %s, can change: %s', (changed, canChange) => {
    const state = changed === null ? app(null) : app({ hasChangedDateOfBirth: changed });
    expect(selectCanChangeDateOfBirth(state)).toBe(canChange);
  });

  it('lists the language names, and none without a profile', () => {
    const languages = [
      { languageId: 1, name: 'Dutch' },
      { languageId: 2, name: 'English' },
    ];
    expect(selectMyLanguageNames(app({ languages }))).toEqual(['Dutch', 'English']);
    expect(selectMyLanguageNames(app(null))).toEqual([]);
  });
});
