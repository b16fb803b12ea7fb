import { SearchSettings } from '../../core/store/my-profile/my-profile.models';
import { KnobRange } from './search-settings-text';

/**
 * The settings to save when the member changed anything on the page, else null. The lists and the place are
 * saved by their own pages, so only the ranges and the switches count here.
 */
export function changedSearchSettings(
  stored: SearchSettings,
  page: SearchSettings,
  distance: KnobRange,
  age: KnobRange,
  now: Date,
): SearchSettings | null {
  const edited: SearchSettings = {
    ...page,
    minDistance: distance.lower,
    maxDistance: distance.upper,
    minAge: age.lower,
    maxAge: age.upper,
  };
  const scalars = [
    'minDistance',
    'maxDistance',
    'minAge',
    'maxAge',
    'onlyCouples',
    'onlyGroups',
    'recentlyOnline',
    'ghostMode',
    'staticLocationId',
  ] as const;
  const changed = scalars.some((field) => stored[field] !== edited[field]);
  return changed ? { ...edited, lastUpdatedUtc: now.toISOString() } : null;
}
