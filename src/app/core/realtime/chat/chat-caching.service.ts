import { Injectable } from '@angular/core';

/** Conversations kept as files on the device. */
@Injectable({ providedIn: 'root' })
export class ChatCachingService {
  // Chat files are written with the real-time work; until then there is nothing to empty.
  async clearCache(): Promise<void> {
    return;
  }

  async createCasheFolder(): Promise<void> {
    return;
  }
}
