/*
 * Lets the member mark languages in a local list and sends the whole choice in one request.
 * Entering the page joins the static languages with the member's own into `languages`, and taps
 * change only that copy. `save` sends the marked ids behind a loader, and `saved` then updates the
 * store and goes back to the edit page. A failure leaves the list as it was and shows an alert.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { combineLatest, filter, firstValueFrom, take, takeUntil } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { updateLanguages } from '../../../core/store/my-profile/my-profile.actions';
import { selectMyLanguages } from '../../../core/store/my-profile/my-profile.selectors';
import { Language } from '../../../core/store/static-data/static-data.models';
import { selectLanguages } from '../../../core/store/static-data/static-data.selectors';
import { untilSignOut } from '../../../core/store/until-sign-out';

export interface LanguageEntry extends Language {
  selected: boolean;
}

/** Every static language, in static order, marked where the member speaks it. */
export function languageEntries(all: Language[], mine: Language[]): LanguageEntry[] {
  // Matching goes by id alone, so a language of the member that the static list lacks gets no
  // entry.
  const spoken = new Set(mine.map((language) => language.languageId));
  return all.map((language) => ({ ...language, selected: spoken.has(language.languageId) }));
}

/**
 * Stands for a stream that ended without an answer. A symbol equals no value the back end can
 * send, so even a null answer still counts as saved.
 */
const SIGNED_OUT = Symbol('signed out');

/** The languages the member speaks, saved together by "Save". */
@Component({
  selector: 'app-my-languages',
  templateUrl: './my-languages.page.html',
  styleUrls: ['./my-languages.page.scss'],
  standalone: false,
})
export class MyLanguagesPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly myProfileService = inject(MyProfileService);
  private readonly overlays = inject(OverlayService);
  private readonly router = inject(Router);
  private readonly loggingService = inject(LoggingService);

  languages: LanguageEntry[] | null = null;
  saving = false;

  /** Built once per visit: nothing arriving later undoes a choice not yet saved. */
  ionViewWillEnter(): void {
    // Drops unsaved marks of an earlier visit; until the new list is built, `toggle` and `save` do
    // nothing.
    this.languages = null;
    combineLatest([this.store.select(selectLanguages), this.store.select(selectMyLanguages)])
      .pipe(
        filter(([all]) => all.length > 0),
        take(1),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(([all, mine]) => (this.languages = languageEntries(all, mine)));
  }

  /**
   * Replaces the array and the tapped entry instead of changing them. An unknown id gives index -1
   * and changes nothing.
   */
  toggle(languageId: number): void {
    const index = this.languages?.findIndex((language) => language.languageId === languageId) ?? -1;
    if (this.languages && index >= 0) {
      this.languages = this.languages.map((language, i) =>
        i === index ? { ...language, selected: !language.selected } : language,
      );
    }
  }

  deselectAll(): void {
    this.languages = this.languages?.map((language) => ({ ...language, selected: false })) ?? null;
  }

  async save(): Promise<void> {
    if (!this.languages || this.saving) {
      return;
    }
    this.saving = true;
    // Taken before the first wait, so the request and the store update use the same ids even if a
    // chip is tapped meanwhile.
    const ids = this.languages.filter((language) => language.selected).map((language) => language.languageId);
    try {
      await this.overlays.withLoader('please wait', async () => {
        const answer = await firstValueFrom(
          this.myProfileService.setLanguages(ids).pipe(untilSignOut(this.actions$)),
          { defaultValue: SIGNED_OUT },
        );
        if (answer !== SIGNED_OUT) {
          this.saved(ids);
        }
      });
    } catch (error: unknown) {
      await this.overlays.alertError(failureText(error));
    } finally {
      this.saving = false;
    }
  }

  /** The store gets the chosen languages in static order, whatever order they were tapped in. */
  private saved(ids: number[]): void {
    this.store
      .select(selectLanguages)
      .pipe(take(1))
      .subscribe((all) => {
        const chosen = new Set(ids);
        this.store.dispatch(
          updateLanguages({ languages: all.filter((language) => chosen.has(language.languageId)) }),
        );
      });
    // Not awaited: the save has already succeeded, so a failed navigation is logged rather than
    // shown as a failed save.
    this.router.navigate(['/', 'tabs', 'profile', 'edit-profile']).catch((error: unknown) => {
      this.loggingService.logException(error);
    });
  }
}
