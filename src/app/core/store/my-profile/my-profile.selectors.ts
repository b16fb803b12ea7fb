import { createFeatureSelector, createSelector } from '@ngrx/store';

import { toUtcWallClock } from '../../shared/date/utc-date';
import { MyProfile, SearchSettings } from './my-profile.models';
import { MyProfileState } from './my-profile.reducer';

export const selectMyProfileState = createFeatureSelector<MyProfileState>('myProfile');

export const selectMyProfile = createSelector(selectMyProfileState, (state) => state.myProfile);

export const selectCanChangeDateOfBirth = createSelector(
  selectMyProfile,
  (profile) => profile?.hasChangedDateOfBirth === false,
);

/** Seconds from `start` to the end of the incognito mode; NaN when there is no readable end. */
function incognitoSecondsFrom(profile: MyProfile | null, start: Date): number {
  if (!profile?.incognitoUntilUtc) {
    return Number.NaN;
  }
  return (toUtcWallClock(profile.incognitoUntilUtc).getTime() - start.getTime()) / 1000;
}

/** The clock is an input, so a page that feeds it the current time sees the mode end by itself. */
export const selectTemporaryIncognitoModeOn = (now: Date) =>
  createSelector(selectMyProfile, (profile) => incognitoSecondsFrom(profile, now) > 0);

export const selectIncognitoSecondsLeft = (start: Date) =>
  createSelector(selectMyProfile, (profile) => {
    const seconds = incognitoSecondsFrom(profile, start);
    return seconds > 0 ? seconds : 0;
  });

export const selectSearchSettings = createSelector(
  selectMyProfile,
  (profile): SearchSettings | undefined => profile?.searchSettings,
);

export const selectHasPreference = (preferenceId: number) =>
  createSelector(
    selectMyProfile,
    (profile) => profile?.preferences.some((preference) => preference.preferenceId === preferenceId) ?? false,
  );

export const selectMyInterests = createSelector(selectMyProfile, (profile) => profile?.interests ?? []);

export const selectMyLanguages = createSelector(selectMyProfile, (profile) => profile?.languages ?? []);

export const selectMyLanguageNames = createSelector(selectMyLanguages, (languages) =>
  languages.map((language) => language.name),
);

export const selectDateGivenRatingUtc = createSelector(
  selectMyProfile,
  (profile) => profile?.dateGivenRatingUtc ?? null,
);

export const DEFAULT_SEARCH_RANGE = { minDistance: 0, maxDistance: 1000, minAge: 18, maxAge: 100 } as const;

/** Whether the member narrowed the search; the ghost mode, the place and the update time do not count. */
export const selectSearchFiltersActive = createSelector(selectSearchSettings, (settings) =>
  settings === undefined
    ? undefined
    : !(
        settings.minDistance === DEFAULT_SEARCH_RANGE.minDistance &&
        settings.maxDistance === DEFAULT_SEARCH_RANGE.maxDistance &&
        settings.minAge === DEFAULT_SEARCH_RANGE.minAge &&
        settings.maxAge === DEFAULT_SEARCH_RANGE.maxAge &&
        settings.genderPreferences.length === 0 &&
        settings.desiredPreferences.length === 0 &&
        !settings.recentlyOnline &&
        !settings.onlyCouples &&
        !settings.onlyGroups
      ),
);
