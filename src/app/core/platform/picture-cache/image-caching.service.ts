import { Injectable } from '@angular/core';

/** Other members' pictures kept as files on the device. */
@Injectable({ providedIn: 'root' })
export class ImageCachingService {
  // Pictures are cached with the tab shell; until then there is nothing to empty.
  async clearCache(): Promise<void> {
    return;
  }

  async createCasheFolders(): Promise<void> {
    return;
  }
}
