/*
 * Reads the hot profiles from the store and passes the tapped one on through it. Each entry clears
 * the previous selection and requests the list, and the page's streams then follow the loading
 * flag and the result. A tap stores the account id before navigating, because the detail URL
 * itself carries no id.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';

import {
  clearSelectedHotProfile,
  getHotProfiles,
  setSelectedHotProfileAccountId,
} from '../../core/store/admirer/admirer.actions';
import { selectAdmirerLoading, selectHotProfiles } from '../../core/store/admirer/admirer.selectors';

/** The profiles the back end finds hottest, each with its flames; fetched again on every entry. */
@Component({
  selector: 'app-hot-profiles',
  templateUrl: './hot-profiles.page.html',
  styleUrls: ['../admirers/admirers.page.scss'],
  standalone: false,
})
export class HotProfilesPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  protected readonly loading$ = this.store.select(selectAdmirerLoading);
  protected readonly hotProfiles$ = this.store.select(selectHotProfiles);
  /**
   * While a request runs, an empty list gives false; only loading false together with length 0
   * gives true.
   */
  protected readonly showEmptyState$ = combineLatest([this.loading$, this.hotProfiles$]).pipe(
    map(([loading, hotProfiles]) => !loading && hotProfiles.length === 0),
  );

  /**
   * Ionic can keep a page alive between visits, when ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(clearSelectedHotProfile());
    this.store.dispatch(getHotProfiles());
  }

  hotProfileClicked(accountId: string): void {
    this.store.dispatch(setSelectedHotProfileAccountId({ accountId }));
    void this.router.navigateByUrl('/admirers/hot-profiles/hot-profile');
  }

  backToAdmirers(): void {
    void this.router.navigateByUrl('/tabs/admirers');
  }
}
