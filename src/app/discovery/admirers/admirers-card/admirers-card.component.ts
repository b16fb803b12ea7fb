import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { Admirer } from '../../../core/store/admirer/admirer.models';

/** A picture card of a member with their name and whether they are online; extra marks go inside. */
@Component({
  selector: 'app-admirers-card',
  templateUrl: './admirers-card.component.html',
  styleUrls: ['./admirers-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AdmirersCardComponent {
  @Input() admirer: Admirer | null = null;

  /** A record without a picture shows the empty frame rather than failing. */
  protected get pictureUrl(): string {
    return (this.admirer?.profilePicture as Admirer['profilePicture'] | undefined)?.imageUrl ?? '';
  }
}
