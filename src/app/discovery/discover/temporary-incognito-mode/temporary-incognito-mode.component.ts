/*
 * Counts down the time a member stays hidden from discovery and lets them end it. The text is
 * computed once at the start and again on each tick, from the seconds left in the store at the
 * current time, so a late tick cannot make it drift. Ending the mode dispatches the deactivation
 * first and then asks for the discovered users again.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { interval, take, takeUntil } from 'rxjs';

import { utcWallClockNow } from '../../../core/shared/date/utc-date';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { loadDiscoveredUsers } from '../../../core/store/discovery/discovery.actions';
import { deactivateTemporaryIncognitoMode } from '../../../core/store/my-profile/my-profile.actions';
import { selectIncognitoSecondsLeft } from '../../../core/store/my-profile/my-profile.selectors';

export const INCOGNITO_TICK_MS = 1000;

/** "{m} min {s} sec" for a number of seconds. */
export function incognitoTimeLeft(seconds: number): string {
  // 125 seconds give "2 min 5 sec". Minutes are not turned into hours, so 3600 gives "60 min 0
  // sec".
  return `${Math.floor(seconds / 60)} min ${Math.floor(seconds % 60)} sec`;
}

/** Shown instead of the stack while the member hides from discovery for a while. */
@Component({
  selector: 'app-temporary-incognito-mode',
  templateUrl: './temporary-incognito-mode.component.html',
  styleUrls: ['./temporary-incognito-mode.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TemporaryIncognitoModeComponent extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly cdr = inject(ChangeDetectorRef);

  // The card computes it itself; the input only keeps the page's binding point.
  @Input() temporaryIncognitoTimeLeft = '';

  ngOnInit(): void {
    // `interval` first emits after a full tick, so without this call the text would stay empty for
    // a second.
    this.getTimeLeft();
    interval(INCOGNITO_TICK_MS)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(() => {
        this.getTimeLeft();
        // With OnPush, a field changed by a timer does not get the view checked; this marks it.
        this.cdr.markForCheck();
      });
  }

  getTimeLeft(): void {
    // The selector is built for one moment, so each call selects anew, and `take(1)` keeps old
    // subscriptions from piling up.
    this.store
      .select(selectIncognitoSecondsLeft(utcWallClockNow()))
      .pipe(take(1))
      .subscribe((seconds) => (this.temporaryIncognitoTimeLeft = incognitoTimeLeft(seconds)));
  }

  deactivateIncognito(): void {
    this.store.dispatch(deactivateTemporaryIncognitoMode());
    this.store.dispatch(loadDiscoveredUsers());
  }
}
