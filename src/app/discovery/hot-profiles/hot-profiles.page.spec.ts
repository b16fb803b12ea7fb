import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import {
  clearSelectedHotProfile,
  getHotProfiles,
  setSelectedHotProfileAccountId,
} from '../../core/store/admirer/admirer.actions';
import { AdmirerState, initialAdmirerState } from '../../core/store/admirer/admirer.reducer';
import { anAdmirer } from '../admirers/admirers.fixtures';
import { HotProfilesPageModule } from './hot-profiles.module';
import { HotProfilesPage } from './hot-profiles.page';

const EMPTY_HEADING = 'This is where you will see the top 8 most hot profiles';

describe('HotProfilesPage', () => {
  let fixture: ComponentFixture<HotProfilesPage>;
  let store: MockStore;
  let dispatched: Action[];
  let navigateByUrl: Mock;

  function show(admirer: Partial<AdmirerState>): void {
    store.setState({ admirer: { ...initialAdmirerState, ...admirer } });
    fixture.detectChanges();
  }

  const text = (): string => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  const cards = (): HTMLElement[] =>
    Array.from(fixture.nativeElement.querySelectorAll('app-hot-profile-card'));

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [HotProfilesPageModule],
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
    fixture = TestBed.createComponent(HotProfilesPage);
  });

  it('clears the selection before it asks for the list, on every entry', () => {
    fixture.componentInstance.ionViewWillEnter();
    expect(dispatched).toEqual([clearSelectedHotProfile(), getHotProfiles()]);
  });

  it('draws one flame per unit, none for 0, and opens the one tapped', () => {
    show({
      hotProfiles: [
        { ...anAdmirer('H1', 'Hot', '2026-01-01T10:00:00Z'), flames: 3 },
        { ...anAdmirer('H2', 'Cool', '2026-01-01T10:00:00Z'), flames: 0 },
      ],
    });

    expect(cards().map((card) => card.querySelectorAll('.flames [aria-hidden]').length)).toEqual([3, 0]);
    expect(cards()[0].querySelector('.flames')?.getAttribute('aria-label')).toBe('3 flames');
    expect(text()).not.toContain(EMPTY_HEADING);

    cards()[1].querySelector('button')?.click();
    expect(dispatched).toEqual([setSelectedHotProfileAccountId({ accountId: 'H2' })]);
    expect(navigateByUrl).toHaveBeenCalledWith('/admirers/hot-profiles/hot-profile');
  });

  it.each([
    [true, false],
    [false, true],
  ])('with no hot profiles and loading %s, the empty state shows: %s', (loading, shown) => {
    show({ loading, hotProfiles: [] });
    expect(text().includes(EMPTY_HEADING)).toBe(shown);
    expect(fixture.nativeElement.querySelectorAll('.empty-state ion-button')).toHaveLength(0);
  });

  it('the sparkles button leads back to the admirers', () => {
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('ion-button[aria-label="Admirers"]') as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/admirers');
  });
});
