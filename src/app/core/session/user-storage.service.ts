import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { User } from './user.model';

export const USER_STORAGE_KEY = 'mirthwaveCurrentUser';

/** The signed-in member's copy in key-value storage, so that a restart signs in again. */
@Injectable({ providedIn: 'root' })
export class UserStorageService {
  readonly userKey = USER_STORAGE_KEY;

  async retrieveUserValue(): Promise<string | null> {
    try {
      const { value } = await Preferences.get({ key: this.userKey });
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
      await Preferences.set({ key: this.userKey, value: JSON.stringify(user) });
    } catch (error) {
      console.error('Error saving user:', error);
    }
  }

  async removeUser(): Promise<void> {
    try {
      await Preferences.remove({ key: this.userKey });
    } catch (error) {
      console.error('Error removing user:', error);
    }
  }

  async isAuthenticated(): Promise<boolean> {
    return (await this.retrieveUserValue()) !== null;
  }
}
