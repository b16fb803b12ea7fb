import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { Observable, defaultIfEmpty, firstValueFrom, map } from 'rxjs';

import { LoggingService } from '../../core/platform/logging/logging.service';
import { showErrorAlert } from '../../core/shell/alerts/error-alert';
import { loadDiscoveredUsers } from '../../core/store/discovery/discovery.actions';
import { untilSignOut } from '../../core/store/until-sign-out';

/** How a save ended; "signed-out" drops whatever the answer was. */
export type SaveOutcome = 'saved' | 'failed' | 'signed-out';

/**
 * Saves a list page's choice: the store takes it at once, the back end's refusal takes it back and is shown,
 * and an accepted choice reloads the discover stack.
 */
@Injectable()
export class SearchListSaveService {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  // Not tied to the page: a member who leaves while it runs still gets the store put right.
  async save(change: {
    apply: Action;
    request: Observable<unknown>;
    takeBack: Action;
    failureMessage: string;
  }): Promise<SaveOutcome> {
    this.store.dispatch(change.apply);
    let outcome: SaveOutcome;
    try {
      // Only a sign-out ends the request without an answer.
      outcome = await firstValueFrom(
        change.request.pipe(
          map((): SaveOutcome => 'saved'),
          defaultIfEmpty<SaveOutcome, SaveOutcome>('saved'),
          untilSignOut(this.actions$),
        ),
        { defaultValue: 'signed-out' as SaveOutcome },
      );
    } catch (error) {
      this.loggingService.logException(error);
      outcome = 'failed';
    }
    if (outcome === 'failed') {
      this.store.dispatch(change.takeBack);
      // Shown, not waited for: the page's own waiting indicator closes behind it.
      await showErrorAlert(this.alertController, change.failureMessage);
    } else if (outcome === 'saved') {
      this.store.dispatch(loadDiscoveredUsers());
    }
    return outcome;
  }
}
