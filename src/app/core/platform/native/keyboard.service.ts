import { Injectable } from '@angular/core';

import { isWeb } from './platform-name';

/** The phone's on-screen keyboard; the web build leaves the browser's alone. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  async hide(): Promise<void> {
    if (isWeb()) {
      return;
    }
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  }
}
