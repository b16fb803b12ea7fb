/*
 * Checks the selectors that split, default and search the static data. Each test builds a root
 * state by hand and calls the selectors on it directly, so neither a store nor the reducer is
 * involved.
 */
import { EmojiStory, Preference, StaticData } from './static-data.models';
import { StaticDataState, initialStaticDataState } from './static-data.reducer';
import {
  selectEmojiStories,
  selectLanguages,
  selectPreferencesPrefixIAm,
  selectPreferencesWithoutPrefixIAm,
} from './static-data.selectors';

/**
 * Carries just the two fields the tests look at; the cast stands in for name and description.
 */
const preference = (preferenceId: number, prefixIAm: boolean) => ({ preferenceId, prefixIAm }) as Preference;
const stories: EmojiStory[] = [
  { story: 'Coffee ☕ and a walk?', timesUsed: 3 },
  { story: 'Pizza 🍕 night', timesUsed: 1 },
  { story: 'Walk the dog 🐕', timesUsed: 0 },
];
/**
 * Overrides the initial slice, so whatever a test leaves out stays null.
 */
const root = (state: Partial<StaticDataState>) => ({ staticData: { ...initialStaticDataState, ...state } });

describe('static data selectors', () => {
  it('splits the preferences by their prefix', () => {
    const state = root({
      staticData: {
        preferences: [preference(1, true), preference(2, false), preference(3, true)],
      } as StaticData,
    });
    expect(selectPreferencesPrefixIAm(state).map((p) => p.preferenceId)).toEqual([1, 3]);
    expect(selectPreferencesWithoutPrefixIAm(state).map((p) => p.preferenceId)).toEqual([2]);
  });

  it.each([
    ['before the static data arrived', null],
    ['with an empty record after a failure', {} as StaticData],
  ])('finds no lists %s', (_case, staticData) => {
    const state = root({ staticData });
    expect(selectPreferencesPrefixIAm(state)).toEqual([]);
    expect(selectPreferencesWithoutPrefixIAm(state)).toEqual([]);
    expect(selectLanguages(state)).toEqual([]);
  });

  // The term is trimmed and lowercased first: "  PIZZA " becomes "pizza" and finds index 1, while
  // "walk" finds both "a walk?" and "Walk the dog". The numbers are indexes into stories.
  it.each([
    ['', [0, 1, 2]],
    ['walk', [0, 2]],
    ['  PIZZA ', [1]],
    ['🐕', [2]],
    ['sushi', []],
  ])('the search %j lists the stories %j', (term, expected) => {
    expect(selectEmojiStories(term)(root({ emojiStories: stories }))).toEqual(
      expected.map((i) => stories[i]),
    );
  });

  it('lists no stories before they arrived', () => {
    expect(selectEmojiStories('')(root({}))).toEqual([]);
  });
});
