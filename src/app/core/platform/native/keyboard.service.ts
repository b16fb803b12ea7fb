import { Injectable } from '@angular/core';

import { isWeb } from './platform-name';

/** A listener that can be taken off again. */
export interface KeyboardListener {
  remove(): Promise<void>;
}

const NO_LISTENER: KeyboardListener = { remove: () => Promise.resolve() };

/** The phone's on-screen keyboard; the web build leaves the browser's alone and never reports it. */
@Injectable({ providedIn: 'root' })
export class KeyboardService {
  async hide(): Promise<void> {
    if (isWeb()) {
      return;
    }
    const { Keyboard } = await import('@capacitor/keyboard');
    await Keyboard.hide();
  }

  /** The web view shrinks when the keyboard opens, so the footer stays above it. */
  async setResizeNative(): Promise<void> {
    if (isWeb()) {
      return;
    }
    const { Keyboard, KeyboardResize } = await import('@capacitor/keyboard');
    await Keyboard.setResizeMode({ mode: KeyboardResize.Native });
  }

  async onShown(listener: () => void): Promise<KeyboardListener> {
    if (isWeb()) {
      return NO_LISTENER;
    }
    const { Keyboard } = await import('@capacitor/keyboard');
    return Keyboard.addListener('keyboardDidShow', listener);
  }

  async onHidden(listener: () => void): Promise<KeyboardListener> {
    if (isWeb()) {
      return NO_LISTENER;
    }
    const { Keyboard } = await import('@capacitor/keyboard');
    return Keyboard.addListener('keyboardDidHide', listener);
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
