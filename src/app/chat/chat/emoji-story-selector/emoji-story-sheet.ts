import { ModalController } from '@ionic/angular';

import { EmojiStorySelectorComponent } from './emoji-story-selector.component';

/**
 * Opens the emoji-story sheet and answers the picked story's text for the chat input, or null when it was
 * closed without a pick ("Close", dragged away, tapped outside): the input then keeps what was typed.
 */
export async function presentEmojiStorySelector(modalController: ModalController): Promise<string | null> {
  const sheet = await modalController.create({
    component: EmojiStorySelectorComponent,
    breakpoints: [0, 0.6, 0.9],
    initialBreakpoint: 0.6,
    keyboardClose: true,
  });
  await sheet.present();
  const { data } = await sheet.onWillDismiss<string>();
  return typeof data === 'string' ? data : null;
}
