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
 * Set in key-value storage while a sign-out could not remove the stored member: the next start removes it
 * before it reads a member.
 */
export const SIGN_OUT_PENDING_KEY = 'mirthwaveSignOutPending';

/**
 * The signed-in member, with the access token, kept so that a restart signs in again. Phones keep it in
 * secure storage; a plain copy an older build left in key-value storage is moved there once.
 */
@Injectable({ providedIn: 'root' })
export class UserStorageService {
  readonly userKey = USER_STORAGE_KEY;
  private readonly secureStore = inject(SECURE_TEXT_STORE);
  private migration: Promise<void> | null = null;
  /** A sign-out of this run that could not remove the member, should the marker not be stored either. */
  private removalPending = false;

  async retrieveUserValue(): Promise<string | null> {
    try {
      if (await this.isRemovalPending()) {
        await this.finishRemoval();
        return null;
      }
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
      // A new sign-in replaces whoever a failed sign-out left behind.
      if (await this.isRemovalPending()) {
        this.removalPending = false;
        await keyValueStore.remove(SIGN_OUT_PENDING_KEY);
      }
    } catch (error) {
      console.error('Error saving user:', error);
    }
  }

  /** Removes every copy of the member (secure and plain); rejects when one of them stays. */
  async removeUser(): Promise<void> {
    if (isWeb()) {
      await keyValueStore.remove(this.userKey);
      return;
    }
    // A move still running would otherwise put the plain copy back after its removal.
    await this.migration;
    const results = await Promise.allSettled([
      this.secureStore.remove(this.userKey),
      keyValueStore.remove(this.userKey),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      throw failure.reason;
    }
  }

  /** Remembers, for this run and the next start, that the member is still to be removed. */
  async markRemovalPending(): Promise<void> {
    this.removalPending = true;
    try {
      await keyValueStore.set(SIGN_OUT_PENDING_KEY, 'true');
    } catch (error) {
      console.error('Error remembering the unfinished sign-out:', error);
    }
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.retrieveUserValue()) !== null;
  }

  private async isRemovalPending(): Promise<boolean> {
    if (this.removalPending) {
      return true;
    }
    try {
      return (await keyValueStore.get(SIGN_OUT_PENDING_KEY)) !== null;
    } catch {
      return false;
    }
  }

  /** Tries the removal a sign-out could not do; whether or not it works, nobody is signed in. */
  private async finishRemoval(): Promise<void> {
    try {
      await this.removeUser();
      this.removalPending = false;
      await keyValueStore.remove(SIGN_OUT_PENDING_KEY);
    } catch (error) {
      console.error('Error removing the member of an unfinished sign-out:', error);
    }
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
