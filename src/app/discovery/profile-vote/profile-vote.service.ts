import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { AlertController } from '@ionic/angular';
import { EMPTY, Observable, catchError, switchMap } from 'rxjs';

import { failureText } from '../../core/api/http/failure';
import { VoteResult } from '../../core/api/match/match-api.models';
import { MatchService } from '../../core/api/match/match.service';
import { Profile } from '../../core/api/profile.model';
import { SystemService } from '../../core/api/system/system.service';
import { untilSignOut } from '../../core/store/until-sign-out';
import { VoteType } from '../profile-view/vote-type';

/** The back end's stand-in for "no picture on screen". */
export const NO_PICTURE_ID = '9271e7e5-69cd-4165-b577-9d56615752c2';

/** The picture on screen when voting; a profile without that picture votes with the stand-in id. */
export function pictureIdWhenVoted(profile: Profile, pictureIndex: number): string {
  return profile.profilePictures?.[pictureIndex]?.profilePictureId ?? NO_PICTURE_ID;
}

/**
 * Votes and reports on a profile opened outside the card stack. The answers emit only on success;
 * a failed vote goes to the error handler, a failed report is shown, and both then complete quietly.
 */
@Injectable({ providedIn: 'root' })
export class ProfileVoteService {
  private readonly actions$ = inject(Actions);
  private readonly matchService = inject(MatchService);
  private readonly systemService = inject(SystemService);
  private readonly alertController = inject(AlertController);
  private readonly errorHandler = inject(ErrorHandler);

  vote(profile: Profile, voteType: VoteType, pictureIndex: number): Observable<VoteResult> {
    return this.matchService
      .vote({
        potentialMatchAccountId: profile.accountId,
        voteType: voteType as number,
        onProfilePictureIdWhenVoted: pictureIdWhenVoted(profile, pictureIndex),
      })
      .pipe(
        untilSignOut(this.actions$),
        catchError((error: unknown) => {
          this.errorHandler.handleError(error);
          return EMPTY;
        }),
      );
  }

  /** Reports the member, then dislikes them; a report that did not go through stops before the vote. */
  reportThenDislike(profile: Profile, pictureIndex: number): Observable<VoteResult> {
    return this.systemService
      .reportAccount({ reportType: 'user report', theirAccountId: profile.accountId })
      .pipe(
        untilSignOut(this.actions$),
        catchError((error: unknown) => {
          void this.showError(failureText(error));
          return EMPTY;
        }),
        switchMap(() => this.vote(profile, VoteType.Dislike, pictureIndex)),
      );
  }

  private async showError(message: string): Promise<void> {
    const alert = await this.alertController.create({ header: 'Error', message, buttons: ['Oke'] });
    await alert.present();
  }
}
