/*
 * Carries a phone number change from entry to confirmation and holds the state for it: the current
 * step, the number and the SMS code. A new number moves the page on to the code, and editing takes
 * it back with the number kept. A finished code sends the request, and success updates the service
 * and returns to the settings.
 */
import { Component, inject } from '@angular/core';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { LoggingService } from '../../../core/platform/logging/logging.service';
import { ChangePhoneNumberService } from './change-phone-number.service';

export enum ChangePhonenumberStep {
  NewNumber = 0,
  VerificationCode = 1,
  Sending = 2,
}

/** The new number, its SMS code and the change, on one page. */
@Component({
  selector: 'app-change-phonenumber',
  templateUrl: './change-phonenumber.page.html',
  standalone: false,
})
export class ChangePhonenumberPage {
  private readonly changePhoneNumberService = inject(ChangePhoneNumberService);
  private readonly loadingController = inject(LoadingController);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly loggingService = inject(LoggingService);

  /**
   * A template sees class members alone, so the enum needs this alias to be compared there.
   */
  protected readonly Step = ChangePhonenumberStep;
  step = ChangePhonenumberStep.NewNumber;
  internationalNumber = '';
  verificationCode = '';

  onPhoneNumberChanged(phoneNumber: string): void {
    this.step = ChangePhonenumberStep.VerificationCode;
    this.internationalNumber = phoneNumber;
  }

  onEditNumberClicked(): void {
    this.step = ChangePhonenumberStep.NewNumber;
  }

  async onVerificationCodeFinished(code: string): Promise<void> {
    this.step = ChangePhonenumberStep.Sending;
    this.verificationCode = code;
    const loader = await this.loadingController.create({
      keyboardClose: true,
      spinner: 'dots',
      message: 'loading...',
    });
    await loader.present();
    // The number on screen is the one the last code was asked for.
    const phoneNumber = this.internationalNumber;
    try {
      // An observable that completes without a value would make firstValueFrom reject; the default
      // resolves it to null, so an empty completion counts as success.
      await firstValueFrom(this.changePhoneNumberService.updatePhonenumber(code, phoneNumber), {
        defaultValue: null,
      });
    } catch (error) {
      this.loggingService.logException(error);
      // Taken down before the alert opens, so the two overlays are not up together.
      await loader.dismiss();
      const alert = await this.alertController.create({
        header: 'Error',
        message: 'Some thing went wrong',
        buttons: [{ text: 'Cancel', role: 'cancel' }],
      });
      await alert.present();
      return;
    }
    // Reached after a successful update alone, as the catch block returns.
    this.changePhoneNumberService.changePhonenumber(phoneNumber);
    await this.navController.navigateBack('/tabs/profile/app-settings');
    await loader.dismiss();
  }
}
