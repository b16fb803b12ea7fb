/*
 * Switches the mode through the store and reports how it went. A toggle reads the current mode,
 * dispatches the opposite request, and waits for the success or failure action that answers it. An
 * alert follows either answer, and only success leads back to the settings menu. The busy field
 * spans the time from the tap to the answer and turns away further taps.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { firstValueFrom, map, takeUntil } from 'rxjs';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { selectTemporaryIncognitoModeOn } from '../../../core/store/my-profile/my-profile.selectors';
import { incognitoCountdown } from '../incognito-countdown';
import { showSettingsAlert } from '../settings-alert';

/** Switches temporary incognito mode; with ?delete=true also the first step of the deletion funnel. */
@Component({
  selector: 'app-incognito',
  templateUrl: './incognito.page.html',
  styleUrls: ['./incognito.page.scss'],
  standalone: false,
})
export class IncognitoPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  /**
   * Read once from the snapshot, so a later change of the query does not reach the page. Only the
   * exact text "true" counts; a missing parameter gives null and so false.
   */
  readonly preventDeleteMode = inject(ActivatedRoute).snapshot.queryParamMap.get('delete') === 'true';
  protected readonly incognito$ = incognitoCountdown(this.store);
  /** Set while the back end has not answered the switch; only the button shows it. */
  busy = false;

  async toggleIncognitoMode(): Promise<void> {
    if (this.busy) {
      return;
    }
    // Set before the first await, so a second tap is refused even while the current mode is still
    // being read.
    this.busy = true;
    const on = await firstValueFrom(this.store.select(selectTemporaryIncognitoModeOn(new Date())));
    // Listening starts before the dispatch, because actions are not replayed and the answer may
    // come at once. The end of the type text tells the answers apart, so a failure type must end
    // in lower-case "failure". If ngUnsubscribe emits first, the stream ends empty and the default
    // null keeps firstValueFrom from rejecting.
    const answered = firstValueFrom(
      this.actions$.pipe(
        ofType(
          on
            ? MyProfileActions.deactivateTemporaryIncognitoModeSuccess
            : MyProfileActions.activateTemporaryIncognitoModeSuccess,
          on
            ? MyProfileActions.deactivateTemporaryIncognitoModeFailure
            : MyProfileActions.activateTemporaryIncognitoModeFailure,
        ),
        map((action) => !action.type.endsWith('failure')),
        takeUntil(this.ngUnsubscribe),
      ),
      { defaultValue: null },
    );
    this.store.dispatch(
      on
        ? MyProfileActions.deactivateTemporaryIncognitoMode()
        : MyProfileActions.activateTemporaryIncognitoMode(),
    );
    const succeeded = await answered;
    this.busy = false;
    // Null means the wait ended without an answer, so there is neither an alert nor a navigation.
    if (succeeded === null) {
      return;
    }
    if (!succeeded) {
      const verb = on ? 'deactivated' : 'activated';
      await showSettingsAlert(
        this.alertController,
        'Error',
        `Incognito mode could not be ${verb}. Please try again later.`,
      );
      return;
    }
    await showSettingsAlert(
      this.alertController,
      'Mirthwave',
      on ? 'Incognito mode deactivated' : 'Incognito mode activated',
    );
    // Back to the menu, in the deletion funnel too.
    this.navController
      .navigateBack('/tabs/profile/app-settings')
      .catch((error: unknown) => this.loggingService.logException(error));
  }

  onContinue(): void {
    this.navController
      .navigateForward('/tabs/profile/app-settings/deactivate', { queryParams: { delete: 'true' } })
      .catch((error: unknown) => this.loggingService.logException(error));
  }
}
