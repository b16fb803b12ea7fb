import { Store } from '@ngrx/store';
import { Observable, combineLatest, filter, map, take } from 'rxjs';

import { SearchSettings } from '../../core/store/my-profile/my-profile.models';
import { selectSearchSettings } from '../../core/store/my-profile/my-profile.selectors';

/** A static-data entry with the member's mark. */
export type Selectable<T> = T & { selected: boolean };

/**
 * The settings and a static-data list, once both are there: a list page builds its rows from them once per
 * entry, so a later store change never overwrites the member's marks. Null lists are still loading.
 */
export function settingsAndList<T>(
  store: Store,
  list: Observable<T[] | null>,
): Observable<{ settings: SearchSettings; list: T[] }> {
  return combineLatest([store.select(selectSearchSettings), list]).pipe(
    filter((both): both is [SearchSettings, T[]] => !!both[0] && both[1] !== null),
    map(([settings, entries]) => ({ settings, list: entries })),
    take(1),
  );
}

/** The entries in their order, marked when `isSelected` says so. */
export function markedList<T>(entries: T[], isSelected: (entry: T) => boolean): Selectable<T>[] {
  return entries.map((entry) => ({ ...entry, selected: isSelected(entry) }));
}
