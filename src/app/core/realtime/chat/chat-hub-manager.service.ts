import { Injectable } from '@angular/core';

/** The open conversation's room on the chat hub. */
@Injectable({ providedIn: 'root' })
export class ChatHubManagerService {
  // Rooms are joined and left with the real-time work; until then there is nothing to leave.
  async stop(): Promise<void> {
    return;
  }

  clearSelected(): void {
    return;
  }
}
