import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

import { isWeb } from '../platform/native/platform-name';
import { User } from './user.model';

export const USER_STORAGE_KEY = 'mirthwaveCurrentUser';

/** Text storage under one key: the phone's Keychain / Keystore, or the browser's storage on the web. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const keyValueStore: TextStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The phone's Keychain / Keystore. */
export const SECURE_TEXT_STORE = new InjectionToken<TextStore>('SECURE_TEXT_STORE', {
  providedIn: 'root',
  factory: () => ({
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  }),
});

/**
 * The signed-in member, with the access token, kept so that a restart signs in again. Phones keep it in
 * secure storage; a plain copy an older build left in key-value storage is moved there once.
 */
@Injectable({ providedIn: 'root' })
export class UserStorageService {
  readonly userKey = USER_STORAGE_KEY;
  private readonly secureStore = inject(SECURE_TEXT_STORE);
  private migration: Promise<void> | null = null;

  async retrieveUserValue(): Promise<string | null> {
    try {
      const store = await this.store();
      const value = await store.get(this.userKey);
      return value ? value : null;
    } catch (error) {
      console.error('Error retrieving user:', error);
      return null;
    }
  }

  /** An unreadable record counts as nothing stored. */
  async getUser(): Promise<User | null> {
    const value = await this.retrieveUserValue();
    if (value === null) {
      return null;
    }
    try {
      const user: unknown = JSON.parse(value);
      return user !== null && typeof user === 'object' ? (user as User) : null;
    } catch {
      return null;
    }
  }

  async saveUser(user: User): Promise<void> {
    try {
      await (await this.store()).set(this.userKey, JSON.stringify(user));
    } catch (error) {
      console.error('Error saving user:', error);
    }
  }

  async removeUser(): Promise<void> {
    try {
      await (await this.store()).remove(this.userKey);
    } catch (error) {
      console.error('Error removing user:', error);
    }
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.retrieveUserValue()) !== null;
  }

  private async store(): Promise<TextStore> {
    if (isWeb()) {
      return keyValueStore;
    }
    this.migration ??= this.movePlainCopy();
    await this.migration;
    return this.secureStore;
  }

  private async movePlainCopy(): Promise<void> {
    try {
      const plain = await keyValueStore.get(this.userKey);
      if (plain) {
        if (!(await this.secureStore.get(this.userKey))) {
          await this.secureStore.set(this.userKey, plain);
        }
        await keyValueStore.remove(this.userKey);
      }
    } catch (error) {
      console.error('Error moving the stored user to secure storage:', error);
    }
  }
}
