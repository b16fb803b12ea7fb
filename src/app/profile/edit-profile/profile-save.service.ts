import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Action, ActionCreator, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { failureText } from '../../core/api/http/failure';
import { UpdateMyProfile } from '../../core/api/my-profile/my-profile-api.models';
import * as MyProfileActions from '../../core/store/my-profile/my-profile.actions';
import { untilSignOut } from '../../core/store/until-sign-out';
import { showErrorAlert } from '../../core/shell/alerts/error-alert';

type Failure = ActionCreator<string, (props: { error: unknown }) => { error: unknown } & Action>;

export type SaveOutcome = 'saved' | 'failed' | 'ended';

/** What the member typed into a profile update the back end refused, kept for the next visit. */
export interface ProfileDraft extends UpdateMyProfile {
  accountId: string;
}

/**
 * Saves the profile's own fields through the store and tells the member when the back end refused; the
 * pages that save may already be gone by then.
 */
@Injectable({ providedIn: 'root' })
export class ProfileSaveService {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly alertController = inject(AlertController);
  private draft: ProfileDraft | null = null;

  /** Dispatches the action and answers how its effect ended ("ended": a sign-out came first); a failure is shown in an alert. */
  async send(action: Action, succeeded: ActionCreator, failed: Failure): Promise<SaveOutcome> {
    // Listening starts before the dispatch, so a synchronous answer is not missed.
    const outcome = firstValueFrom(
      this.actions$.pipe(ofType(succeeded, failed), untilSignOut(this.actions$)),
      {
        defaultValue: null,
      },
    );
    this.store.dispatch(action);
    const answer = (await outcome) as (Action & { error?: unknown }) | null;
    if (answer === null) {
      return 'ended';
    }
    if (answer.type === failed.type) {
      await showErrorAlert(this.alertController, failureText(answer.error));
      return 'failed';
    }
    return 'saved';
  }

  /** Saves name, about and date of birth; a refused update is kept as the draft the edit page starts from. */
  async updateProfile(accountId: string, update: UpdateMyProfile): Promise<SaveOutcome> {
    const outcome = await this.send(
      MyProfileActions.updateMyProfile({ updateMyProfile: update }),
      MyProfileActions.updateMyProfileSuccess,
      MyProfileActions.updateMyProfileFailure,
    );
    this.draft = outcome === 'failed' ? { accountId, ...update } : null;
    return outcome;
  }

  /** The refused update of this member, handed out once. */
  takeDraft(accountId: string): UpdateMyProfile | null {
    const draft = this.draft?.accountId === accountId ? this.draft : null;
    this.draft = null;
    return draft && { about: draft.about, name: draft.name, dateOfBirth: draft.dateOfBirth };
  }
}
