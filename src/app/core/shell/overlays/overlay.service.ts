import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';

/** Waiting overlays and alerts of the pages: an overlay always closes, also when its work fails. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);

  /** Shows the "dots" overlay with the message while the work runs, and answers or rethrows its outcome. */
  async withLoader<T>(message: string, work: () => Promise<T>): Promise<T> {
    const loader = await this.loadingController.create({ keyboardClose: true, spinner: 'dots', message });
    await loader.present();
    try {
      return await work();
    } finally {
      await loader.dismiss();
    }
  }

  /** An alert with one button that closes it; resolves once it is shown. */
  async alert(header: string, message: string, button = 'Oke'): Promise<void> {
    const alert = await this.alertController.create({
      header,
      message,
      buttons: [{ text: button, role: 'cancel' }],
    });
    await alert.present();
  }

  /** A failed request, as the pages show it. */
  alertError(message: string): Promise<void> {
    return this.alert('Error', message);
  }
}
