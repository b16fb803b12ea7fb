import { ModalController } from '@ionic/angular';

import { DiscoveredUser, NewMatchComponent } from './new-match.component';

/** What an opener hands the dialog; without `isDiscoveredMode` the second button reads "Keep Swiping". */
export interface NewMatchProps {
  discoveredUser: DiscoveredUser;
  isDiscoveredMode?: boolean;
}

/** Opens the new-match dialog full screen at once: no animation, the keyboard closed. */
export async function presentNewMatch(
  modalController: ModalController,
  componentProps: NewMatchProps,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: NewMatchComponent,
    animated: false,
    keyboardClose: true,
    componentProps: { ...componentProps },
  });
  await modal.present();
  return modal;
}
