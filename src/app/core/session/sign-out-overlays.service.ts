import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The role overlays are closed with at a sign-out: a dialog that stays open while its work runs lets it through. */
export const SIGN_OUT_ROLE = 'sign-out';

const OVERLAY_TAGS = [
  'ion-modal',
  'ion-popover',
  'ion-action-sheet',
  'ion-alert',
  'ion-loading',
  'ion-picker',
  'ion-toast',
].join(',');

interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** Closes the signed-out member's overlays, so that none of them stays over the login page. */
@Injectable({ providedIn: 'root' })
export class SignOutOverlaysService {
  private readonly document = inject(DOCUMENT);

  /**
   * Closes every overlay open at the call, top one first; resolves once each has closed or refused to.
   * One shown later (a notice of the sign-out itself) stays.
   */
  async closeAll(): Promise<void> {
    const open = Array.from(this.document.querySelectorAll(OVERLAY_TAGS)) as unknown as Overlay[];
    await Promise.allSettled(
      open.reverse().map((overlay) => overlay.dismiss?.(undefined, SIGN_OUT_ROLE) ?? Promise.resolve(false)),
    );
  }
}
