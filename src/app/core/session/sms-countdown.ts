import { AlertController } from '@ionic/angular';
import { Subscription, interval } from 'rxjs';

/** Seconds before another SMS code may be asked for. */
export const SMS_RESEND_SECONDS = 300;

/** A resend countdown: each code request starts it afresh; once it has run out a resend is allowed. */
export class SmsCountdown {
  totalTimer = SMS_RESEND_SECONDS;
  canSendSms = true;
  timerSubscription: Subscription | null = null;

  restart(): void {
    this.canSendSms = false;
    this.totalTimer = SMS_RESEND_SECONDS;
    this.timerSubscription?.unsubscribe();
    this.timerSubscription = interval(1000).subscribe(() => {
      this.totalTimer -= 1;
      if (this.totalTimer < 1) {
        this.canSendSms = true;
        this.timerSubscription?.unsubscribe();
        this.timerSubscription = null;
      }
    });
  }

  /** Ends the countdown at once: a code that never went out may be asked for again straight away. */
  stop(): void {
    this.timerSubscription?.unsubscribe();
    this.timerSubscription = null;
    this.canSendSms = true;
  }
}

/** The alert the code requests show when they fail. */
export async function showLoginFailedAlert(alertController: AlertController, message: string): Promise<void> {
  const alert = await alertController.create({
    header: 'Login failed',
    message,
    buttons: [{ text: 'Cancel', role: 'cancel' }],
  });
  await alert.present();
}
