import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { utcNow } from '../../core/shared/date/utc-date';
import { getAdmirers, setSelectedAdmirerAccountId } from '../../core/store/admirer/admirer.actions';
import { AdmirerState, initialAdmirerState } from '../../core/store/admirer/admirer.reducer';
import { anAdmirer } from './admirers.fixtures';
import { AdmirersPageModule } from './admirers.module';
import { AdmirersPage } from './admirers.page';

const EMPTY_HEADING = 'This is where you will see your secret admirers';

describe('AdmirersPage', () => {
  let fixture: ComponentFixture<AdmirersPage>;
  let store: MockStore;
  let dispatched: Action[];
  let navigateByUrl: Mock;

  function show(admirer: Partial<AdmirerState>): void {
    store.setState({ admirer: { ...initialAdmirerState, ...admirer } });
    fixture.detectChanges();
  }

  const text = (): string => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const cards = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('app-admirers-card'));

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AdmirersPageModule],
      providers: [
        provideRouter([]),
        provideMockStore({ initialState: { admirer: initialAdmirerState } }),
        {
          provide: ImageCachingService,
          useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
        },
      ],
    });
    store = TestBed.inject(MockStore);
    dispatched = [];
    (vi.spyOn(store, 'dispatch') as unknown as Mock).mockImplementation((action: Action) => {
      dispatched.push(action);
    });
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as Mock;
    fixture = TestBed.createComponent(AdmirersPage);
  });

  it('asks for the admirers when made and on every entry', () => {
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    expect(dispatched).toEqual([getAdmirers(), getAdmirers()]);
    fixture.componentInstance.ionViewWillEnter();
    expect(dispatched).toHaveLength(3);
  });

  it.each([
    ['before the first answer', { loading: false, loaded: false }, false],
    ['while the first request runs', { loading: true, loaded: false }, false],
    ['after an empty answer', { loading: false, loaded: true }, true],
  ])('shows the empty state %s: %s', (_case, state, shown) => {
    show({ ...state, admirers: [] });
    expect(text().includes(EMPTY_HEADING)).toBe(shown);
    expect(fixture.nativeElement.querySelector('ion-spinner') !== null).toBe(state.loading);
  });

  it('shows every admirer with whether they are online, and opens the one tapped', () => {
    const now = utcNow().toISOString();
    show({
      loaded: true,
      admirers: [anAdmirer('A', 'Ada', now), anAdmirer('B', 'Bo', '2026-01-01T10:00:00Z')],
    });

    const shown = (card: HTMLElement, part: string) => card.querySelector(part)?.textContent?.trim();
    expect(cards().map((card) => [shown(card, '.name'), shown(card, '.status')])).toEqual([
      ['Ada', 'Now online'],
      ['Bo', 'Recently online'],
    ]);
    expect(text()).not.toContain(EMPTY_HEADING);

    cards()[1].querySelector('button')?.click();
    expect(dispatched.at(-1)).toEqual(setSelectedAdmirerAccountId({ accountId: 'B' }));
    expect(navigateByUrl).toHaveBeenCalledWith('/admirers/admirer-profile');
  });

  it.each([
    ['Hot profiles', '/tabs/admirers/hot-profiles'],
    ['Discover new people', '/tabs/discover'],
  ])('%s leads to %s', (label, url) => {
    show({ loaded: true, admirers: [] });
    const button = Array.from(
      fixture.nativeElement.querySelectorAll('ion-button') as NodeListOf<HTMLElement>,
    ).find((b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label);
    button?.click();
    expect(navigateByUrl).toHaveBeenCalledWith(url);
  });
});
