import { Injectable, Type, inject } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ModalController } from '@ionic/angular';

import { zoomEnterAnimation } from './zoom-enter.animation';

export const MODAL_CSS_CLASS = 'modal-with-boarder-and-gradient';

/** What a dialog passed when it closed (none after a backdrop tap) and the closing role. */
export interface ModalDismissal<T> {
  data?: T;
  role?: string;
}

interface OpenDialog {
  modal: HTMLIonModalElement;
  component: Type<unknown>;
}

/** Opens dialogs with the app's zoom animation and frame. */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly loadingController = inject(LoadingController);
  private readonly open: OpenDialog[] = [];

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
    const dialog = { modal, component };
    this.open.push(dialog);
    void modal.onDidDismiss().then(() => this.forget(dialog));
    void modal.present();
    return modal.onWillDismiss<T>();
  }

  /** Closes the last open dialog showing the component; one of another kind above or below stays. */
  async closeModal(component: Type<unknown>): Promise<void> {
    for (let index = this.open.length - 1; index >= 0; index--) {
      if (this.open[index].component === component) {
        const [{ modal }] = this.open.splice(index, 1);
        await modal.dismiss({ dismissed: true });
        return;
      }
    }
  }

  /**
   * Resolves once no dialog, alert, action sheet or waiting overlay is open, so that a dialog the app opens
   * by itself never covers, or closes, one the member is busy with.
   */
  async whenNoneOpen(): Promise<void> {
    for (;;) {
      const overlays = await this.openOverlays();
      if (overlays.length === 0) {
        return;
      }
      await Promise.race(overlays.map((overlay) => overlay.onDidDismiss()));
    }
  }

  private async openOverlays(): Promise<{ onDidDismiss(): Promise<unknown> }[]> {
    const presented = await Promise.all([
      this.modalController.getTop(),
      this.alertController.getTop(),
      this.actionSheetController.getTop(),
      this.loadingController.getTop(),
    ]);
    return [...this.open.map((dialog) => dialog.modal), ...presented.filter((overlay) => !!overlay)];
  }

  private forget(dialog: OpenDialog): void {
    const index = this.open.indexOf(dialog);
    if (index >= 0) {
      this.open.splice(index, 1);
    }
  }
}
