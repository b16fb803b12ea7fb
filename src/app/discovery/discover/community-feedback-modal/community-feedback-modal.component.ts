import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { ExternalLinkService } from '../../../core/platform/app-launcher/external-link.service';

/** Invites the member to tell us what they think, on our Instagram. */
@Component({
  selector: 'app-community-feedback-modal',
  templateUrl: './community-feedback-modal.component.html',
  styleUrls: ['./community-feedback-modal.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CommunityFeedbackModalComponent {
  private readonly externalLinkService = inject(ExternalLinkService);
  private readonly socialLinks = inject(APP_ENVIRONMENT).socialLinks;
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  close(): void {
    void this.modal?.dismiss({ dismissed: true });
  }

  openInstagram(): void {
    void this.externalLinkService.open(this.socialLinks.instagramApp, this.socialLinks.instagramWeb);
  }
}
