import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { HotProfile } from '../../../core/store/admirer/admirer.models';

/** An admirers card with the back end's flames in its corner. */
@Component({
  selector: 'app-hot-profile-card',
  templateUrl: './hot-profile-card.component.html',
  styleUrls: ['./hot-profile-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HotProfileCardComponent {
  protected shown: HotProfile | null = null;
  /** One entry per flame to draw. */
  numberOfFlames: number[] = [];

  @Input() set hotProfile(hotProfile: HotProfile | null | undefined) {
    this.shown = hotProfile ?? null;
    const flames = Math.max(0, Math.floor(hotProfile?.flames ?? 0));
    this.numberOfFlames = Array.from({ length: flames }, (_, index) => index);
  }
}
