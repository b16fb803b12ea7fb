import { AlertController } from '@ionic/angular';

/** The settings pages' one-button alert; resolves when the member has closed it. */
export async function showSettingsAlert(
  alertController: AlertController,
  header: string,
  message: string,
  button = 'OK',
): Promise<void> {
  const alert = await alertController.create({ header, message, buttons: [button] });
  await alert.present();
  await alert.onDidDismiss();
}

/** Asks before an action that cannot be taken back here; resolves whether the member confirmed. */
export async function confirmInAlert(
  alertController: AlertController,
  header: string,
  message: string,
  confirmText: string,
): Promise<boolean> {
  const alert = await alertController.create({
    header,
    message,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: confirmText, role: 'confirm' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'confirm';
}
