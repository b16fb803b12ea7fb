import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { LoggingService } from '../../../core/platform/logging/logging.service';

/** Shown signed out after a deletion request: the 15 days in which a sign-in cancels it. */
@Component({
  selector: 'app-delete-request-completed',
  templateUrl: './delete-request-completed.page.html',
  styleUrls: ['./delete-request-completed.page.scss'],
  standalone: false,
})
export class DeleteRequestCompletedPage {
  private readonly navController = inject(NavController);
  private readonly loggingService = inject(LoggingService);

  onGoodbye(): void {
    this.navController.navigateRoot('/').catch((error: unknown) => this.loggingService.logException(error));
  }
}
