import { AlertController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Action, ActionCreator } from '@ngrx/store';
import { take } from 'rxjs';

import { LoggingService } from '../../core/platform/logging/logging.service';
import { showErrorAlert } from '../../core/shell/alerts/error-alert';
import { untilSignOut } from '../../core/store/until-sign-out';

export const SEARCH_SETTINGS_NOT_SAVED = 'Your search settings could not be saved. Please try again later.';
export const GENDER_PREFERENCES_NOT_SAVED =
  'Your gender preferences could not be saved. Please try again later.';

/**
 * Shows the failure of a save the store's effect sends: the page that saved may be hidden or gone by then,
 * so this waits apart from it. Start it before dispatching the save.
 */
export function alertOnSaveFailure(
  actions$: Actions,
  alertController: AlertController,
  loggingService: LoggingService,
  outcome: { success: ActionCreator; failure: ActionCreator },
  message: string,
): void {
  actions$
    .pipe(ofType(outcome.success, outcome.failure), take(1), untilSignOut(actions$))
    .subscribe((action) => {
      if ((action as Action).type === outcome.failure.type) {
        showErrorAlert(alertController, message).catch((error: unknown) =>
          loggingService.logException(error),
        );
      }
    });
}
