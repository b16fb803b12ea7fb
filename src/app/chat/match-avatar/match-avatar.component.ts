import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { Match, MatchType } from '../../core/store/match/match.models';

/** A match's round picture with its online marker: a dot, or for a friend or partner a heart. */
@Component({
  selector: 'app-match-avatar',
  templateUrl: './match-avatar.component.html',
  styleUrls: ['./match-avatar.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MatchAvatarComponent {
  @Input({ required: true }) match!: Match;

  protected readonly matchTypes = MatchType;
}
