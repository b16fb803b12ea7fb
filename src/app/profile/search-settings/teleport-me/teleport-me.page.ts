/*
 * Offers the places as a single-choice list, built anew on each entry to the page, and saves the
 * marked one. The rows are copies with a mark, so choosing changes nothing outside the page until
 * save() runs. The save service then puts the choice in the store at once and takes it back if the
 * request fails. The page goes back to the search settings only after a successful save.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, firstValueFrom, map, takeUntil } from 'rxjs';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { updateStaticLocation } from '../../../core/store/my-profile/my-profile.actions';
import { selectSearchSettings } from '../../../core/store/my-profile/my-profile.selectors';
import { StaticLocation } from '../../../core/store/static-data/static-data.models';
import { selectStaticData } from '../../../core/store/static-data/static-data.selectors';
import { SearchListSaveService } from '../search-list-save.service';
import {
  CURRENT_LOCATION,
  CURRENT_LOCATION_ID,
  SEARCH_SETTINGS_URL,
  placeIdOf,
} from '../search-settings-text';
import { Selectable, markedList, settingsAndList } from '../selection';

export const TELEPORT_NOT_SAVED = 'Your teleport place could not be saved. Please try again later.';

/** The place the search starts from: the member's own location or one of the fixed places. */
@Component({
  selector: 'app-teleport-me',
  templateUrl: './teleport-me.page.html',
  styleUrls: ['../search-settings-list.scss'],
  providers: [SearchListSaveService],
  standalone: false,
})
export class TeleportMePage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly navController = inject(NavController);
  private readonly myProfileService = inject(MyProfileService);
  private readonly saver = inject(SearchListSaveService);
  private readonly loggingService = inject(LoggingService);

  /**
   * Null until both the settings and the places are there; choosing and saving do nothing until
   * then.
   */
  places: Selectable<StaticLocation>[] | null = null;
  saving = false;
  private entry: Subscription | null = null;
  private destroyed = false;

  ionViewWillEnter(): void {
    // Ionic can show the same page instance again, so an earlier wait is ended and the rows, with
    // any unsaved mark, are dropped.
    this.entry?.unsubscribe();
    this.places = null;
    // A failed static-data load leaves no list: the page waits rather than offer the current place alone.
    const places = this.store
      .select(selectStaticData)
      .pipe(map((data) => (Array.isArray(data?.staticLocations) ? data.staticLocations : null)));
    this.entry = settingsAndList(this.store, places)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe(({ settings, list }) => {
        const rows = [{ staticLocationId: CURRENT_LOCATION_ID, place: CURRENT_LOCATION }, ...list];
        // A member without a stored place gets -1, which marks the first row. A stored 7 marks the
        // row with id 7; an id missing from the list marks none, and save() then does nothing
        // until a choice is made.
        const current = placeIdOf(settings.staticLocationId);
        this.places = markedList(rows, (place) => place.staticLocationId === current);
      });
  }

  ionViewWillLeave(): void {
    // Ends only the wait for the list; a save already running goes on.
    this.entry?.unsubscribe();
    this.entry = null;
  }

  override ngOnDestroy(): void {
    // A save can outlast the page, and save() reads this before it navigates.
    this.destroyed = true;
    super.ngOnDestroy();
  }

  choose(place: Selectable<StaticLocation>): void {
    // Compares objects, not ids: the argument must be one of the current rows, since a copy would
    // clear every mark.
    this.places?.forEach((row) => (row.selected = row === place));
  }

  protected chosenId(): number | undefined {
    return this.places?.find((place) => place.selected)?.staticLocationId;
  }

  protected chooseId(staticLocationId: unknown): void {
    // An id without a row leaves the present mark in place.
    const place = this.places?.find((row) => row.staticLocationId === staticLocationId);
    if (place) {
      this.choose(place);
    }
  }

  async save(): Promise<void> {
    const chosen = this.places?.find((place) => place.selected);
    if (!chosen || this.saving) {
      return;
    }
    // Set before the first await, so a second tap already finds it.
    this.saving = true;
    // Read before the saver applies the choice, or the old place would be lost. Going from 7 to 3
    // applies 3 and takes back to 7; with no old place it takes back to -1.
    const previous = (await firstValueFrom(this.store.select(selectSearchSettings)))?.staticLocationId;
    const { staticLocationId } = chosen;
    const outcome = await this.saver.save({
      apply: updateStaticLocation({ staticLocationId }),
      request: this.myProfileService.updateStaticLocation(staticLocationId),
      takeBack: updateStaticLocation({ staticLocationId: placeIdOf(previous) }),
      failureMessage: TELEPORT_NOT_SAVED,
    });
    this.saving = false;
    // After a failure the page stays open with its marks, so the member can try again.
    if (outcome === 'saved' && !this.destroyed) {
      this.navController
        .navigateBack(SEARCH_SETTINGS_URL)
        .catch((error: unknown) => this.loggingService.logException(error));
    }
  }
}
