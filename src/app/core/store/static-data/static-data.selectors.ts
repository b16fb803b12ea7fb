import { createFeatureSelector, createSelector } from '@ngrx/store';

import { EmojiStory } from './static-data.models';
import { StaticDataState } from './static-data.reducer';

export const selectStaticDataState = createFeatureSelector<StaticDataState>('staticData');

/** No value until the static data has arrived; an answer without the field has none either. */
export const selectMinimalFrontendVersion = createSelector(selectStaticDataState, (state) => {
  const version = state.staticData?.minimalFrontendVersion;
  return typeof version === 'number' ? version : undefined;
});

export const selectStaticDataLoaded = createSelector(selectStaticDataState, (state) => state.loaded);
export const selectStaticData = createSelector(selectStaticDataState, (state) => state.staticData);

// An empty record after a failed request has no lists: readers find none.
function listOf<T>(list: T[] | undefined): T[] {
  return Array.isArray(list) ? list : [];
}

export const selectGenders = createSelector(selectStaticData, (data) => listOf(data?.genders));
export const selectSexualities = createSelector(selectStaticData, (data) => listOf(data?.sexualities));
export const selectLanguages = createSelector(selectStaticData, (data) => listOf(data?.languages));
export const selectStaticLocations = createSelector(selectStaticData, (data) =>
  listOf(data?.staticLocations),
);
export const selectPreferences = createSelector(selectStaticData, (data) => listOf(data?.preferences));
export const selectPreferencesPrefixIAm = createSelector(selectPreferences, (preferences) =>
  preferences.filter((preference) => preference.prefixIAm === true),
);
export const selectPreferencesWithoutPrefixIAm = createSelector(selectPreferences, (preferences) =>
  preferences.filter((preference) => preference.prefixIAm === false),
);

export const selectAllEmojiStories = createSelector(selectStaticDataState, (state) =>
  listOf(state.emojiStories ?? undefined),
);

/** The stories whose text contains the term, ignoring case; a blank term lists them all. */
export const selectEmojiStories = (term: string) =>
  createSelector(selectAllEmojiStories, (stories): EmojiStory[] => {
    const needle = term.trim().toLowerCase();
    return needle === ''
      ? stories
      : stories.filter(
          (story) => typeof story.story === 'string' && story.story.toLowerCase().includes(needle),
        );
  });
