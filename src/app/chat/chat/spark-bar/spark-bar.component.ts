import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
} from '@angular/core';
import { Subscription, timer } from 'rxjs';

const FIRST_TICK_MS = 1000;
const TICK_MS = 1500;
const TICKS_SHOWN = 5;

/** A thin bar over the input that shows for a few seconds what share of the recent messages are the member's. */
@Component({
  selector: 'app-spark-bar',
  templateUrl: './spark-bar.component.html',
  styleUrls: ['./spark-bar.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SparkBarComponent implements OnChanges, OnDestroy {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private running: Subscription | null = null;

  /** The member's share, 0 to 100. */
  @Input() leftSize: number | null = 0;

  hideSparkBar = true;
  /** Not reset by a restart: a change while shown only extends the bar to the remaining ticks. */
  totalTimer = 0;

  protected get shownSize(): number {
    return Math.min(100, Math.max(0, this.leftSize ?? 0));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['leftSize'] || !this.leftSize) {
      return;
    }
    this.hideSparkBar = false;
    this.startTimer();
  }

  ngOnDestroy(): void {
    this.unsubscribeTimer();
  }

  startTimer(): void {
    this.unsubscribeTimer();
    this.running = timer(FIRST_TICK_MS, TICK_MS).subscribe(() => {
      this.totalTimer += 1;
      if (this.totalTimer >= TICKS_SHOWN) {
        this.hideSparkBar = true;
        this.totalTimer = 0;
        this.unsubscribeTimer();
      }
      this.changeDetector.markForCheck();
    });
  }

  unsubscribeTimer(): void {
    this.running?.unsubscribe();
    this.running = null;
  }
}
