import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { MemoizedSelector, Store } from '@ngrx/store';
import { Subscription, combineLatest, filter, firstValueFrom, map, takeUntil } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { updatePreferences } from '../../../core/store/my-profile/my-profile.actions';
import { MyProfile } from '../../../core/store/my-profile/my-profile.models';
import { selectMyProfileState } from '../../../core/store/my-profile/my-profile.selectors';
import { Preference, StaticData } from '../../../core/store/static-data/static-data.models';
import { selectStaticDataState } from '../../../core/store/static-data/static-data.selectors';
import { AppState } from '../../../core/store/app.state';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { PreferenceSelection, selectedIdsOf, selectionOf } from './preference-selection.models';

/** What tells the "I am" page from the "I like to" page. */
export interface PreferenceKind {
  offered: MemoizedSelector<AppState, Preference[]>;
  /** The `prefixIAm` of the preferences this page edits. */
  prefixIAm: boolean;
}

interface Loaded {
  myProfile: MyProfile;
  staticData: StaticData;
  offered: Preference[];
}

/** The member's own preferences of one kind, chosen with chips and saved together with the other kind's. */
export abstract class PreferencesPageBase extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly router = inject(Router);
  private readonly myProfileService = inject(MyProfileService);
  private readonly overlayService = inject(OverlayService);

  protected abstract readonly kind: PreferenceKind;

  workingList: PreferenceSelection[] | null = null;
  selectedIds: number[] = [];
  saving = false;
  private loaded: Loaded | null = null;
  /** The listener of the current entry; a page kept in the stack is entered again without being made anew. */
  private entry: Subscription | null = null;

  /** The profile, the static data and the offered list, once both slices are loaded, and at every change after. */
  private readonly loaded$ = () =>
    combineLatest([
      this.store.select(selectMyProfileState),
      this.store.select(this.kind.offered),
      this.store.select(selectStaticDataState),
    ]).pipe(
      filter(([profile, , staticData]) => !!profile.loaded && !!profile.myProfile && staticData.loaded),
      map(([profile, offered, staticData]): Loaded => ({
        myProfile: profile.myProfile as MyProfile,
        staticData: staticData.staticData as StaticData,
        offered,
      })),
    );

  ionViewWillEnter(): void {
    this.workingList = null;
    this.entry?.unsubscribe();
    this.entry = this.loaded$()
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe((loaded) => {
        this.loaded = loaded;
        // Built once per entry: a later store change must not undo the member's toggles.
        if (this.workingList === null) {
          const stored = (loaded.myProfile.preferences ?? []).map((preference) => preference.preferenceId);
          this.setWorkingList(selectionOf(loaded.offered, stored));
        }
      });
  }

  onSelectedPreferencesIdChanged(ids: number[]): void {
    this.selectedIds = ids;
  }

  deselectAll(): void {
    if (this.loaded) {
      this.setWorkingList(selectionOf(this.loaded.offered));
    }
  }

  async save(): Promise<void> {
    if (this.saving || this.workingList === null) {
      return;
    }
    this.saving = true;
    try {
      const { myProfile, staticData } = this.loaded ?? (await firstValueFrom(this.loaded$()));
      const kept = (myProfile.preferences ?? [])
        .filter((preference) => preference.prefixIAm === !this.kind.prefixIAm)
        .map((preference) => preference.preferenceId);
      const ids = [...this.selectedIds, ...kept].filter((id) => id !== null && id !== undefined);
      const saved = await this.overlayService.withLoader('please wait', () => this.send(ids));
      if (!saved) {
        return;
      }
      const chosen = new Set(ids);
      const preferences = (staticData.preferences ?? []).filter((preference) =>
        chosen.has(preference.preferenceId),
      );
      this.store.dispatch(updatePreferences({ preferences }));
      await this.router.navigate(['/', 'tabs', 'profile', 'edit-profile']);
    } catch (error) {
      await this.overlayService.alertError(failureText(error));
    } finally {
      this.saving = false;
    }
  }

  /** Answers false when the member signed out or left before the answer came. */
  private async send(ids: number[]): Promise<boolean> {
    const answer = this.myProfileService.setPreferences(ids).pipe(
      untilSignOut(this.actions$),
      map(() => true),
    );
    return firstValueFrom(answer, { defaultValue: false });
  }

  private setWorkingList(list: PreferenceSelection[]): void {
    this.workingList = list;
    this.selectedIds = selectedIdsOf(list);
  }
}
