/*
 * Pins down when edited search settings count as a change, and how genders and a place read as
 * summary text. The change cases start from one stored record and pass the page's copy, the two
 * slider ranges and a fixed clock; the outcome is either null or the complete record to save. The
 * text cases call plain functions and need neither store nor page.
 */
import { defaultSearchSettings } from '../../core/store/my-profile/my-profile.fixtures';
import { SearchSettings } from '../../core/store/my-profile/my-profile.models';
import { changedSearchSettings } from './search-settings-changes';
import { lookingForText, teleportPlaceText } from './search-settings-text';

/**
 * Handed in as the clock, so the expected lastUpdatedUtc can be written out literally.
 */
const now = new Date('2026-12-26T10:00:00.000Z');
/**
 * The four bounds are set here so that they agree with asStored whatever the fixture's defaults
 * are; a mismatch would make the untouched case count as changed.
 */
const stored: SearchSettings = {
  ...defaultSearchSettings(),
  minDistance: 0,
  maxDistance: 50,
  minAge: 18,
  maxAge: 60,
};
const asStored = { distance: { lower: 0, upper: 50 }, age: { lower: 18, upper: 60 } };

describe('changedSearchSettings', () => {
  // The second row passes fresh objects with equal numbers, so it holds only while the comparison
  // goes by field value and not by object identity.
  it.each([
    ['nothing touched', stored, asStored.distance, asStored.age],
    ['a knob moved and moved back', { ...stored }, { lower: 0, upper: 50 }, { lower: 18, upper: 60 }],
    // The lists are saved by their own pages; a copy of them is no change here.
    ['other lists', { ...stored, genderPreferences: [] }, asStored.distance, asStored.age],
  ])('sends nothing for %s', (_, page, distance, age) => {
    expect(changedSearchSettings(stored, page, distance, age, now)).toBeNull();
  });

  // The last column lists just the fields that differ from the stored record. Moving the age range
  // from 18-60 to 25-60 changes minAge alone, so maxAge is still expected to be 60.
  it.each([
    ['the distance', stored, { lower: 5, upper: 300 }, asStored.age, { minDistance: 5, maxDistance: 300 }],
    ['the age', stored, asStored.distance, { lower: 25, upper: 60 }, { minAge: 25 }],
    ['ghost mode', { ...stored, ghostMode: true }, asStored.distance, asStored.age, { ghostMode: true }],
    [
      'recently online',
      { ...stored, recentlyOnline: true },
      asStored.distance,
      asStored.age,
      { recentlyOnline: true },
    ],
  ])('sends the whole record with the new time when %s changed', (_, page, distance, age, change) => {
    expect(changedSearchSettings(stored, page, distance, age, now)).toEqual({
      ...stored,
      ...change,
      lastUpdatedUtc: '2026-12-26T10:00:00.000Z',
    });
  });
});

describe('the summary texts', () => {
  it.each([
    [[], 'All'],
    [
      [
        { genderId: 1, typeName: 'Man', description: '' },
        { genderId: 3, typeName: 'Couple', description: '' },
      ],
      'Man, Couple',
    ],
  ])('looking for %j reads "%s"', (genders, text) => {
    expect(lookingForText(genders)).toBe(text);
  });

  const places = [{ staticLocationId: 4, place: 'Berlin' }];
  // Both -1 and null stand for the member's own location. Id 4 is looked up in the list, and with
  // an empty list the text stays empty.
  it.each([
    [-1, places, 'My current location'],
    [null, places, 'My current location'],
    [4, places, 'Berlin'],
    [4, [], ''],
  ])('place %s reads "%s"', (id, list, text) => {
    expect(teleportPlaceText(id, list)).toBe(text);
  });
});
