import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard; on the web build the plugin writes through the browser's clipboard. */
@Injectable({ providedIn: 'root' })
export class ClipboardService {
  write(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
