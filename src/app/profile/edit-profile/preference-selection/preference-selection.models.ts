import { Preference } from '../../../core/store/static-data/static-data.models';

/** A preference in a working list, with whether the member has chosen it. */
export interface PreferenceSelection extends Preference {
  selected: boolean;
}

/** The offered preferences in their order, those whose id the member holds marked chosen. */
export function selectionOf(offered: Preference[], chosenIds: Iterable<number> = []): PreferenceSelection[] {
  const chosen = new Set(chosenIds);
  return offered.map((preference) => ({ ...preference, selected: chosen.has(preference.preferenceId) }));
}

export function selectedIdsOf(list: PreferenceSelection[]): number[] {
  return list.filter((entry) => entry.selected).map((entry) => entry.preferenceId);
}
