import { Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';

import { selectMyProfile } from '../../../core/store/my-profile/my-profile.selectors';

/** The other member of a new match, as the opener knows them. */
export interface DiscoveredUser {
  name: string;
  imageUrl: string;
}

/** What an opener hands the dialog; without `isDiscoveredMode` the second button reads "Keep Swiping". */
export interface NewMatchProps {
  discoveredUser: DiscoveredUser;
  isDiscoveredMode?: boolean;
}

/** Opens the dialog full screen at once: no animation, the keyboard closed. */
export async function presentNewMatch(
  modalController: ModalController,
  componentProps: NewMatchProps,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: NewMatchComponent,
    animated: false,
    keyboardClose: true,
    componentProps: { ...componentProps },
  });
  await modal.present();
  return modal;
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
  /** Set by the controls kit when it opens this dialog: the dialog closes itself, never whatever is on top. */
  modal?: HTMLIonModalElement;

  /** The member's own first picture; none leaves a placeholder. */
  protected readonly myImageUrl$ = this.store
    .select(selectMyProfile)
    .pipe(map((profile) => profile?.profilePictures?.[0]?.imageUrl ?? null));

  dismiss(): Promise<boolean> {
    return this.modal?.dismiss({ dismissed: true }) ?? Promise.resolve(false);
  }

  async sendMessage(): Promise<void> {
    await this.router.navigateByUrl('/tabs/matches');
    await this.dismiss();
  }
}
