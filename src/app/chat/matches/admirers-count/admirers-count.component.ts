import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import {
  selectNumberOfAdmirers,
  selectProfilePictureAdmirer,
} from '../../../core/store/admirer/admirer.selectors';

/** Leads the new matches: how many members already like this one, over the first admirer's picture. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the name the tab's template has always used
  selector: 'admirers-count',
  templateUrl: './admirers-count.component.html',
  styleUrls: ['./admirers-count.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdmirersCountComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly numberOfAdmirers$ = this.store.select(selectNumberOfAdmirers);
  protected readonly picture$ = this.store.select(selectProfilePictureAdmirer);

  onNavigateToAdmirers(): void {
    void this.router.navigateByUrl('/tabs/admirers');
    this.changeDetector.markForCheck();
  }
}
