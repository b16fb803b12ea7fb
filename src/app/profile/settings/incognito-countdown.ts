import { Store } from '@ngrx/store';
import { Observable, map, switchMap, timer } from 'rxjs';

import { selectIncognitoSecondsLeft } from '../../core/store/my-profile/my-profile.selectors';

export interface IncognitoCountdown {
  on: boolean;
  /** "{m} min {s} sec" */
  timeLeft: string;
}

export function incognitoTimeLeftText(seconds: number): string {
  return `${Math.floor(seconds / 60)} min ${Math.floor(seconds % 60)} sec`;
}

/** Worked out at once and then every second; a change of the end time shows without waiting for a tick. */
export function incognitoCountdown(store: Store): Observable<IncognitoCountdown> {
  return timer(0, 1000).pipe(
    switchMap(() => store.select(selectIncognitoSecondsLeft(new Date()))),
    map((seconds) => ({ on: seconds > 0, timeLeft: incognitoTimeLeftText(seconds) })),
  );
}
