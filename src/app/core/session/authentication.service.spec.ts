import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { AnalyticsService } from '../platform/analytics/analytics.service';
import { BadgeService } from '../platform/badge/badge.service';
import { ImageCachingService } from '../platform/picture-cache/image-caching.service';
import { PushNotificationService } from '../platform/push/push-notification.service';
import { AccountHubService } from '../realtime/account-hub/account-hub.service';
import { ChatCachingService } from '../realtime/chat/chat-caching.service';
import { AuthenticationService, COMMUNITY_FEEDBACK_STORAGE_KEY } from './authentication.service';
import { OnboardingStateService } from './onboarding-state.service';
import { USER_STORAGE_KEY, UserStorageService } from './user-storage.service';

describe('sign-out and the stored member', () => {
  let steps: string[];
  const step = (name: string) => vi.fn(() => (steps.push(name), Promise.resolve(true)));

  beforeEach(async () => {
    await Preferences.clear();
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: NavController, useValue: { navigateRoot: step('navigate /login') } },
        { provide: AnalyticsService, useValue: { logEvent: vi.fn(() => steps.push('analytics logout')) } },
        { provide: BadgeService, useValue: { clear: step('clear badge') } },
        {
          provide: PushNotificationService,
          useValue: { unsubscribePushNotification: step('unsubscribe push') },
        },
        { provide: AccountHubService, useValue: { stop: step('stop account hub') } },
        { provide: OnboardingStateService, useValue: { resetState: step('reset onboarding') } },
        { provide: ImageCachingService, useValue: { clearCache: step('clear pictures') } },
        { provide: ChatCachingService, useValue: { clearCache: step('clear chats') } },
      ],
    });
    const store = TestBed.inject(MockStore);
    (vi.spyOn(store, 'dispatch') as unknown as Mock).mockImplementation((action: { type: string }) => {
      steps.push(action.type);
    });
  });

  afterEach(() => vi.restoreAllMocks());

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

  it.each([
    ['on a phone', 'ios', true],
    ['on the web', 'web', false],
  ])('signs out %s in order and leaves nothing stored', async (_case, platform, badge) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    await Preferences.set({ key: USER_STORAGE_KEY, value: '{"token":"t"}' });
    await Preferences.set({ key: COMMUNITY_FEEDBACK_STORAGE_KEY, value: 'true' });
    const storage = TestBed.inject(UserStorageService);
    vi.spyOn(storage, 'removeUser').mockImplementation(
      () => (steps.push('remove member'), Promise.resolve()),
    );

    await TestBed.inject(AuthenticationService).logout();

    expect(steps).toEqual([
      ...(badge ? ['clear badge'] : []),
      'analytics logout',
      'unsubscribe push',
      'stop account hub',
      'remove member',
      '[Auth] Logout',
      'navigate /login',
      '[StaticData] Load static data',
      '[UI State] Set is mobile device',
      'reset onboarding',
      'clear pictures',
      'clear chats',
    ]);
    await vi.waitFor(async () =>
      expect((await Preferences.get({ key: COMMUNITY_FEEDBACK_STORAGE_KEY })).value).toBeNull(),
    );
  });

  it('stays on the page when asked not to navigate, and runs every other step', async () => {
    await TestBed.inject(AuthenticationService).logout(false);
    expect(steps).not.toContain('navigate /login');
    expect(steps).toContain('[Auth] Logout');
    expect(steps.at(-1)).toBe('clear chats');
    expect((TestBed.inject(NavController).navigateRoot as Mock).mock.calls).toEqual([]);
  });
});
