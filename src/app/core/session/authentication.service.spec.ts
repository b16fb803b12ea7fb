import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { AnalyticsService } from '../platform/analytics/analytics.service';
import { AuthenticationService, COMMUNITY_FEEDBACK_STORAGE_KEY } from './authentication.service';
import { USER_STORAGE_KEY, UserStorageService } from './user-storage.service';

describe('sign-out and the stored member', () => {
  let navigateRoot: ReturnType<typeof vi.fn>;
  let logEvent: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    await Preferences.clear();
    navigateRoot = vi.fn(() => Promise.resolve(true));
    logEvent = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AnalyticsService, useValue: { logEvent } },
      ],
    });
  });

  it('reads back what it stored, and counts an unreadable record as nobody', async () => {
    const storage = TestBed.inject(UserStorageService);
    expect(await storage.isAuthenticated()).toBe(false);

    await storage.saveUser({ token: 't', accountId: 'a', profile: null!, accountTerminationCancel: false });
    expect((await storage.getUser())?.accountId).toBe('a');

    await Preferences.set({ key: USER_STORAGE_KEY, value: '{not json' });
    expect(await storage.getUser()).toBeNull();
    await Preferences.set({ key: USER_STORAGE_KEY, value: '' });
    expect(await storage.isAuthenticated()).toBe(false);
  });

  it('signs out in order and leaves nothing stored', async () => {
    await Preferences.set({ key: USER_STORAGE_KEY, value: '{"token":"t"}' });
    await Preferences.set({ key: COMMUNITY_FEEDBACK_STORAGE_KEY, value: 'true' });
    const dispatch = vi.spyOn(TestBed.inject(MockStore), 'dispatch') as unknown as Mock;

    await TestBed.inject(AuthenticationService).logout();

    expect(logEvent).toHaveBeenCalledWith('logout', { method: 'PhoneNumber' });
    expect(dispatch.mock.calls.map(([action]) => (action as { type: string }).type)).toEqual([
      '[Auth] Logout',
      '[StaticData] Load static data',
      '[UI State] Set is mobile device',
    ]);
    expect(navigateRoot).toHaveBeenCalledWith('/login');
    await vi.waitFor(async () => {
      expect(await TestBed.inject(UserStorageService).isAuthenticated()).toBe(false);
      expect((await Preferences.get({ key: COMMUNITY_FEEDBACK_STORAGE_KEY })).value).toBeNull();
    });
  });

  it('stays on the page when asked not to navigate', async () => {
    await TestBed.inject(AuthenticationService).logout(false);
    expect(navigateRoot).not.toHaveBeenCalled();
  });
});
