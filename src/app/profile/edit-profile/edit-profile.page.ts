import { Component, inject, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map, merge, switchMap, take, takeUntil } from 'rxjs';

import { UpdateMyProfile } from '../../core/api/my-profile/my-profile-api.models';
import { BaseComponent } from '../../core/shell/base/base.component';
import * as MyProfileActions from '../../core/store/my-profile/my-profile.actions';
import { MyProfile } from '../../core/store/my-profile/my-profile.models';
import {
  selectCanChangeDateOfBirth,
  selectMyLanguageNames,
  selectMyProfile,
  selectMyProfileState,
} from '../../core/store/my-profile/my-profile.selectors';
import { selectStaticDataState } from '../../core/store/static-data/static-data.selectors';
import { calendarDayOf, sameDay } from './date-of-birth/date-of-birth';
import { ProfileSaveService } from './profile-save.service';

export const NAME_MAX_LENGTH = 30;
export const ABOUT_MAX_LENGTH = 2000;

/**
 * The about text may be null, as in a profile without one; name and date of birth use an empty
 * string for a lacking value, which the required validators refuse.
 */
type ProfileForm = FormGroup<{
  name: FormControl<string>;
  about: FormControl<string | null>;
  dateOfBirth: FormControl<string>;
}>;

/**
 * An empty items list means that nothing is chosen.
 */
export interface ProfileRow {
  title: string;
  items: string[];
  route: string;
}

/**
 * Absolute path; the segments appended to it must match the child paths in
 * edit-profile-routing.module.ts.
 */
const PICKERS = '/tabs/profile/edit-profile';

/** The rows that lead to the pickers, showing what is chosen now. */
export function profileRows(
  profile: MyProfile,
  staticData: {
    genders?: { genderId: number; typeName: string }[];
    sexualities?: { sexualityId: number; typeName: string }[];
  } | null,
  languageNames: string[],
): ProfileRow[] {
  // The name found by id wins over the one the profile carries. With neither, the filter below
  // drops the empty value and the row has no items.
  const gender = staticData?.genders?.find((entry) => entry.genderId === profile.genderId);
  const sexuality = staticData?.sexualities?.find((entry) => entry.sexualityId === profile.sexualityId);
  const preferences = profile.preferences ?? [];
  return [
    // Until the static data has come, the profile's own names stand in.
    {
      title: 'Gender',
      items: [gender?.typeName ?? profile.genderName].filter(Boolean),
      route: `${PICKERS}/my-gender`,
    },
    {
      title: 'Sexuality',
      items: [sexuality?.typeName ?? profile.sexualityName].filter(Boolean),
      route: `${PICKERS}/my-sexuality`,
    },
    {
      title: 'Interests',
      items: (profile.interests ?? []).map((interest) => interest.typeName),
      route: `${PICKERS}/my-interests`,
    },
    {
      title: 'I am',
      items: preferences.filter((preference) => preference.prefixIAm).map((preference) => preference.name),
      route: `${PICKERS}/preferences-i-am`,
    },
    {
      title: 'I like to',
      items: preferences.filter((preference) => !preference.prefixIAm).map((preference) => preference.name),
      route: `${PICKERS}/preferences-i-like-to`,
    },
    { title: 'Languages', items: languageNames, route: `${PICKERS}/my-languages` },
  ];
}

/**
 * A missing about equals null, but an empty string does not, so clearing a text counts as a
 * change. Dates are compared as text: "1990-05-01" and "1990-05-01T00:00:00Z" differ here although
 * they name the same day.
 */
const sameValues = (a: UpdateMyProfile, b: UpdateMyProfile): boolean =>
  a.name === b.name && (a.about ?? null) === (b.about ?? null) && a.dateOfBirth === b.dateOfBirth;

