/*
 * Sends one chat picture as multipart form data and republishes the HTTP events of that request on
 * its subjects. Percentages go out while bytes travel, then the request ends as completed, failed
 * or stopped. The subjects replay nothing, so a listener has to subscribe before the upload
 * begins.
 */
import { HttpEventType } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Subject } from 'rxjs';

import { ChatService } from '../../../core/realtime/chat/chat.service';
import { untilSignOut } from '../../../core/store/until-sign-out';

/** The upload of one chat picture; every picture editor provides its own. */
@Injectable()
export class AddChatPhotoService {
  private readonly chatService = inject(ChatService);
  private readonly actions$ = inject(Actions);

  /** Whole percentages. */
  readonly uploadProgress$ = new Subject<number>();
  readonly uploadCompleted$ = new Subject<{ imageId: string }>();
  readonly uploadError$ = new Subject<unknown>();
  /** A sign-out ended the upload before the back end answered: no failure to show, and no answer to add. */
  readonly uploadStopped$ = new Subject<void>();

  uploadImage(chatId: string, message: string, secondsVisible: string, file: File | null): void {
    if (!file) {
      return;
    }
    const form = new FormData();
    form.append('file', file, file.name);
    form.append('message', message);
    form.append('secondsVisible', secondsVisible);
    // Lets the completion handler tell an answered request from one cut short, since both complete
    // the stream.
    let answered = false;
    this.chatService
      .sendChatWithPicture(chatId, form)
      .pipe(untilSignOut(this.actions$))
      .subscribe({
        next: (event) => {
          // The total is missing when the length is unknown, and dividing by it would publish NaN.
          // With 1 of 3 bytes sent this gives 33.
          if (event.type === HttpEventType.UploadProgress && event.total) {
            this.uploadProgress$.next(Math.round((100 * event.loaded) / event.total));
          } else if (event.type === HttpEventType.Response) {
            answered = true;
            // An answer without an image id counts as a failure, though it still counts as
            // answered, so no stop follows it.
            if (event.body?.imageId) {
              this.uploadCompleted$.next(event.body);
            } else {
              this.uploadError$.next(new Error('The picture could not be sent, please try again'));
            }
          }
        },
        error: (error: unknown) => this.uploadError$.next(error),
        complete: () => {
          if (!answered) {
            this.uploadStopped$.next();
          }
        },
      });
  }
}
