import { AlertController } from '@ionic/angular';

/** The app's alert for a failure: "Error", the message and "Oke". */
export async function showErrorAlert(alertController: AlertController, message: string): Promise<void> {
  const alert = await alertController.create({
    header: 'Error',
    message,
    buttons: [{ text: 'Oke', role: 'cancel' }],
  });
  await alert.present();
}
