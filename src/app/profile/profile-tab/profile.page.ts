import { Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { selectMyProfileState } from '../../core/store/my-profile/my-profile.selectors';

/** The member's home in the app; for now the header with the own picture and name. */
@Component({
  selector: 'app-profile-tab',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  private readonly store = inject(Store);

  protected readonly profile$ = this.store.select(selectMyProfileState).pipe(map((state) => state.myProfile));
}
