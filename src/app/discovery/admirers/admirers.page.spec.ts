/*
 * Renders the admirers page over a mock store and checks when it fetches, what it shows and where
 * its buttons lead. A fresh harness is made before each test, but nothing is rendered until a test
 * calls show or detectChanges. State is put in with show, since dispatched actions are only
 * recorded and do not change the store.
 */
import { utcNow } from '../../core/shared/date/utc-date';
import { getAdmirers, setSelectedAdmirerAccountId } from '../../core/store/admirer/admirer.actions';
import { ListPageHarness, anAdmirer, configureListPage } from './admirers.testing';
import { AdmirersPageModule } from './admirers.module';
import { AdmirersPage } from './admirers.page';

const EMPTY_HEADING = 'This is where you will see your secret admirers';

describe('AdmirersPage', () => {
  let harness: ListPageHarness<AdmirersPage>;

  // Queries anew on each call, so it reflects the latest render.
  const cards = (): HTMLElement[] =>
    Array.from(harness.fixture.nativeElement.querySelectorAll('app-admirers-card'));

  beforeEach(() => (harness = configureListPage(AdmirersPageModule, AdmirersPage)));

  it('asks for the admirers when made and on every entry', () => {
    // The first change detection runs ngOnInit, which accounts for the first of the two requests.
    harness.fixture.detectChanges();
    harness.fixture.componentInstance.ionViewWillEnter();
    expect(harness.dispatched).toEqual([getAdmirers(), getAdmirers()]);
    harness.fixture.componentInstance.ionViewWillEnter();
    expect(harness.dispatched).toHaveLength(3);
  });

  // An empty list alone is not enough: with loaded false, or a request running, the empty state
  // stays hidden. The spinner follows loading.
  it.each([
    ['before the first answer', { loading: false, loaded: false }, false],
    ['while the first request runs', { loading: true, loaded: false }, false],
    ['after an empty answer', { loading: false, loaded: true }, true],
  ])('shows the empty state %s: %s', (_case, state, shown) => {
    harness.show({ ...state, admirers: [] });
    expect(harness.text().includes(EMPTY_HEADING)).toBe(shown);
    expect(harness.fixture.nativeElement.querySelector('ion-spinner') !== null).toBe(state.loading);
  });

  it('shows every admirer with whether they are online, and opens the one tapped', () => {
    // Ada was last seen at this moment and so counts as online, whereas Bo has a fixed time.
    const now = utcNow().toISOString();
    harness.show({
      loaded: true,
      admirers: [anAdmirer('A', 'Ada', now), anAdmirer('B', 'Bo', '2026-01-01T10:00:00Z')],
    });

    const shown = (card: HTMLElement, part: string) => card.querySelector(part)?.textContent?.trim();
    expect(cards().map((card) => [shown(card, '.name'), shown(card, '.status')])).toEqual([
      ['Ada', 'Now online'],
      ['Bo', 'Recently online'],
    ]);
    expect(harness.text()).not.toContain(EMPTY_HEADING);

    cards()[1].querySelector('button')?.click();
    // Looks at the last action because rendering already dispatched getAdmirers.
    expect(harness.dispatched.at(-1)).toEqual(setSelectedAdmirerAccountId({ accountId: 'B' }));
    expect(harness.navigateByUrl).toHaveBeenCalledWith('/admirers/admirer-profile');
  });

  it.each([
    ['Hot profiles', '/tabs/admirers/hot-profiles'],
    ['Discover new people', '/tabs/discover'],
  ])('%s leads to %s', (label, url) => {
    harness.show({ loaded: true, admirers: [] });
    // Some buttons are named by aria-label and others by their text, so either may match. If none
    // does, the click is skipped and the navigation check fails.
    const button = Array.from(
      harness.fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>,
    ).find((b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label);
    button?.click();
    expect(harness.navigateByUrl).toHaveBeenCalledWith(url);
  });
});
