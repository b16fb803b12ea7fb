/*
 * Turns a preference into a chip label, compares it with the member's own preferences and explains
 * it in an alert. Both inputs are setters that run the same comparison, so the red mark comes out
 * the same whichever is set first. The comparison and the explanation each take one value from the
 * store and keep no subscription.
 */
import { Component, inject, Input } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { take } from 'rxjs';

import { selectHasPreference } from '../../../core/store/my-profile/my-profile.selectors';
import { Preference } from '../../../core/store/static-data/static-data.models';
import { selectPreferences } from '../../../core/store/static-data/static-data.selectors';

/** One preference as a chip that explains itself when tapped; red when the member shares it. */
@Component({
  selector: 'app-preference-pill',
  templateUrl: './preference-pill.component.html',
  styleUrls: ['./preference-pill.component.scss'],
  standalone: false,
})
export class PreferencePillComponent {
  private readonly store = inject(Store);
  private readonly alertController = inject(AlertController);

  private shown: Preference | null = null;

  @Input() set preference(preference: Preference | null | undefined) {
    this.shown = preference ?? null;
    this.checkSamePreference();
  }
  get preference(): Preference | null {
    return this.shown;
  }

  /** The member's own profile passes false: its chips never turn red. */
  @Input() set showSamePreference(show: boolean) {
    // Only false switches the comparison off; an undefined value leaves it on.
    this.compare = show !== false;
    this.checkSamePreference();
  }
  get showSamePreference(): boolean {
    return this.compare;
  }

  samePreference = false;
  private compare = true;

  protected get label(): string {
    const preference = this.shown;
    if (!preference) {
      return '';
    }
    return preference.prefixIAm ? `I'm ${preference.name.toLowerCase()}` : preference.name;
  }

  showDescription(event?: Event): void {
    // Keeps the tap from also triggering a click handler on an element around the chip.
    event?.stopPropagation();
    const preferenceId = this.shown?.preferenceId;
    this.store
      .select(selectPreferences)
      .pipe(take(1))
      .subscribe((preferences) => {
        // The alert's title and text come from the static data, matched by id, not from the chip's
        // own record. An id not found there opens nothing.
        const found = preferences.find((preference) => preference.preferenceId === preferenceId);
        if (found) {
          void this.alertController
            .create({ header: found.name, message: found.description, buttons: ['OK'] })
            .then((alert) => alert.present());
        }
      });
  }

  private checkSamePreference(): void {
    if (!this.compare) {
      // Resets a mark left by a comparison made before the switch was turned off.
      this.samePreference = false;
      return;
    }
    if (this.shown) {
      this.store
        .select(selectHasPreference(this.shown.preferenceId))
        .pipe(take(1))
        .subscribe((same) => (this.samePreference = same));
    }
  }
}
