import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular';

import { Profile } from '../../../core/api/profile.model';
import { SystemService } from '../../../core/api/system/system.service';
import { failureText } from '../../../core/api/http/failure';
import { VoteType } from '../vote-type';

/**
 * Places the shared profile view the way its pages do, for the browser tests of builds outside production:
 * the view fetches the member's full profile, and a confirmed report is sent.
 */
@Component({
  selector: 'app-profile-view-harness',
  templateUrl: './profile-view-harness.page.html',
  standalone: false,
})
export class ProfileViewHarnessPage {
  private readonly systemService = inject(SystemService);
  private readonly alertController = inject(AlertController);

  protected readonly card = {
    accountId: inject(ActivatedRoute).snapshot.paramMap.get('accountId') ?? '',
  } as Profile;
  protected lastVote: VoteType | null = null;
  protected shownIndex = 0;

  protected report(): void {
    this.systemService
      .reportAccount({ reportType: 'user report', theirAccountId: this.card.accountId })
      .subscribe({
        error: (error: unknown) =>
          void this.alertController
            .create({ header: 'Error', message: failureText(error), buttons: ['Oke'] })
            .then((alert) => alert.present()),
      });
  }
}