/** Name, date of birth and about text, saved on leaving; rows that open the pickers. */
@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrls: ['./edit-profile.page.scss'],
  standalone: false,
})
export class EditProfilePage extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly profileSave = inject(ProfileSaveService);

  protected readonly nameMaxLength = NAME_MAX_LENGTH;
  protected readonly aboutMaxLength = ABOUT_MAX_LENGTH;
  protected readonly canChangeDateOfBirth$ = this.store.select(selectCanChangeDateOfBirth);
  /**
   * Recomputed on each change of its three sources, so a choice made in a picker shows up without
   * a reload. The list stays empty until the profile is there.
   */
  protected readonly rows$ = combineLatest([
    this.store.select(selectMyProfileState),
    this.store.select(selectStaticDataState),
    this.store.select(selectMyLanguageNames),
  ]).pipe(
    map(([state, staticData, languageNames]) =>
      state.myProfile && staticData ? profileRows(state.myProfile, staticData.staticData, languageNames) : [],
    ),
  );
  protected readonly staticDataState$ = this.store.select(selectStaticDataState);

  profileForm: ProfileForm | null = null;
  /**
   * Undefined until the entry first reports, so neither a valid nor an invalid state is claimed
   * before that.
   */
  dateIsValid: boolean | undefined;
  profileFormHasChange = false;
  private accountId = '';
  /**
   * What the store is taken to hold. It moves on when a form is built or a save succeeds, never
   * through typing.
   */
  private baseline: UpdateMyProfile | null = null;
  /** The values of the save still waiting for its answer, so leaving twice sends them once. */
  private pending: UpdateMyProfile | null = null;

  ngOnInit(): void {
    // Waits for a state that is loaded and no longer loading, then ends after one profile. Without
    // take(1), each later store change would rebuild the form.
    const loaded$ = this.store.select(selectMyProfileState).pipe(
      filter((state) => !state.loading && state.loaded && !!state.myProfile),
      map((state) => state.myProfile as MyProfile),
      take(1),
    );
    // Only a fresh load replaces the form: other changes of the store must not wipe what is being typed.
    const reloaded$ = this.actions$.pipe(
      ofType(MyProfileActions.loadMyProfileSuccess, MyProfileActions.reloadMyProfileSuccess),
      switchMap(() => loaded$),
    );
    merge(loaded$, reloaded$)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe((profile) => this.buildForm(profile));
  }

  /** Leaving by any road saves: back, a picker row or another tab. */
  ionViewWillLeave(): void {
    this.save();
  }

  /**
   * The form keeps its last accepted date, so an invalid entry does not stop other edits from
   * being saved on leaving.
   */
  onInvalidDate(): void {
    this.dateIsValid = false;
  }

  /**
   * A new day is sent at once, as the back end allows one change. The stored day again uses nothing up, and
   * the form takes the stored text back, so a day refused earlier is not saved on leaving either.
   */
  onValidDate(date: Date): void {
    this.dateIsValid = true;
    this.store
      .select(selectMyProfile)
      .pipe(take(1))
      .subscribe((profile) => {
        if (!profile) {
          return;
        }
        if (sameDay(calendarDayOf(profile.dateOfBirth), calendarDayOf(date))) {
          this.profileForm?.controls.dateOfBirth.setValue(profile.dateOfBirth ?? '');
          return;
        }
        const dateOfBirth = date.toISOString();
        this.store.dispatch(MyProfileActions.updateMyProfileDateOfBirth({ dateOfBirth }));
        this.profileForm?.controls.dateOfBirth.setValue(dateOfBirth);
      });
  }

  protected get aboutLength(): number {
    return this.profileForm?.controls.about.value?.length ?? 0;
  }

  private buildForm(profile: MyProfile): void {
    const stored: UpdateMyProfile = {
      name: profile.name ?? '',
      about: profile.about ?? null,
      dateOfBirth: profile.dateOfBirth ?? '',
    };
    // What the back end refused last time comes back for another try.
    const start = this.profileSave.takeDraft(profile.accountId) ?? stored;
    const form: ProfileForm = new FormGroup({
      name: new FormControl(start.name, { nonNullable: true, validators: [Validators.required] }),
      about: new FormControl<string | null>(start.about),
      dateOfBirth: new FormControl(start.dateOfBirth, {
        nonNullable: true,
        validators: [Validators.required],
      }),
    });
    this.accountId = profile.accountId;
    // The stored values, not the draft, form the baseline: a draft with name "Rob" over a stored
    // "Robin" is a change from the start and can be sent again untouched.
    this.baseline = stored;
    // An answer still on its way for the previous form no longer matches and is ignored.
    this.pending = null;
    this.profileForm = form;
    // Needs both form and baseline in place, and is called by hand because initial values raise no
    // valueChanges.
    this.updateChangeFlag();
    form.valueChanges.pipe(takeUntil(this.ngUnsubscribe)).subscribe(() => {
      // Subscriptions to replaced forms last until the page is destroyed, so events from an older
      // form are filtered out here.
      if (this.profileForm === form) {
        this.updateChangeFlag();
      }
    });
  }

  /**
   * Returns a new object on each call; save() relies on that to tell one attempt from another.
   */
  private currentValues(): UpdateMyProfile | null {
    const form = this.profileForm;
    if (!form) {
      return null;
    }
    const { about, name, dateOfBirth } = form.getRawValue();
    return { about, name, dateOfBirth };
  }

  private updateChangeFlag(): void {
    const values = this.currentValues();
    this.profileFormHasChange = !!values && !!this.baseline && !sameValues(values, this.baseline);
  }

  private save(): void {
    const values = this.currentValues();
    if (!values || !this.profileForm?.valid || !this.profileFormHasChange) {
      return;
    }
    // Different values typed while a save is waiting do go out and take over as the pending ones.
    if (this.pending && sameValues(this.pending, values)) {
      return;
    }
    this.pending = values;
    void this.profileSave.updateProfile(this.accountId, values).then((outcome) => {
      // Compares by identity: if "Rob" was sent and then "Robby", the answer for "Rob" is skipped
      // and the one for "Robby" settles the state. For any other outcome than saved the baseline
      // stays, so the next leave tries again.
      if (this.pending !== values) {
        return;
      }
      this.pending = null;
      if (outcome === 'saved') {
        // The store holds these values now; typing on from here counts as a change again.
        this.baseline = values;
        // Measures the form as it is now, so text typed while the save was under way still counts
        // as a change.
        this.updateChangeFlag();
      }
    });
  }
}
