import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { zoomEnterAnimation } from './zoom-enter.animation';

export const MODAL_CSS_CLASS = 'modal-with-boarder-and-gradient';

/** What a dialog passed when it closed (none after a backdrop tap) and the closing role. */
export interface ModalDismissal<T> {
  data?: T;
  role?: string;
}

/** Opens dialogs with the app's zoom animation and frame. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly open: HTMLIonModalElement[] = [];

  /** Shows the dialog without waiting and answers its dismissal detail when it starts to close. */
  async openModal<T = unknown>(
    component: Type<unknown>,
    componentProps?: Record<string, unknown>,
  ): Promise<ModalDismissal<T>> {
    const modal = await this.modalController.create({
      component,
      componentProps: componentProps ?? {},
      animated: true,
      keyboardClose: true,
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: MODAL_CSS_CLASS,
      enterAnimation: zoomEnterAnimation,
    });
    this.open.push(modal);
    void modal.onDidDismiss().then(() => this.forget(modal));
    void modal.present();
    return modal.onWillDismiss<T>();
  }

  /** Closes the dialog opened last that is still open. */
  async closeModal(): Promise<void> {
    const modal = this.open.pop();
    if (modal) {
      await modal.dismiss({ dismissed: true });
    }
  }

  private forget(modal: HTMLIonModalElement): void {
    const index = this.open.indexOf(modal);
    if (index >= 0) {
      this.open.splice(index, 1);
    }
  }
}
