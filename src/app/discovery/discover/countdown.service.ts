/*
 * Publishes a countdown that replays its latest number to new subscribers. Start and reset both
 * end the running timer first, so at most one feeds `count`.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Subscription, map, take, timer } from 'rxjs';

/** The seconds shown under the discover spinner while profiles load. */
@Injectable({ providedIn: 'root' })
export class CountdownService {
  readonly initialCount = 10;
  readonly count = new BehaviorSubject<number>(this.initialCount);
  readonly countdown$ = this.count.asObservable();

  private ticks: Subscription | null = null;

  /** Counts 9, 8 … 0 once a second from now, then stays at 0. */
  startCountdown(): void {
    this.stopCountdown();
    this.count.next(this.initialCount);
    // Ticks 0 to 9 become 10 - 1 - tick, so 9 down to 0, and `take` then completes the timer.
    this.ticks = timer(1000, 1000)
      .pipe(
        take(this.initialCount),
        map((tick) => this.initialCount - 1 - tick),
      )
      .subscribe({
        next: (value) => this.count.next(value),
        error: (error: unknown) => {
          console.error(error);
          this.count.next(-1);
        },
      });
  }

  stopCountdown(): void {
    // The last number stays on display.
    this.ticks?.unsubscribe();
    this.ticks = null;
  }

  resetCountdown(): void {
    this.stopCountdown();
    this.count.next(this.initialCount);
  }
}
