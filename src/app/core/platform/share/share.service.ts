import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** The phone's share sheet; pages on the web build copy to the clipboard instead. */
@Injectable({ providedIn: 'root' })
export class ShareService {
  async canShare(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async share(content: ShareContent): Promise<void> {
    await Share.share(content);
  }
}
