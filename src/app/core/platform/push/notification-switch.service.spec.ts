/*
 * Runs the notifications switch against the real Preferences plugin, whose web version writes to
 * localStorage, while the push service is a set of mocks that grant everything by default. Each
 * test follows the stored off mark and the permission into the answer of isOn, so the storage is
 * emptied before and after.
 */
import { TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';

import { NOTIFICATIONS_OFF_STORAGE_KEY, NotificationSwitchService } from './notification-switch.service';
import { PushNotificationService } from './push-notification.service';

describe('NotificationSwitchService on the device storage', () => {
  let push: Record<'hasPermission' | 'registerPush' | 'unsubscribePushNotification', Mock>;
  let service: NotificationSwitchService;

  beforeEach(() => {
    localStorage.clear();
    push = {
      hasPermission: vi.fn(() => Promise.resolve(true)),
      registerPush: vi.fn(() => Promise.resolve(true)),
      unsubscribePushNotification: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({ providers: [{ provide: PushNotificationService, useValue: push }] });
    service = TestBed.inject(NotificationSwitchService);
  });

  afterEach(() => localStorage.clear());

  it('stays off after a switch-off while the permission is still granted, until switched on', async () => {
    await expect(service.isOn()).resolves.toBe(true);

    await service.switchOff();
    expect(push.unsubscribePushNotification).toHaveBeenCalledOnce();
    // On the web, Preferences puts its group name and a dot in front of the key.
    expect(localStorage.getItem(`CapacitorStorage.${NOTIFICATIONS_OFF_STORAGE_KEY}`)).toBe('true');
    // A new run reads the same storage.
    await expect(TestBed.runInInjectionContext(() => new NotificationSwitchService()).isOn()).resolves.toBe(
      false,
    );

    await expect(service.switchOn()).resolves.toBe(true);
    await expect(service.isOn()).resolves.toBe(true);
  });

  it('keeps the switch-off when the permission is refused on the way back on', async () => {
    await service.switchOff();
    // With false from registerPush, switchOn never reaches the removal of the mark, so isOn stays
    // false although hasPermission still answers true.
    push.registerPush.mockResolvedValue(false);

    await expect(service.switchOn()).resolves.toBe(false);
    await expect(service.isOn()).resolves.toBe(false);
  });

  it('is off without the permission', async () => {
    // Nothing is stored here, so the permission alone decides.
    push.hasPermission.mockResolvedValue(false);
    await expect(service.isOn()).resolves.toBe(false);
  });
});
