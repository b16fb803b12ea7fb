/*
 * Turns each change to the signed-in member's profile, pictures, interests, preferences or account
 * into one HttpService call, and hands the resulting Observable to the caller. Only getMyProfile
 * and togglePrivatePicture add retries and failure handling here; a failure of any other call
 * reaches the caller as HttpService delivers it. Methods that put an argument into the URL build
 * it with the path tag inside defer, so the building happens at subscription. The service keeps no
 * state of its own, so after a write the caller has to bring its own copy of the profile up to
 * date.
 */
import { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { LoggingService } from '../../platform/logging/logging.service';
import { Interest, MyProfile, SearchSettings } from '../../store/my-profile/my-profile.models';
import { neutralOnFailure, passOnOnly } from '../http/failure';
import { HttpService } from '../http/http.service';
import { path } from '../http/path';
import { notFor, retryWithDelay } from '../http/retry-with-delay';
import { PictureMove, ProfilePictureResponse, UpdateMyProfile } from './my-profile-api.models';

/** The search fields the back end takes; the lists and the update time travel apart. */
export type SearchPreference = Pick<
  SearchSettings,
  | 'minDistance'
  | 'maxDistance'
  | 'minAge'
  | 'maxAge'
  | 'onlyCouples'
  | 'onlyGroups'
  | 'recentlyOnline'
  | 'ghostMode'
  | 'staticLocationId'
>;

/** The member's own profile and account. Writes leave their failures to the caller. */
@Injectable({ providedIn: 'root' })
export class MyProfileService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  /**
   * The retries come before the neutral answer, so the empty record appears only once they are
   * used up. That record is a bare {} cast to MyProfile: no field is set, and a reader has to
   * check before using one.
   */
  getMyProfile(): Observable<MyProfile> {
    return this.httpService
      .get<MyProfile>('/my-profile')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'getMyProfile', {} as MyProfile));
  }

  /**
   * The body is built field by field, so the keys keep this order whatever object comes in, and
   * extra properties it carries at run time are not sent.
   */
  updateMyProfile(update: UpdateMyProfile): Observable<unknown> {
    return this.httpService.post('/my-profile/update-profile', {
      about: update.about,
      name: update.name,
      dateOfBirth: update.dateOfBirth,
    });
  }

  /**
   * The body key is the parameter's own name, all lower case, unlike dateOfBirth in
   * updateMyProfile. Renaming the parameter would change the request.
   */
  updateDateOfBirth(dateofbirth: string): Observable<unknown> {
    return this.httpService.post('/my-profile/update-dateofbirth', { dateofbirth });
  }

  updateMyGender(genderId: number): Observable<unknown> {
    return this.httpService.post('/my-profile/update-gender', { genderId });
  }

  updateMySexuality(sexualityId: number): Observable<unknown> {
    return this.httpService.post('/my-profile/update-sexuality', { sexualityId });
  }

  /**
   * A full SearchSettings also fits SearchPreference, so the fields are copied one by one; passing
   * the object through would send its lists and update time as well.
   */
  updateSearchPreference(settings: SearchPreference): Observable<unknown> {
    return this.httpService.post('/discover/update-search', {
      minDistance: settings.minDistance,
      maxDistance: settings.maxDistance,
      minAge: settings.minAge,
      maxAge: settings.maxAge,
      onlyCouples: settings.onlyCouples,
      onlyGroups: settings.onlyGroups,
      recentlyOnline: settings.recentlyOnline,
      ghostMode: settings.ghostMode,
      staticLocationId: settings.staticLocationId,
    });
  }

  /**
   * The ids travel under the key genderPreferences; an empty list is sent as it is.
   */
  updateGenderPreference(genderIds: number[]): Observable<unknown> {
    return this.httpService.post('/discover/update-gender', { genderPreferences: genderIds });
  }

  updateDesiredPreferences(preferenceIds: number[]): Observable<unknown> {
    return this.httpService.post('/discover/update-desired-preferences', {
      desiredPreferences: preferenceIds,
    });
  }

  /** -1 searches around the member's current place. */
  updateStaticLocation(staticLocationId: number): Observable<unknown> {
    return this.httpService.post('/account/static-location', { staticLocationId });
  }

  /**
   * Emits upload events rather than the bare answer: the caller has to pick out the response event
   * to read the picture, and can use the progress events before it.
   */
  uploadProfilePicture(form: FormData): Observable<HttpEvent<ProfilePictureResponse>> {
    return this.httpService.postAndReportProgress<ProfilePictureResponse>('/my-profile/upload-picture', form);
  }

  /**
   * With defer, an error thrown while the URL is built arrives through the Observable's error
   * channel instead of being thrown at the caller.
   */
  deleteProfilePicture(profilePictureId: string): Observable<string> {
    return defer(() => this.httpService.delete(path`/my-profile/delete-picture/${profilePictureId}`));
  }

  reorganizeImageOrder(move: PictureMove): Observable<unknown> {
    return this.httpService.post('/my-profile/reorganize-image-order', {
      direction: move.direction,
      profilePictureId: move.profilePictureId,
    });
  }

  /** Answers the interest's id; -1 asks the back end to store a new one. */
  addInterest(interest: Interest): Observable<number> {
    // Only these two fields are sent; anything else the interest holds stays out of the body.
    return this.httpService.post<number>('/my-profile/add-interest', {
      interestId: interest.interestId,
      typeName: interest.typeName,
    });
  }

  deleteInterest(interestId: number): Observable<string> {
    return defer(() => this.httpService.delete(path`/my-profile/delete-interest/${interestId}`));
  }

  /**
   * The URL is fixed, so nothing has to be deferred here.
   */
  deleteAllInterest(): Observable<string> {
    return this.httpService.delete('/my-profile/delete-all-interests');
  }

  /**
   * The array itself is the body: [3, 7] is sent as [3,7], not wrapped in a named key as in
   * updateDesiredPreferences. setLanguages does the same.
   */
  setPreferences(preferenceIds: number[]): Observable<unknown> {
    return this.httpService.post('/my-profile/set-preferences', preferenceIds);
  }

  setLanguages(languageIds: number[]): Observable<unknown> {
    return this.httpService.post('/my-profile/set-languages', languageIds);
  }

  generateNewBumpIntoQrCode(): Observable<string> {
    return this.httpService.post<string>('/account/generate-new-bump-into-qr-code');
  }

  /** Switching on answers the end time (`incognitoUntilUtc`). */
  setTemporaryIncognitoMode(on: boolean): Observable<string | null> {
    // The switch travels in the URL, not in a body, which is why the call is deferred like the
    // deletes.
    return defer(() =>
      this.httpService.post<string | null>(path`/account/set-temporary-incognito-mode/${on}`),
    );
  }

  deactivateAccount(): Observable<unknown> {
    return this.httpService.post('/account/deactivate-account/');
  }

  /** `version` names the questionnaire's layout; the questionnaire travels as one JSON text. */
  deleteAccount(version: number, jsonQuestionnaire: string): Observable<unknown> {
    return this.httpService.post('/account/delete-account/', { version, jsonQuestionnaire });
  }

  /** 400 and 404 reach the page, which explains them; any other failure changes nothing and ends quietly. */
  togglePrivatePicture(profilePictureId: string, isPrivate: boolean): Observable<unknown> {
    // The order matters: notFor keeps 400 and 404 out of the retries, so passOnOnly hands them on
    // at once. A 500 is first tried again at 1 s intervals and only then ends quietly. Both lists
    // of codes have to stay equal, or an explained failure would reach the page late.
    return this.httpService
      .put('/my-profile/toggle-private-picture', { profilePictureId, isPrivate })
      .pipe(
        retryWithDelay(1000, undefined, undefined, notFor(400, 404)),
        passOnOnly(this.loggingService, 'togglePrivatePicture', [400, 404]),
      );
  }
}
