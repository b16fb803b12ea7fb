/*
 * Collects a mood score from the member and dispatches it to the store with any written feedback
 * and whether they chose a store review. A mood tap goes through rate(), which keeps the score on
 * the component. writeReview() and sendFeedback() then share send(), which builds the one
 * giveAppRating action. The store's sending flag feeds back into the component and blocks another
 * send while a rating is under way.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { takeUntil } from 'rxjs';

import { BaseComponent } from '../../../shell/base/base.component';

import { giveAppRating } from '../../../store/ui-state/ui-state.actions';
import { selectIsSendingAppRating } from '../../../store/ui-state/ui-state.selectors';
import { LoggingService } from '../../logging/logging.service';
import { StoreReviewService } from '../store-review.service';

export interface Mood {
  emoji: string;
  label: string;
  score: number;
}

export const MOODS: Mood[] = [
  { emoji: '😡', label: 'Hate it', score: 1 },
  { emoji: '😕', label: 'Could be better', score: 5 },
  { emoji: '😍', label: 'Loving it', score: 10 },
];

export const FEEDBACK_MAX_LENGTH = 950;

/** Asks how the member likes the app: a mood first, then a store review or written feedback. */
@Component({
  selector: 'app-rating-request-modal',
  templateUrl: './rating-request-modal.component.html',
  styleUrls: ['./rating-request-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RatingRequestModalComponent extends BaseComponent {
  private readonly store = inject(Store);
  private readonly storeReviewService = inject(StoreReviewService);
  private readonly loggingService = inject(LoggingService);

  @Input() name = '';
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  rated = false;
  /**
   * Stays 0, a score no entry of MOODS has, until rate() stores one.
   */
  score = 0;
  feedback = '';

  protected readonly moods = MOODS;
  protected readonly maxLength = FEEDBACK_MAX_LENGTH;
  protected readonly sending$ = this.store.select(selectIsSendingAppRating);
  /**
   * Plain copy of sending$, so that send() can check it synchronously within a tap.
   */
  private sending = false;

  constructor() {
    super();
    this.sending$.pipe(takeUntil(this.ngUnsubscribe)).subscribe((sending) => (this.sending = sending));
  }

  rate(score: number): void {
    this.score = score;
    this.rated = true;
  }

  writeReview(): void {
    // The review sheet is requested after the rating was dispatched; a tap that send() turned down
    // opens no sheet either.
    if (this.send(true)) {
      this.storeReviewService
        .requestReview()
        .catch((error: unknown) => this.loggingService.logException(error));
    }
  }

  sendFeedback(): void {
    this.send(false);
  }

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }

  /** False while an earlier rating is still on its way: a second tap sends nothing. */
  private send(optedToGiveStoreRating: boolean): boolean {
    if (this.sending) {
      return false;
    }
    // Blank text counts as no feedback: '  ' becomes undefined, while ' ok ' is sent with its
    // spaces.
    const feedback = this.feedback.trim() === '' ? undefined : this.feedback;
    this.store.dispatch(giveAppRating({ score: this.score, optedToGiveStoreRating, feedback }));
    return true;
  }
}
