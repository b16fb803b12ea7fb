/*
 * Tests the tabs page as a bare class built in an injection context, with no template rendered.
 * The view query is therefore filled by hand in stacks(), and click() calls the tap handler
 * directly instead of going through the bar's listener. The router's events and URL are replaced
 * by a subject and a variable, which lets a test play navigations without real routes.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter } from '@angular/router';
import { IonTabs } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { AdsService } from '../../platform/ads/ads.service';
import { PrivacyScreenService } from '../../platform/privacy-screen/privacy-screen.service';
import { ChatHubManagerService } from '../../realtime/chat/chat-hub-manager.service';
import { selectHasUnreadMessages } from '../../store/match/match.selectors';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let stop: Mock;
  let clearSelected: Mock;
  let pop: Mock;
  let events: Subject<unknown>;
  // Read afresh at each access through the getter mock below, so a test assigns the new URL first
  // and emits the NavigationEnd after it.
  let url: string;
  let page: TabsPage;

  beforeEach(() => {
    stop = vi.fn(() => Promise.resolve());
    clearSelected = vi.fn();
    pop = vi.fn(() => Promise.resolve(true));
    events = new Subject();
    url = '/tabs/discover';
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: ChatHubManagerService, useValue: { stop, clearSelected } },
        { provide: AdsService, useValue: { removeBanner: vi.fn() } },
        { provide: PrivacyScreenService, useValue: { disable: vi.fn(() => Promise.resolve()) } },
      ],
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'events', 'get').mockReturnValue(events as never);
    vi.spyOn(router, 'url', 'get').mockImplementation(() => url);
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  /** A tab outlet whose stacks hold the given number of pages above their roots. */
  function stacks(depths: Record<string, number>): void {
    page.tabs = {
      outlet: {
        // Answers yes up to the given depth: { profile: 2 } allows 1 and 2 but not 3, and a stack
        // left out counts as 0.
        canGoBack: (deep: number, stackId: string) => deep <= (depths[stackId] ?? 0),
        pop,
      },
    } as unknown as IonTabs;
  }

  function click(tab: string): Event {
    const button = document.createElement('ion-tab-button');
    button.setAttribute('tab', tab);
    // The tap lands on the icon inside the button, so the handler has to climb to the button to
    // find the tab name.
    const icon = document.createElement('ion-icon');
    button.appendChild(icon);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The event is never dispatched, so its target would be null unless defined here.
    Object.defineProperty(event, 'target', { value: icon });
    vi.spyOn(event, 'stopPropagation');
    page.handleTabClick(event);
    return event;
  }

  // A stack with pages above its root is popped by exactly that many and the click is stopped; at
  // depth 0 the click must pass on to the tab button.
  it.each([
    ['profile deep in its stack', 'profile', { profile: 2 }, true, 2],
    ['discover at its root', 'discover', {}, false, 0],
    ['matches with the chat open', 'matches', { matches: 1 }, true, 1],
  ])('a tap on %s returns it to its root: %s', (_case, tab, depths, resets, depth) => {
    stacks(depths);
    const event = click(tab);
    if (resets) {
      expect(pop).toHaveBeenCalledWith(depth, tab);
      expect(event.stopPropagation).toHaveBeenCalled();
    } else {
      expect(pop).not.toHaveBeenCalled();
      expect(event.stopPropagation).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['discover', true],
    ['admirers', true],
    ['profile', true],
    ['matches', false],
  ])('a tap on %s leaves the open chat: %s', (tab, leaves) => {
    stacks({});
    click(tab);
    expect(stop).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(clearSelected).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });

  // Starting on discover gives true, the chat under matches false, and profile true again. The
  // values are compared without awaiting anything, which fits the web path, where the unread flag
  // is followed directly.
  it('bounces the matches icon for unread messages only outside the matches tab', () => {
    const store = TestBed.inject(MockStore);
    store.overrideSelector(selectHasUnreadMessages, true);
    page.ngOnInit();
    const values: boolean[] = [];
    page.showBouncingHeart$.subscribe((value) => values.push(value));

    url = '/tabs/matches/chat';
    events.next(new NavigationEnd(2, url, url));
    url = '/tabs/profile';
    events.next(new NavigationEnd(3, url, url));

    expect(values).toEqual([true, false, true]);
  });
});
