import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { combineLatest, filter, map } from 'rxjs';

import {
  clearSelectedHotProfile,
  getHotProfiles,
  setSelectedHotProfileAccountId,
} from '../../core/store/admirer/admirer.actions';
import { selectAdmirerLoading, selectHotProfiles } from '../../core/store/admirer/admirer.selectors';

/** The profiles the back end finds hottest, each with its flames; fetched again each time the list is shown. */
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

  constructor() {
    // A hot profile opens outside the tabs, so the way back to this list runs no will-enter hook of
    // it: every navigation that ends on the list counts, the first one included.
    const route = inject(ActivatedRoute);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        filter((event) => pathOf(event.urlAfterRedirects) === this.ownPath(route)),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.shown());
  }

  shown(): void {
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

  private ownPath(route: ActivatedRoute): string {
    return pathOf(this.router.serializeUrl(this.router.createUrlTree([], { relativeTo: route })));
  }
}

function pathOf(url: string): string {
  return url.split(/[?#;]/)[0];
}
