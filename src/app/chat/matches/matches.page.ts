/*
 * Shows the matches and opens the chat of the one tapped. The template gets store observables for
 * the new matches and the flags, while the conversations are copied into a plain field by a
 * subscription that each entry renews. Each entry also stops the chat hub, clears the selected
 * chat and sees to the app badge; once the view is shown, the privacy screen is enabled outside
 * the web. A tap hands the match to the hub manager first and then navigates.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription, first, takeUntil } from 'rxjs';

import { AdsService } from '../../core/platform/ads/ads.service';
import { BadgeService } from '../../core/platform/badge/badge.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { platformName } from '../../core/platform/native/platform-name';
import { PrivacyScreenService } from '../../core/platform/privacy-screen/privacy-screen.service';
import { ChatHubManagerService } from '../../core/realtime/chat/chat-hub-manager.service';
import { OnboardingStateService } from '../../core/session/onboarding-state.service';
import { BaseComponent } from '../../core/shell/base/base.component';
import { Match } from '../../core/store/match/match.models';
import {
  selectHasMatches,
  selectMatchesLoaded,
  selectMatchesWithMessages,
  selectMatchesWithoutMessages,
  selectNumberOfAllUnreadMessages,
} from '../../core/store/match/match.selectors';
import { selectIsMobileDevice } from '../../core/store/ui-state/ui-state.selectors';

/** The matches tab: new matches, then the conversations, newest first. */
@Component({
  selector: 'app-matches',
  templateUrl: './matches.page.html',
  styleUrls: ['./matches.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchesPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly chatHubManagerService = inject(ChatHubManagerService);
  private readonly onboardingStateService = inject(OnboardingStateService);
  private readonly adsService = inject(AdsService);
  private readonly badgeService = inject(BadgeService);
  private readonly privacyScreenService = inject(PrivacyScreenService);
  private readonly loggingService = inject(LoggingService);

  protected readonly matchesLoaded$ = this.store.select(selectMatchesLoaded);
  protected readonly hasMatches$ = this.store.select(selectHasMatches);
  protected readonly newMatches$ = this.store.select(selectMatchesWithoutMessages);
  protected readonly isMobileDevice$ = this.store.select(selectIsMobileDevice);
  protected conversations: Match[] = [];

  private badgeSubscription: Subscription | null = null;
  private conversationsSubscription: Subscription | null = null;

  /**
   * Ionic can keep the page alive beneath another one, so this may run many times on one instance
   * and has to replace or guard what an earlier entry set up.
   */
  ionViewWillEnter(): void {
    void this.chatHubManagerService.stop();
    this.chatHubManagerService.clearSelected();
    this.keepAppBadge();
    // Without this, a second entry would leave two subscriptions writing the field and running
    // change detection twice for one update.
    this.conversationsSubscription?.unsubscribe();
    this.conversationsSubscription = this.store
      .select(selectMatchesWithMessages)
      .pipe(takeUntil(this.ngUnsubscribe))
      .subscribe((conversations) => {
        // Writing a plain field from a subscription doesn't mark an OnPush view for checking,
        // hence the explicit run below.
        this.conversations = conversations;
        // New messages reorder the list at once.
        this.changeDetector.detectChanges();
      });
  }

  async ionViewDidEnter(): Promise<void> {
    if (platformName() !== 'web') {
      try {
        await this.privacyScreenService.enable();
      } catch (error) {
        // A rejected call is logged and goes no further, so entering the page doesn't fail with
        // it.
        this.loggingService.logException(error);
      }
    }
  }

  onMatchClicked(match: Match): void {
    this.chatHubManagerService.loadedChatId = match.privateChatModel?.chatId ?? '';
    this.chatHubManagerService.loadChat(match.matchId, match.accountId);
    void this.adsService.removeBanner();
    void this.router.navigateByUrl('/tabs/matches/chat');
  }

  /** Once onboarding is done, the app icon shows the unread count for as long as the page lives. */
  private keepAppBadge(): void {
    // first() looks at one state per entry: with onboarding unfinished nothing is subscribed, and
    // the next entry asks again.
    this.onboardingStateService.currentOnboardingState
      .pipe(first(), takeUntil(this.ngUnsubscribe))
      .subscribe((state) => {
        // An existing subscription ends it here too; a re-entry would otherwise add a second one
        // and set the badge twice for one count.
        if (
          platformName() === 'web' ||
          !this.onboardingStateService.onboardingDone(state) ||
          this.badgeSubscription
        ) {
          return;
        }
        this.badgeSubscription = this.store
          .select(selectNumberOfAllUnreadMessages)
          .pipe(takeUntil(this.ngUnsubscribe))
          .subscribe((count) => {
            // Caught per call, so one failed update is logged and the next count is still passed
            // on.
            this.badgeService.set(count).catch((error: unknown) => this.loggingService.logException(error));
          });
      });
  }
}
