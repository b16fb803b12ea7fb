/*
 * Tests the hot profiles list page through a shared list harness, which puts a given state on
 * screen and records dispatched actions and navigations. The cases cover when the list is
 * requested, how cards and flames are drawn, what a tap opens, and when the empty state appears.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';

import {
  clearSelectedHotProfile,
  getHotProfiles,
  setSelectedHotProfileAccountId,
} from '../../core/store/admirer/admirer.actions';
import { ListPageHarness, anAdmirer, configureListPage } from '../admirers/admirers.testing';
import { HotProfilesPageModule } from './hot-profiles.module';
import { HotProfilesPage } from './hot-profiles.page';

const EMPTY_HEADING = 'This is where you will see the top 8 most hot profiles';

describe('HotProfilesPage', () => {
  let harness: ListPageHarness<HotProfilesPage>;

  // Queries the page anew on each call, so it reflects the latest render.
  const cards = (): HTMLElement[] =>
    Array.from(harness.fixture.nativeElement.querySelectorAll('app-hot-profile-card'));

  beforeEach(() => (harness = configureListPage(HotProfilesPageModule, HotProfilesPage)));

  // The query and fragment in the second row must not stop the page from recognising its own
  // address; an address elsewhere dispatches nothing.
  it.each([
    ['/', [clearSelectedHotProfile(), getHotProfiles()]],
    ['/?from=push#top', [clearSelectedHotProfile(), getHotProfiles()]],
    ['/tabs/discover', []],
  ])('a navigation ending on %s asks for the list as follows: %j', (url, expected) => {
    // The page sits on the root route here, so its own address is "/".
    const events = TestBed.inject(Router).events as Subject<Event>;
    // Pushes the event straight into the router's stream, so no real navigation runs.
    events.next(new NavigationEnd(1, url, url));
    expect(harness.dispatched).toEqual(expected);
  });

  it('draws one flame per unit, none for 0, and opens the one tapped', () => {
    harness.show({
      hotProfiles: [
        { ...anAdmirer('H1', 'Hot', '2026-01-01T10:00:00Z'), flames: 3 },
        { ...anAdmirer('H2', 'Cool', '2026-01-01T10:00:00Z'), flames: 0 },
      ],
    });

    // Flames of 3 and 0 become lists of three entries and none, so the counts also confirm the
    // card order.
    expect(cards().map((card) => card.querySelectorAll('.flames [aria-hidden]').length)).toEqual([3, 0]);
    expect(cards()[0].querySelector('.flames')?.getAttribute('aria-label')).toBe('3 flames');
    expect(harness.text()).not.toContain(EMPTY_HEADING);

    // Taps the second card, so opening the first by mistake would select H1 and fail.
    cards()[1].querySelector('button')?.click();
    expect(harness.dispatched).toEqual([setSelectedHotProfileAccountId({ accountId: 'H2' })]);
    expect(harness.navigateByUrl).toHaveBeenCalledWith('/admirers/hot-profiles/hot-profile');
  });

  it.each([
    [true, false],
    [false, true],
  ])('with no hot profiles and loading %s, the empty state shows: %s', (loading, shown) => {
    // An empty list counts as empty only once loading is over; until then the heading stays
    // hidden.
    harness.show({ loading, hotProfiles: [] });
    expect(harness.text().includes(EMPTY_HEADING)).toBe(shown);
    expect(harness.fixture.nativeElement.querySelectorAll('.empty-state ion-button')).toHaveLength(0);
  });

  it('the sparkles button leads back to the admirers', () => {
    // No state is shown through the harness here, so the first render has to be triggered before
    // the button can be found.
    harness.fixture.detectChanges();
    (harness.fixture.nativeElement.querySelector('ion-button[aria-label="Admirers"]') as HTMLElement).click();
    expect(harness.navigateByUrl).toHaveBeenCalledWith('/tabs/admirers');
  });
});
