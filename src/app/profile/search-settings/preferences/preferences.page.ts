import { Component, inject } from '@angular/core';
import { LoadingController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, firstValueFrom, map, takeUntil } from 'rxjs';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { updateDesiredPreferences } from '../../../core/store/my-profile/my-profile.actions';
import { selectSearchSettings } from '../../../core/store/my-profile/my-profile.selectors';
import { Preference } from '../../../core/store/static-data/static-data.models';
import { selectPreferencesPrefixIAm } from '../../../core/store/static-data/static-data.selectors';
import { SearchListSaveService } from '../search-list-save.service';
import { SEARCH_SETTINGS_URL } from '../search-settings-text';
import {
  PreferenceSelection,
  selectedIdsOf,
  selectionOf,
} from '../../edit-profile/preference-selection/preference-selection.models';
import { settingsAndList } from '../selection';

export const PREFERENCES_NOT_SAVED = 'Your preferences could not be saved. Please try again later.';

/** The "I am" preferences a match should have; none selected accepts everyone. */
@Component({
  selector: 'app-preferences',
  templateUrl: './preferences.page.html',
  styleUrls: ['../search-settings-list.scss', './preferences.page.scss'],
  providers: [SearchListSaveService],
  standalone: false,
})
export class SearchPreferencesPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly loadingController = inject(LoadingController);
  private readonly myProfileService = inject(MyProfileService);
  private readonly saver = inject(SearchListSaveService);
  private readonly loggingService = inject(LoggingService);

  /** Null until the static data is there: saving then would turn a missing list into "all preferences". */
  preferences: PreferenceSelection[] | null = null;
  /**
   * What save() reads. onSelectedPreferences() replaces it without touching the marks in
   * `preferences`.
   */
  selectedIds: number[] = [];
  saving = false;
  private offered: Preference[] = [];
  private entry: Subscription | null = null;
  /**
   * save() can outlive the page; this keeps it from navigating once the page is gone.
   */
  private destroyed = false;

  ionViewWillEnter(): void {
    this.entry?.unsubscribe();
    this.preferences = null;
    // Null marks a list that hasn't loaded, so an empty one never reaches the page as a real
    // choice.
    const offered = this.store
      .select(selectPreferencesPrefixIAm)
      .pipe(map((list) => (list.length > 0 ? list : null)));
    this.entry = settingsAndList(this.store, offered)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(({ settings, list }) => {
        this.offered = list;
        this.show(
          selectionOf(
            list,
            settings.desiredPreferences.map((preference) => preference.preferenceId),
          ),
        );
      });
  }

  ionViewWillLeave(): void {
    this.entry?.unsubscribe();
    this.entry = null;
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
  }

  onSelectedPreferences(ids: number[]): void {
    this.selectedIds = ids;
  }

  deselectAll(): void {
    if (this.preferences) {
      // With no ids given, nothing is marked, and show() empties selectedIds along with it.
      this.show(selectionOf(this.offered));
    }
  }

  async save(): Promise<void> {
    if (!this.preferences || this.saving) {
      return;
    }
    // Set before the first await, so a second tap while the indicator is still being created is
    // turned away above.
    this.saving = true;
    const loading = await this.loadingController.create({
      message: 'please wait',
      spinner: 'dots',
      keyboardClose: true,
    });
    await loading.present();
    try {
      // Drops entries that aren't finite numbers, such as null or NaN.
      const ids = this.selectedIds.filter((id) => typeof id === 'number' && Number.isFinite(id));
      const chosen = new Set(ids);
      // Filtering the offered list drops unknown ids and duplicates and keeps the offered order:
      // with 1 and 3 on offer in that order, [3, 1, 3, 99] gives 1, 3.
      const desiredPreferences = this.offered.filter((preference) => chosen.has(preference.preferenceId));
      // Has to be read before saver.save(), which dispatches the new list at once; read
      // afterwards, it would be the new list and taking back would change nothing.
      const previous = (await firstValueFrom(this.store.select(selectSearchSettings)))?.desiredPreferences;
      const outcome = await this.saver.save({
        apply: updateDesiredPreferences({ desiredPreferences }),
        request: this.myProfileService.updateDesiredPreferences(
          desiredPreferences.map((preference) => preference.preferenceId),
        ),
        takeBack: updateDesiredPreferences({ desiredPreferences: previous ?? [] }),
        failureMessage: PREFERENCES_NOT_SAVED,
      });
      if (outcome === 'saved' && !this.destroyed) {
        await this.navController.navigateBack(SEARCH_SETTINGS_URL);
      }
    } catch (error) {
      this.loggingService.logException(error);
    } finally {
      // Runs after a success, a refusal, a sign-out or a throw inside the try, so neither the flag
      // nor the indicator outlasts the save.
      this.saving = false;
      await loading.dismiss();
    }
  }

  private show(list: PreferenceSelection[]): void {
    // Sets both fields together so the ids to be saved match the marks on screen.
    this.preferences = list;
    this.selectedIds = selectedIdsOf(list);
  }
}
