import { Injectable } from '@angular/core';

import { User } from '../../session/user.model';

/** The signed-in member's connection to the account hub. */
@Injectable({ providedIn: 'root' })
export class AccountHubService {
  // The hub connection itself comes with the real-time work; until then there is nothing to open.
  async start(user: User): Promise<void> {
    void user;
  }

  async stop(): Promise<void> {
    return;
  }
}
