/*
 * Frames the four tabs, handles taps on their bar and decides when the matches icon bounces. A tap
 * passes through handleTabClick, which stops the chat hub when another tab than matches is named,
 * and pops a deep stack to its root in place of the button's own switch. Separately, each finished
 * navigation decides anew whether the unread flag is followed or false is shown.
 */
import { AfterViewInit, Component, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonTabs } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, catchError, filter, from, map, of, startWith, switchMap, takeUntil } from 'rxjs';

import { AdsService } from '../../platform/ads/ads.service';
import { platformName } from '../../platform/native/platform-name';
import { PrivacyScreenService } from '../../platform/privacy-screen/privacy-screen.service';
import { ChatHubManagerService } from '../../realtime/chat/chat-hub-manager.service';
import { selectHasUnreadMessages } from '../../store/match/match.selectors';
import { BaseComponent } from '../base/base.component';

export type TabName = 'discover' | 'matches' | 'admirers' | 'profile';

/** The frame of the signed-in app: four tabs, each with its own navigation stack. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage extends BaseComponent implements OnInit, AfterViewInit {
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly chatHubManagerService = inject(ChatHubManagerService);
  private readonly adsService = inject(AdsService);
  private readonly privacyScreenService = inject(PrivacyScreenService);

  /**
   * Undefined until the view exists, hence the optional chaining wherever it is used.
   */
  @ViewChild(IonTabs) tabs?: IonTabs;
  @ViewChild('tabBar', { read: ElementRef }) tabBar?: ElementRef<HTMLElement>;

  readonly resetStackTabs: readonly TabName[] = ['discover', 'matches', 'admirers', 'profile'];
  /**
   * A placeholder until ngOnInit puts the real stream here; whoever subscribed earlier would stay
   * on this constant false.
   */
  showBouncingHeart$: Observable<boolean> = of(false);

  ngOnInit(): void {
    this.initializeBouncingHeart();
  }

  ngAfterViewInit(): void {
    // Captured on the bar, so it runs before the tab button's own switch and can stop it.
    this.tabBar?.nativeElement.addEventListener('click', (event) => this.handleTabClick(event), true);
  }

  handleTabClick(event: Event): void {
    // The target may be an icon or label within the button. A tap on the bar beside the buttons
    // finds none and is ignored.
    const button = (event.target as HTMLElement | null)?.closest('ion-tab-button');
    const tab = button?.getAttribute('tab') as TabName | null | undefined;
    if (!tab) {
      return;
    }
    if (tab !== 'matches') {
      void this.chatHubManagerService.stop();
      this.chatHubManagerService.clearSelected();
    }
    // Counted before anything is popped, since this same number tells the outlet how far to go
    // back.
    const depth = this.stackDepth(tab);
    if (this.resetStackTabs.includes(tab) && depth > 0) {
      event.stopPropagation();
      event.preventDefault();
      void this.tabs?.outlet.pop(depth, tab);
    }
  }

  initializeBouncingHeart(): void {
    // The start value lets the icon be right before the next navigation. Going to a matches URL
    // makes switchMap drop the unread subscription, and takeUntil stands last so that it ends the
    // inner stream too.
    this.showBouncingHeart$ = this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url),
      startWith(this.router.url),
      switchMap((url) => (url.includes('matches') ? of(false) : this.unreadOutsideMatches())),
      takeUntil(this.ngUnsubscribe),
    );
  }

  /** How many pages the tab's stack holds above its root. */
  private stackDepth(tab: TabName): number {
    // The outlet only tells whether a given depth can be left, so the depth is probed upwards:
    // with two pages above the root, 1 and 2 succeed, 3 fails and the result is 2. Without an
    // outlet it is 0.
    const outlet = this.tabs?.outlet;
    let depth = 0;
    while (outlet?.canGoBack(depth + 1, tab)) {
      depth += 1;
    }
    return depth;
  }

  private unreadOutsideMatches(): Observable<boolean> {
    const unread$ = this.store.select(selectHasUnreadMessages);
    // The web skips the banner and privacy screen calls; elsewhere the flag is followed only once
    // the privacy screen is disabled.
    if (platformName() === 'web') {
      return unread$;
    }
    void this.adsService.removeBanner();
    // A failing privacy screen stops the updates; the flag keeps its last value.
    return from(this.privacyScreenService.disable()).pipe(
      switchMap(() => unread$),
      catchError(() => EMPTY),
    );
  }
}
