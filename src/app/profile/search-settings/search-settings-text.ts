import { Gender, Preference, StaticLocation } from '../../core/store/static-data/static-data.models';

/** The two knobs of a range slider. */
export interface KnobRange {
  lower: number;
  upper: number;
}

export const SEARCH_SETTINGS_URL = '/tabs/profile/search-settings';

export const CURRENT_LOCATION_ID = -1;
export const CURRENT_LOCATION = 'My current location';

/** Names in their order, or "All" for an empty list, which searches for everyone. */
export function namesOrAll(names: string[]): string {
  return names.length === 0 ? 'All' : names.join(', ');
}

export function lookingForText(genders: Gender[]): string {
  return namesOrAll(genders.map((gender) => gender.typeName));
}

export function desiredPreferencesText(preferences: Preference[]): string {
  return namesOrAll(preferences.map((preference) => preference.name));
}

/** The back end answers no place at all for a member who never teleported. */
export function placeIdOf(staticLocationId: number | null | undefined): number {
  return typeof staticLocationId === 'number' ? staticLocationId : CURRENT_LOCATION_ID;
}

/** The place searched from; nothing while the static data does not know it. */
export function teleportPlaceText(staticLocationId: number | null, places: StaticLocation[]): string {
  const id = placeIdOf(staticLocationId);
  if (id === CURRENT_LOCATION_ID) {
    return CURRENT_LOCATION;
  }
  return places.find((place) => place.staticLocationId === id)?.place ?? '';
}
