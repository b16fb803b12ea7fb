/*
 * Lists the admirers from the store and sends the member on to a profile, the hot profiles or
 * discovery. It dispatches getAdmirers and then shows whatever the selectors give, so the answer
 * arrives through the store and not as a return value. The empty state appears when an answer is
 * in, no request is running and the list is empty.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, map } from 'rxjs';

import { getAdmirers, setSelectedAdmirerAccountId } from '../../core/store/admirer/admirer.actions';
import {
  selectAdmirerLoading,
  selectAdmirers,
  selectAdmirersLoaded,
  selectHasAdmirers,
} from '../../core/store/admirer/admirer.selectors';

/** The members who already liked the signed-in member, fetched again on every entry. */
@Component({
  selector: 'app-admirers',
  templateUrl: './admirers.page.html',
  styleUrls: ['./admirers.page.scss'],
  standalone: false,
})
export class AdmirersPage implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  protected readonly loading$ = this.store.select(selectAdmirerLoading);
  protected readonly admirers$ = this.store.select(selectAdmirers);
  protected readonly hasAdmirers$ = this.store.select(selectHasAdmirers);
  // Only an answer can say there are none: before it the spinner shows alone.
  protected readonly showEmptyState$ = combineLatest([
    this.store.select(selectAdmirersLoaded),
    this.loading$,
    this.admirers$,
  ]).pipe(map(([loaded, loading, admirers]) => loaded && !loading && admirers.length === 0));

  /**
   * Runs once, when the component is created.
   */
  ngOnInit(): void {
    this.store.dispatch(getAdmirers());
  }

  /**
   * Ionic can keep a page alive while another covers it, so coming back may not create it again;
   * this hook fetches on those entries too.
   */
  ionViewWillEnter(): void {
    this.store.dispatch(getAdmirers());
  }

  admirerClicked(accountId: string): void {
    // The selection goes first, because the profile page reads its admirer from the store and not
    // from the address.
    this.store.dispatch(setSelectedAdmirerAccountId({ accountId }));
    void this.router.navigateByUrl('/admirers/admirer-profile');
  }

  openHotProfiles(): void {
    void this.router.navigateByUrl('/tabs/admirers/hot-profiles');
  }

  discoverNewPeople(): void {
    void this.router.navigateByUrl('/tabs/discover');
  }
}
