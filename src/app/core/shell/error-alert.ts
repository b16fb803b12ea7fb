import { AlertController } from '@ionic/angular';

/** The app's failure alert: "Error", the text, and "Oke"; resolves once it is shown. */
export async function showErrorAlert(alertController: AlertController, message: string): Promise<void> {
  const alert = await alertController.create({
    header: 'Error',
    message,
    buttons: [{ text: 'Oke', role: 'cancel' }],
  });
  await alert.present();
}
