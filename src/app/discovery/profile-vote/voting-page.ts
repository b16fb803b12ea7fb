import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Action, Store } from '@ngrx/store';
import { Observable, finalize, take, takeUntil } from 'rxjs';

import { isProfile, Profile } from '../../core/api/profile.model';

import { BaseComponent } from '../../core/shell/base/base.component';
import { removeAdmirer } from '../../core/store/admirer/admirer.actions';
import { loadDiscoveredUsers } from '../../core/store/discovery/discovery.actions';
import { ProfileVoteService } from './profile-vote.service';

/** A page that votes on or reports one profile: one request at a time, taps meanwhile are ignored. */
// A component like its base: a directive may not extend one.
@Component({ selector: 'app-voting-page', template: '' })
export abstract class VotingPage extends BaseComponent {
  protected readonly profileVoteService = inject(ProfileVoteService);
  protected readonly store = inject(Store);
  protected readonly navController = inject(NavController);

  /** The profile on screen; votes and reports go to it. */
  protected abstract readonly profile$: Observable<Profile | null>;

  /** The picture on screen in the profile view. */
  selectedProfileImageIndex = 0;
  pending = false;

  onProfileImageIndexChanged(index: number): void {
    this.selectedProfileImageIndex = index;
  }

  /** Acts on the profile on screen, if one is loaded: an empty record is no one to vote on. */
  protected withProfile(act: (profile: Profile) => void): void {
    this.profile$.pipe(take(1)).subscribe((profile) => {
      if (isProfile(profile)) {
        act(profile);
      }
    });
  }

  /** Runs the request unless one is pending; `answered` sees only a successful answer. */
  protected once<T>(request: Observable<T>, answered: (answer: T) => void): void {
    if (this.pending) {
      return;
    }
    this.pending = true;
    request
      .pipe(
        finalize(() => (this.pending = false)),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe(answered);
  }

  /** After a vote or report: the member leaves the lists, discovery reloads and the page goes back. */
  protected answeredProfile(accountId: string, backTo: string, ...alsoDispatched: Action[]): void {
    this.store.dispatch(removeAdmirer({ accountId }));
    alsoDispatched.forEach((action) => this.store.dispatch(action));
    this.store.dispatch(loadDiscoveredUsers());
    void this.navController.navigateBack(backTo);
  }
}
