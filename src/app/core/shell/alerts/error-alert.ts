import { AlertController } from '@ionic/angular';

/** The app's plain "Error" alert with one button to dismiss it. */
export async function showErrorAlert(alertController: AlertController, message: string): Promise<void> {
  const alert = await alertController.create({
    header: 'Error',
    message,
    buttons: [{ text: 'Oke', role: 'cancel' }],
  });
  await alert.present();
}
