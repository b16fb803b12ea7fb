/*
 * Reads and changes friendships over HTTP, turning failures into something a page can handle. Each
 * call sends its request through `HttpService`, then `retryWithDelay`, then a failure operator, so
 * a failure is logged once, after the last attempt. Reads end in an empty object for failures
 * without a listed text, while writes always pass an error on.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { FriendProfile, TypeOfFriend } from '../../store/my-profile/my-profile.models';
import { rethrowOnFailure, textsOnFailure } from '../http/failure';
import { HttpService } from '../http/http.service';
import { path } from '../http/path';
import { notFor, retryWithDelay } from '../http/retry-with-delay';

/** The member who sent an invite, as its page shows them. */
export interface InvitationSender {
  name: string;
  imageUrl: string;
}

/** Friends and partners, and their invite keys. Writes the back end did not confirm are passed on. */
@Injectable({ providedIn: 'root' })
export class FriendService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  /** The key comes from a link or a scanned code: it goes in as one encoded segment. */
  profileInvitationSender(key: string): Observable<InvitationSender> {
    // `path` throws on an empty key, "." or "..". Inside `defer` that becomes an error of the
    // stream, which is not retried and ends as the empty object.
    return defer(() =>
      this.httpService.get<InvitationSender>(path`/friend/profile-invitation-sender/${key}`),
    ).pipe(
      retryWithDelay(1000, undefined, undefined, notFor(404, 403)),
      textsOnFailure(
        this.loggingService,
        'profileInvitationSender',
        {
          403: `You cannot use the invite key '${key}' to access your own profile.`,
          404: `The invite key '${key}' is invalid.`,
        },
        { value: {} as InvitationSender },
      ),
    );
  }

  getFriendProfile(accountId: string): Observable<FriendProfile> {
    // A 404 fails at once with its text. A 500 is tried at 0, 1000, 2000 and 3000 ms, then answers
    // `{}`, so callers must not assume the fields are set.
    return defer(() => this.httpService.get<FriendProfile>(path`/friend/${accountId}`)).pipe(
      retryWithDelay(1000, undefined, undefined, notFor(404)),
      textsOnFailure(
        this.loggingService,
        'getFriendProfile',
        { 404: 'Friend not found.' },
        { value: {} as FriendProfile },
      ),
    );
  }

  deleteFriend(accountId: string): Observable<string> {
    // No status is refused here, so even a 404 is retried before the original error reaches the
    // caller.
    return defer(() => this.httpService.delete(path`/friend/${accountId}`)).pipe(
      retryWithDelay(1000),
      rethrowOnFailure(this.loggingService, 'deleteFriend'),
    );
  }

  createFriendInviteKey(): Observable<{ friendInviteKey: string }> {
    return this.httpService
      .post<{ friendInviteKey: string }>('/friend/create-invite-key')
      .pipe(retryWithDelay(1000), rethrowOnFailure(this.loggingService, 'createFriendInviteKey'));
  }

  addFriend(friendInviteKey: string, typeOfFriend: TypeOfFriend): Observable<FriendProfile> {
    // The key travels in the body, so it needs no `path` encoding and no `defer`.
    return this.httpService.post<FriendProfile>('/friend/add', { friendInviteKey, typeOfFriend }).pipe(
      retryWithDelay(1000, undefined, undefined, notFor(409, 404, 403)),
      textsOnFailure(
        this.loggingService,
        'addFriend',
        {
          409: 'Friend limit reached.',
          404: `The invite key '${friendInviteKey}' is invalid.`,
          403: `You cannot use the invite key '${friendInviteKey}' to add your own profile.`,
        },
        'rethrow',
      ),
    );
  }
}
