import { Component, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { showSettingsAlert } from '../settings-alert';
import { confirmationCode } from './confirmation-code';
import { QUESTIONNAIRE_VERSION, leavingReasons, questionnaireJson } from './deletion-questionnaire';

/** The last step of the deletion funnel: reasons, a typed-back code, the request and the sign-out. */
@Component({
  selector: 'app-delete-account',
  templateUrl: './delete-account.page.html',
  styleUrls: ['./delete-account.page.scss'],
  standalone: false,
})
export class DeleteAccountPage {
  private readonly profileService = inject(MyProfileService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  /**
   * A fresh list for each page instance, so ticks from an earlier visit do not carry over.
   */
  readonly questions = leavingReasons();
  /** Set from the tap until the request has answered; later taps are ignored. */
  busy = false;

  async deleteAccount(): Promise<void> {
    if (this.busy) {
      return;
    }
    if (!this.questions.some((question) => question.answer)) {
      await this.showAlert('You must check at least one option');
      return;
    }
    this.busy = true;
    try {
      const code = confirmationCode();
      const typed = await this.askForCode(code);
      if (typed === null) {
        return;
      }
      if (typed !== code) {
        await this.showAlert('Error: Incorrect code. Please try again.');
        return;
      }
      await firstValueFrom(
        this.profileService.deleteAccount(QUESTIONNAIRE_VERSION, questionnaireJson(this.questions)),
        { defaultValue: null },
      );
    } catch (error) {
      this.loggingService.logException(error);
      await this.showAlert('Error: Delete request failed. Please try again later.');
      return;
    } finally {
      this.busy = false;
    }
    // Signed out first: a closing page that cannot be opened (a chunk that does not load) leaves the
    // member on the sign-in page, never signed in with nothing shown.
    const signedOut = this.authenticationService.logout(false);
    const opened = await this.navController
      .navigateRoot('/delete-request-completed')
      .catch((error: unknown) => {
        this.loggingService.logException(error);
        return false;
      });
    if (!opened) {
      await this.navController.navigateRoot('/login').catch(() => false);
    }
    await signedOut;
  }

  /** The typed text, or null when the member cancelled. */
  private async askForCode(code: string): Promise<string | null> {
    // Enter (the keyboard's "Go") in the field confirms, as "Delete" does.
    const confirmOnEnter = (event: KeyboardEvent): void => {
      if (event.key === 'Enter') {
        event.preventDefault();
        const typed = (event.target as HTMLInputElement).value;
        void prompt.dismiss({ values: { code: typed } }, 'confirm');
      }
    };
    const prompt = await this.alertController.create({
      header: 'Delete account',
      // The sub-header is drawn as plain text, so the code's signs stay as they are.
      subHeader: `Enter this code: "${code}" to delete your account`,
      inputs: [
        {
          name: 'code',
          type: 'password',
          placeholder: 'code',
          attributes: {
            autocomplete: 'off',
            autocapitalize: 'off',
            spellcheck: false,
            enterkeyhint: 'go',
            onKeyDown: confirmOnEnter,
          },
        },
      ],
      buttons: [
        { text: 'Delete', role: 'confirm' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await prompt.present();
    const { data, role } = await prompt.onDidDismiss<{ values?: { code?: unknown } }>();
    if (role !== 'confirm') {
      return null;
    }
    const typed = data?.values?.code;
    return typeof typed === 'string' ? typed : '';
  }

  private showAlert(message: string): Promise<void> {
    return showSettingsAlert(this.alertController, 'Mirthwave', message);
  }
}
