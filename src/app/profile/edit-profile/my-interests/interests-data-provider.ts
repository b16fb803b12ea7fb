import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { SystemService } from '../../../core/api/system/system.service';
import { Interest } from '../../../core/store/my-profile/my-profile.models';

/** The interest search's source: the catalogue, and the member's own interests on the back end. */
@Injectable()
export class InterestsDataProvider {
  private readonly systemService = inject(SystemService);
  private readonly myProfileService = inject(MyProfileService);

  /** The control shows, compares and removes duplicates by this field. */
  readonly labelAttribute = 'typeName';

  /** Nothing is searched for a blank term; the term travels in lower case as one encoded path segment. */
  getResults(term: string): Observable<Interest[]> {
    return term.trim() === '' ? of([]) : this.systemService.getInterests(term.toLowerCase());
  }

  /** Answers the interest's id; -1 asks for a new one. */
  add(interest: Interest): Observable<number> {
    return this.myProfileService.addInterest(interest);
  }

  remove(interestId: number): Observable<string> {
    return this.myProfileService.deleteInterest(interestId);
  }

  removeAll(): Observable<string> {
    return this.myProfileService.deleteAllInterest();
  }
}
