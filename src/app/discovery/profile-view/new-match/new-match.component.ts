import { Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { selectMyProfile } from '../../../core/store/my-profile/my-profile.selectors';

/** The other member of a new match, as the opener knows them. */
export interface DiscoveredUser {
  name: string;
  imageUrl: string;
}

/** Full-screen celebration of a new match. */
@Component({
  selector: 'app-new-match',
  templateUrl: './new-match.component.html',
  styleUrls: ['./new-match.component.scss'],
  standalone: false,
})
export class NewMatchComponent {
  private readonly router = inject(Router);
  private readonly store = inject(Store);

  @Input() discoveredUser: DiscoveredUser | null = null;
  /** False when opened outside the card stack: the second button then only closes. */
  @Input() isDiscoveredMode = true;
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  /** The member's own first picture; none leaves a placeholder. */
  protected readonly myImageUrl$ = this.store
    .select(selectMyProfile)
    .pipe(map((profile) => profile?.profilePictures?.[0]?.imageUrl ?? null));

  async dismiss(): Promise<boolean> {
    return (await this.modal?.dismiss({ dismissed: true })) ?? false;
  }

  async sendMessage(): Promise<void> {
    await this.router.navigateByUrl('/tabs/matches');
    await this.dismiss();
  }
}
