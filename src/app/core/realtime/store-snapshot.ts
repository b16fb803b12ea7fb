import { Store } from '@ngrx/store';
import { take } from 'rxjs';

/** The selector's value right now; the store answers synchronously, so a push reacts to what it sees then. */
export function storeSnapshot<T>(store: Store, selector: (state: object) => T): T {
  let value!: T;
  store
    .select(selector)
    .pipe(take(1))
    .subscribe((current) => (value = current));
  return value;
}
