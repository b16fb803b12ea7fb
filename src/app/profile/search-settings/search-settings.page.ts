/*
 * Lets the member edit a local copy of the stored search settings and saves it on leaving. While
 * the page is open, each emission from the store refills the copy and both slider ranges; leaving
 * ends that, compares the page with the store once, and dispatches an update only when something
 * differs. The page does not wait for the answer: a failure is reported through an alert that is
 * set up just before the dispatch.
 */
import { Component, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Subscription, filter, take, takeUntil } from 'rxjs';

import { LoggingService } from '../../core/platform/logging/logging.service';
import { utcNow } from '../../core/shared/date/utc-date';
import { BaseComponent } from '../../core/shell/base/base.component';
import {
  updateSearchSettings,
  updateSearchSettingsFailure,
  updateSearchSettingsSuccess,
} from '../../core/store/my-profile/my-profile.actions';
import { SearchSettings } from '../../core/store/my-profile/my-profile.models';
import { selectSearchSettings } from '../../core/store/my-profile/my-profile.selectors';
import { selectStaticLocations } from '../../core/store/static-data/static-data.selectors';
import { SEARCH_SETTINGS_NOT_SAVED, alertOnSaveFailure } from './save-failure';
import { changedSearchSettings } from './search-settings-changes';
import { KnobRange, desiredPreferencesText, lookingForText, teleportPlaceText } from './search-settings-text';

/**
 * Drops the undefined the selector gives while there are no settings, and as a type guard narrows
 * the stream for the subscribers.
 */
const isSettings = (settings: SearchSettings | undefined): settings is SearchSettings => !!settings;

/** Distance, age and the switches of the search; the lists and the place have pages of their own. */
@Component({
  selector: 'app-search-settings',
  templateUrl: './search-settings.page.html',
  styleUrls: ['./search-settings.page.scss'],
  standalone: false,
})
export class SearchSettingsPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly loggingService = inject(LoggingService);

  /**
   * Null until the first settings arrive; until then the switch handlers and the save on leaving
   * do nothing.
   */
  searchPreference: SearchSettings | null = null;
  /**
   * Held apart from searchPreference, whose own minimum and maximum fields keep the stored values.
   * The two ranges are laid over them only when the page is left.
   */
  distance: KnobRange = { lower: 0, upper: 0 };
  age: KnobRange = { lower: 0, upper: 0 };

  /**
   * A template reaches only members of its class, so the imported text functions are exposed as
   * fields.
   */
  protected readonly lookingForText = lookingForText;
  protected readonly desiredPreferencesText = desiredPreferencesText;
  protected readonly teleportPlaceText = teleportPlaceText;
  protected readonly places$ = this.store.select(selectStaticLocations);

  /**
   * Lives from entering to leaving. Ionic can keep a page in its stack after it is left, so
   * waiting for destruction would be too late.
   */
  private following: Subscription | null = null;

  ionViewWillEnter(): void {
    this.following?.unsubscribe();
    this.following = this.store
      .select(selectSearchSettings)
      .pipe(filter(isSettings), takeUntil(this.ngUnsubscribe))
      .subscribe((settings) => {
        // A copy, so the switches never touch the store's object. An emission while the page is
        // open also replaces edits that were not yet saved.
        this.searchPreference = { ...settings };
        this.distance = { lower: settings.minDistance, upper: settings.maxDistance };
        this.age = { lower: settings.minAge, upper: settings.maxAge };
      });
  }

  // Also on the way to a child page, so the changes are sent before it opens.
  ionViewWillLeave(): void {
    // Ended before the dispatch below, so the store change that follows from it no longer refills
    // this page.
    this.following?.unsubscribe();
    this.following = null;
    const page = this.searchPreference;
    if (!page) {
      return;
    }
    this.store
      .select(selectSearchSettings)
      .pipe(filter(isSettings), take(1))
      .subscribe((stored) => {
        // With 0-50 km stored and the knobs at 5 and 300, this gives the full record with
        // minDistance 5, maxDistance 300 and a new time. An untouched page gives null, and nothing
        // is sent.
        const searchSettings = changedSearchSettings(stored, page, this.distance, this.age, utcNow());
        if (searchSettings) {
          // Has to come before the dispatch: a request that fails at once would otherwise report
          // its failure before anything listens.
          alertOnSaveFailure(
            this.actions$,
            this.alertController,
            this.loggingService,
            { success: updateSearchSettingsSuccess, failure: updateSearchSettingsFailure },
            SEARCH_SETTINGS_NOT_SAVED,
          );
          this.store.dispatch(updateSearchSettings({ searchSettings }));
        }
      });
  }

  onDistanceChanged(value: unknown): void {
    this.distance = knobs(value, this.distance);
  }

  onAgeChanged(value: unknown): void {
    this.age = knobs(value, this.age);
  }

  /**
   * Changes the page's copy alone; the store learns of it on leaving.
   */
  onGhostModeChanged(checked: boolean): void {
    if (this.searchPreference) {
      this.searchPreference = { ...this.searchPreference, ghostMode: checked };
    }
  }

  onRecentlyOnlineChanged(checked: boolean): void {
    if (this.searchPreference) {
      this.searchPreference = { ...this.searchPreference, recentlyOnline: checked };
    }
  }

  /**
   * The names are child paths of the routing module. A rejected navigation is logged and goes no
   * further.
   */
  open(child: 'gender-preferences' | 'teleport-me' | 'preferences'): void {
    this.navController
      .navigateForward(`/tabs/profile/search-settings/${child}`)
      .catch((error: unknown) => this.loggingService.logException(error));
  }
}

/** The slider's two knobs; anything else keeps what was there. */
function knobs(value: unknown, previous: KnobRange): KnobRange {
  // The optional chaining covers null and undefined. A plain number such as 30 has no lower, so it
  // leaves the previous range in place.
  const range = value as Partial<KnobRange> | null;
  return typeof range?.lower === 'number' && typeof range.upper === 'number'
    ? { lower: range.lower, upper: range.upper }
    : previous;
}
