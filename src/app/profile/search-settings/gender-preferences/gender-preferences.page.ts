/*
 * Lets the member mark genders and saves the marked ones. Entering the page drops the old list and
 * builds a new one from the stored settings and the static genders; toggles then change only that
 * local list. Saving dispatches an action and navigates back without waiting for the answer, so a
 * refusal shows up as an alert on top of whatever is open by then.
 */
import { Component, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Subscription, map, takeUntil } from 'rxjs';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import {
  updateGenderPreference,
  updateGenderPreferenceFailure,
  updateGenderPreferenceSuccess,
} from '../../../core/store/my-profile/my-profile.actions';
import { Gender } from '../../../core/store/static-data/static-data.models';
import { selectGenders } from '../../../core/store/static-data/static-data.selectors';
import { GENDER_PREFERENCES_NOT_SAVED, alertOnSaveFailure } from '../save-failure';
import { SEARCH_SETTINGS_URL } from '../search-settings-text';
import { Selectable, markedList, settingsAndList } from '../selection';

/** The genders the member looks for; none selected looks for all. */
@Component({
  selector: 'app-gender-preferences',
  templateUrl: './gender-preferences.page.html',
  styleUrls: ['../search-settings-list.scss'],
  standalone: false,
})
export class GenderPreferencesPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly loggingService = inject(LoggingService);

  /** Null until the static data is there: saving then would turn a missing list into "all genders". */
  genders: Selectable<Gender>[] | null = null;
  private entry: Subscription | null = null;

  ionViewWillEnter(): void {
    // Ionic can keep a page alive and enter it again, so an earlier subscription may still be
    // there to end.
    this.entry?.unsubscribe();
    this.genders = null;
    // An empty list counts as not loaded yet; as null it keeps `genders` null and save() blocked.
    const genders = this.store.select(selectGenders).pipe(map((list) => (list.length > 0 ? list : null)));
    this.entry = settingsAndList(this.store, genders)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(({ settings, list }) => {
        // Matched by id, not by object: with only genderId 1 stored, the set is {1} and just that
        // entry comes out selected.
        const chosen = new Set(settings.genderPreferences.map((gender) => gender.genderId));
        this.genders = markedList(list, (gender) => chosen.has(gender.genderId));
      });
  }

  ionViewWillLeave(): void {
    this.entry?.unsubscribe();
    this.entry = null;
  }

  toggle(gender: Selectable<Gender>): void {
    gender.selected = !gender.selected;
  }

  async showDescription(gender: Gender): Promise<void> {
    const alert = await this.alertController.create({
      header: gender.typeName,
      message: gender.description,
      buttons: ['OK'],
    });
    await alert.present();
  }

  save(): void {
    if (!this.genders) {
      return;
    }
    // Copies the three Gender fields so the page's own `selected` mark stays out of the action.
    // With no mark left this gives [], which stands for all genders.
    const genders: Gender[] = this.genders
      .filter((gender) => gender.selected)
      .map(({ genderId, typeName, description }) => ({ genderId, typeName, description }));
    // Actions doesn't replay, so an outcome sent before this listener subscribes would be missed.
    alertOnSaveFailure(
      this.actions$,
      this.alertController,
      this.loggingService,
      { success: updateGenderPreferenceSuccess, failure: updateGenderPreferenceFailure },
      GENDER_PREFERENCES_NOT_SAVED,
    );
    this.store.dispatch(updateGenderPreference({ genders }));
    this.navController
      .navigateBack(SEARCH_SETTINGS_URL)
      .catch((error: unknown) => this.loggingService.logException(error));
  }
}
