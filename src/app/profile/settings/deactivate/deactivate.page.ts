/*
 * Runs account deactivation as confirm, request, sign-out, with a busy flag that blocks a second
 * run meanwhile. Cancelling or a failed request ends the run with the member still signed in. In
 * the deletion funnel the page also offers a way on to the delete page.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { confirmInAlert, showSettingsAlert } from '../settings-alert';

/** Hides the account until the next sign-in; with ?delete=true also a step of the deletion funnel. */
@Component({
  selector: 'app-deactivate',
  templateUrl: './deactivate.page.html',
  styleUrls: ['./deactivate.page.scss'],
  standalone: false,
})
export class DeactivatePage {
  private readonly profileService = inject(MyProfileService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  /**
   * Read once from the route snapshot; only the exact text "true" counts, so "1", "TRUE" or a
   * missing parameter give false.
   */
  readonly preventDeleteMode = inject(ActivatedRoute).snapshot.queryParamMap.get('delete') === 'true';
  /** Set from the first tap until the request has answered; later taps are ignored. */
  busy = false;

  async deactivateAccount(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      const confirmed = await confirmInAlert(
        this.alertController,
        'Deactivate account',
        'You will be logged out and hidden until you log in again.',
        'Deactivate',
      );
      if (!confirmed) {
        // The finally block still runs on this return and frees the page for another tap.
        return;
      }
      // The default lets a response stream that completes without a value count as success;
      // without it firstValueFrom would reject with an EmptyError.
      await firstValueFrom(this.profileService.deactivateAccount(), { defaultValue: null });
    } catch (error) {
      this.loggingService.logException(error);
      await showSettingsAlert(
        this.alertController,
        'Mirthwave',
        'Error: Deactivate request failed. Please try again later.',
      );
      return;
    } finally {
      this.busy = false;
    }
    // Stands outside the try, so an error while signing out is not reported as a failed
    // deactivation request.
    await this.authenticationService.logout();
  }

  onContinue(): void {
    this.navController
      .navigateForward('/tabs/profile/app-settings/delete-account')
      .catch((error: unknown) => this.loggingService.logException(error));
  }
}
