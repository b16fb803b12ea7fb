/*
 * Answers whether a route may be entered, with true or with a UrlTree, which the router follows as
 * a redirect. The store is asked first, and storage only while the user is loading.
 */
import { Injectable, inject } from '@angular/core';
import { NavigationExtras, Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { UserStorageService } from '../../session/user-storage.service';
import { selectIsAuthenticated, selectUserLoading } from '../../store/user/user.selectors';

/** Lets signed-in members through; while the stored member is still being read, a stored record counts. */
@Injectable({ providedIn: 'root' })
export class AuthGuardService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly userStorageService = inject(UserStorageService);

  async checkAuthenticationState(
    commands: unknown[],
    extras: NavigationExtras = {},
  ): Promise<true | UrlTree> {
    // The store replays its current state to a new subscriber, so this takes the present value.
    let authenticated = await firstValueFrom(this.store.select(selectIsAuthenticated));
    if (await firstValueFrom(this.store.select(selectUserLoading))) {
      // Replaces the store's answer instead of combining with it.
      authenticated = await this.userStorageService.isAuthenticated();
    }
    return authenticated ? true : this.router.createUrlTree(commands, extras);
  }
}
