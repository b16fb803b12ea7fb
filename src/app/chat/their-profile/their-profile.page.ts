/*
 * Shows the loaded profile from the match state and goes back to the matches when no profile is
 * loaded, whether it was cleared meanwhile or is missing on entry. The store subscription keeps
 * `profile` and `profileLoaded` current, while Ionic's enter and leave hooks switch `shown`,
 * without which nothing navigates. A report goes to the back end first: success removes the match
 * and clears the selection, a failure shows an alert and leaves the store alone.
 */
import { Component, inject, OnInit } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { take, takeUntil } from 'rxjs';

import { failureText } from '../../core/api/http/failure';
import { Profile } from '../../core/api/profile.model';
import { SystemService } from '../../core/api/system/system.service';
import { BaseComponent } from '../../core/shell/base/base.component';
import * as MatchActions from '../../core/store/match/match.actions';
import { selectMatchState } from '../../core/store/match/match.selectors';
import { clearSelectedMatch } from '../../core/store/ui-state/ui-state.actions';
import { selectSelectedMatch } from '../../core/store/ui-state/ui-state.selectors';
import { untilSignOut } from '../../core/store/until-sign-out';

const MATCHES = '/tabs/matches';

/** The profile of the member whose chat is open, read-only, with a report that ends the match. */
@Component({
  selector: 'app-their-profile',
  templateUrl: './their-profile.page.html',
  styleUrls: ['./their-profile.page.scss'],
  standalone: false,
})
export class TheirProfilePage extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly systemService = inject(SystemService);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);

  protected readonly matchState$ = this.store.select(selectMatchState);

  profile: Profile | null = null;
  /** Only the page on screen may send the member away; a page kept in the stack stays quiet. */
  private shown = false;
  private profileLoaded = false;
  /**
   * True while a report is under way, so a second tap returns at once instead of reporting twice.
   */
  private reporting = false;

  ngOnInit(): void {
    this.matchState$.pipe(takeUntil(this.ngUnsubscribe)).subscribe((state) => {
      this.profileLoaded = !!state?.loadedProfile;
      if (this.profileLoaded) {
        this.profile = state.profile;
      } else {
        // `profile` keeps its last value here, so it does not turn null while the page is on its
        // way out.
        this.leaveIfShown();
      }
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    // The store does not emit just because the page is entered, so a profile that was unloaded
    // while the page was hidden is caught here.
    if (!this.profileLoaded) {
      this.leaveIfShown();
    }
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  reportUser(): void {
    if (this.reporting) {
      return;
    }
    // `take(1)` reads the selection once. The report and the later removal both use this match,
    // even if another one is selected before the answer arrives.
    this.store
      .select(selectSelectedMatch)
      .pipe(take(1))
      .subscribe((match) => {
        // The match went meanwhile (the account hub removed it): there is no one left to report here.
        if (!match) {
          this.leaveIfShown();
          return;
        }
        this.reporting = true;
        this.systemService
          .reportAccount({
            reportType: 'user report',
            theirAccountId: match.accountId,
            matchId: match.matchId,
          })
          .pipe(untilSignOut(this.actions$))
          .subscribe({
            next: () => {
              this.reporting = false;
              this.store.dispatch(MatchActions.removeMatch({ matchId: match.matchId }));
              this.store.dispatch(MatchActions.clearSelectedChatAndProfile());
              this.store.dispatch(clearSelectedMatch());
              // Clearing the profile may already have sent the member back through the store
              // subscription; this call then does nothing.
              this.leaveIfShown();
            },
            error: (error: unknown) => {
              this.reporting = false;
              void this.showError(failureText(error));
            },
          });
      });
  }

  async showError(message: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      message,
      buttons: [{ text: 'Oke', role: 'cancel' }],
    });
    await alert.present();
  }

  private leaveIfShown(): void {
    if (this.shown) {
      // Lowered before navigating, so a store change during the way back cannot start a second
      // navigation.
      this.shown = false;
      void this.navController.navigateBack(MATCHES);
    }
  }
}
