import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { SIGN_OUT_ROLE, SignOutOverlaysService } from './sign-out-overlays.service';

describe('SignOutOverlaysService', () => {
  let closed: string[];

  /** An overlay element as Ionic leaves it in the page; `refuses` stands for a dialog whose canDismiss says no. */
  function overlay(tag: string, name: string, refuses = false): HTMLElement {
    const element = document.createElement(tag);
    Object.assign(element, {
      dismiss: vi.fn(async (_data: unknown, role: string) => {
        closed.push(`${name} ${role}`);
        if (!refuses) {
          element.remove();
        }
        return !refuses;
      }),
    });
    document.body.appendChild(element);
    return element;
  }

  beforeEach(() => {
    closed = [];
    document.body.innerHTML = '<ion-content></ion-content>';
  });
  afterEach(() => (document.body.innerHTML = ''));

  it('closes every kind of overlay, the top one first, as a sign-out', async () => {
    overlay('ion-modal', 'viewer');
    overlay('ion-action-sheet', 'sheet');
    overlay('ion-popover', 'timer');
    overlay('ion-loading', 'loader');
    overlay('ion-alert', 'alert');
    overlay('ion-toast', 'toast');

    await TestBed.inject(SignOutOverlaysService).closeAll();

    expect(closed).toEqual(
      ['toast', 'alert', 'loader', 'timer', 'sheet', 'viewer'].map((name) => `${name} ${SIGN_OUT_ROLE}`),
    );
    expect(document.body.innerHTML).toBe('<ion-content></ion-content>');
  });

  it('leaves an overlay shown after the call, and goes on past one that refuses', async () => {
    overlay('ion-modal', 'editor', true);
    overlay('ion-loading', 'loader');
    const closing = TestBed.inject(SignOutOverlaysService).closeAll();
    const notice = overlay('ion-alert', 'notice');

    await closing;

    expect(closed).toEqual([`loader ${SIGN_OUT_ROLE}`, `editor ${SIGN_OUT_ROLE}`]);
    expect(document.querySelector('ion-modal')).not.toBeNull();
    expect(notice.isConnected).toBe(true);
  });
});
