import { ModalController } from '@ionic/angular';

import { PhotoEditorComponent } from './photo-editor.component';

/**
 * Opens the picture editor for a file the member chose in a conversation and resolves once it has closed,
 * for whatever reason; the chooser is then cleared, so that the same file can be chosen again.
 */
export async function presentPhotoEditor(
  modalController: ModalController,
  imageChangedEvent: Event,
  chatId: string,
): Promise<void> {
  const chooser = imageChangedEvent.target as HTMLInputElement | null;
  try {
    const editor = await modalController.create({
      component: PhotoEditorComponent,
      componentProps: { imageChangedEvent, chatId },
      keyboardClose: true,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await editor.present();
    await editor.onDidDismiss();
  } finally {
    if (chooser) {
      chooser.value = '';
    }
  }
}
