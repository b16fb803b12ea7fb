/*
 * Sends one picture file to the profile API and sorts the HTTP events that come back into three
 * Subjects: percentages, the saved picture, and failures. A Subject does not replay, so a listener
 * has to subscribe before uploadImage is called, as the card does in follow. A sign-out ends the
 * request's stream, and nothing is emitted for it afterwards.
 */
import { HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Subject } from 'rxjs';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { ProfilePictureResponse } from './profile-picture-response';

/** The picture upload of one picture card; each card provides its own. */
@Injectable()
export class AddPhotosService {
  private readonly myProfileService = inject(MyProfileService);
  private readonly actions$ = inject(Actions);

  /** Whole percentages; no finite number when the size is not reported. */
  readonly uploadProgressEvent = new Subject<number>();
  readonly uploadResponseEvent = new Subject<ProfilePictureResponse>();
  readonly uploadFailureEvent = new Subject<unknown>();

  uploadImage(file: File): void {
    const form = new FormData();
    form.append('file', file);
    this.myProfileService
      .uploadProfilePicture(form)
      .pipe(untilSignOut(this.actions$))
      .subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) {
            // 25 of 100 bytes gives 25; without a total the division gives NaN, which still
            // reaches the listeners.
            this.uploadProgressEvent.next(Math.round((100 * event.loaded) / (event.total ?? Number.NaN)));
          } else if (event.type === HttpEventType.Response) {
            // A successful status is not enough: an answer without a picture id is reported as a
            // failure.
            if (event.body?.profilePictureId) {
              this.uploadResponseEvent.next(event.body);
            } else {
              this.uploadFailureEvent.next(new Error('The picture could not be saved, please try again'));
            }
          }
        },
        error: (error: unknown) => this.uploadFailureEvent.next(error),
      });
  }
}
