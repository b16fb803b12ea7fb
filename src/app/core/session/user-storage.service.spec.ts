/*
 * Checks where the signed-in member is kept on a phone, with a map in place of secure storage and
 * Preferences as the plain store. Each test seeds or saves a member, calls the service, then looks
 * at both stores, so a copy left in the wrong place shows up. Seeding must come before the first
 * read, because the service moves a plain copy once per instance.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { vi } from 'vitest';

import { User } from './user.model';
import { SECURE_TEXT_STORE, TextStore, USER_STORAGE_KEY, UserStorageService } from './user-storage.service';

describe('UserStorageService on a phone', () => {
  let secure: Map<string, string>;

  beforeEach(async () => {
    // Preferences is shared between tests, unlike the map; a plain copy left by one test would be
    // moved into secure storage by the next.
    await Preferences.clear();
    secure = new Map();
    const store: TextStore = {
      // A Map answers undefined for a missing key, whereas TextStore promises null.
      get: (key) => Promise.resolve(secure.get(key) ?? null),
      set: (key, value) => Promise.resolve(void secure.set(key, value)),
      remove: (key) => Promise.resolve(void secure.delete(key)),
    };
    // Puts the service on its phone branch; on the web branch it would use Preferences alone and
    // the map would stay empty.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_TEXT_STORE, useValue: store }] });
  });

  afterEach(() => vi.restoreAllMocks());

  const user = { token: 'secret', accountId: 'a1' } as User;

  it('keeps the member, with the token, in secure storage only', async () => {
    const storage = TestBed.inject(UserStorageService);
    await storage.saveUser(user);

    expect(JSON.parse(secure.get(USER_STORAGE_KEY)!)).toEqual(user);
    expect((await Preferences.get({ key: USER_STORAGE_KEY })).value).toBeNull();
    await storage.removeUser();
    expect(await storage.isAuthenticated()).toBe(false);
  });

  it('moves a plain copy an older build left into secure storage, once', async () => {
    await Preferences.set({ key: USER_STORAGE_KEY, value: JSON.stringify(user) });
    const storage = TestBed.inject(UserStorageService);

    expect(await storage.getUser()).toEqual(user);
    expect((await Preferences.get({ key: USER_STORAGE_KEY })).value).toBeNull();
    expect(secure.has(USER_STORAGE_KEY)).toBe(true);
  });

  it('prefers the secure copy over a stale plain one', async () => {
    // With a secure value present the move skips its write but still removes the plain copy, hence
    // both expectations below.
    secure.set(USER_STORAGE_KEY, JSON.stringify({ ...user, token: 'newer' }));
    await Preferences.set({ key: USER_STORAGE_KEY, value: JSON.stringify(user) });

    expect((await TestBed.inject(UserStorageService).getUser())?.token).toBe('newer');
    expect((await Preferences.get({ key: USER_STORAGE_KEY })).value).toBeNull();
  });
});
