import { Injectable } from '@angular/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

import { isWeb } from '../native/platform-name';

/** A listener that can be taken off again. */
export interface KeyboardListener {
  remove(): Promise<void>;
}

const NO_LISTENER: KeyboardListener = { remove: () => Promise.resolve() };

/** The phone's on-screen keyboard; the web build has no control over it and never reports it. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  /** The web view shrinks when the keyboard opens, so the footer stays above it. */
  async setResizeNative(): Promise<void> {
    if (!isWeb()) {
      await Keyboard.setResizeMode({ mode: KeyboardResize.Native });
    }
  }

  async hide(): Promise<void> {
    if (!isWeb()) {
      await Keyboard.hide();
    }
  }

  onShown(listener: () => void): Promise<KeyboardListener> {
    return isWeb() ? Promise.resolve(NO_LISTENER) : Keyboard.addListener('keyboardDidShow', listener);
  }

  onHidden(listener: () => void): Promise<KeyboardListener> {
    return isWeb() ? Promise.resolve(NO_LISTENER) : Keyboard.addListener('keyboardDidHide', listener);
  }
}

/** The keyboard listeners of one view, removed together; one still being added is removed once it is. */
export class KeyboardListeners {
  private readonly listeners: Promise<KeyboardListener>[] = [];
  private ended = false;

  add(listener: Promise<KeyboardListener>): void {
    if (this.ended) {
      void listener.then((added) => added.remove()).catch(() => undefined);
      return;
    }
    this.listeners.push(listener);
  }

  removeAll(): void {
    this.ended = true;
    for (const listener of this.listeners.splice(0)) {
      void listener.then((added) => added.remove()).catch(() => undefined);
    }
  }
}
