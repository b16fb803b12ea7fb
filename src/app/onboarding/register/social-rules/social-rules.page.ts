/*
 * Shows a fixed list of conduct rules and, once the member continues, records that step and opens
 * the terms page. The list is a read-only constant that the template reads through the component.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';

export const SOCIAL_RULES: readonly { emoji: string; text: string }[] = [
  { emoji: '\u{1F91D}', text: 'Be respectful.' },
  { emoji: '\u{1F47B}', text: "Don't ghost matches." },
  { emoji: '\u{1F3DF}', text: 'Meet up in public places.' },
  { emoji: '\u{1F4A9}', text: "Don't spam matches." },
  { emoji: '\u{1F6AB}', text: 'No racism or sexism.' },
  { emoji: '\u{1F4F5}', text: "Don't immediately share your phone number." },
  { emoji: '\u{1F497}', text: 'Be forgiving.' },
  { emoji: '\u{1F607}', text: 'Treat as you want to be treated.' },
  { emoji: '\u{1F921}', text: 'Be careful with humor and sarcasm.' },
  { emoji: '\u{2757}', text: 'Be aware of strong language, ALL CAPS, and exclamation points!!!' },
];

/** The ten rules of conduct. */
@Component({
  selector: 'app-social-rules',
  templateUrl: './social-rules.page.html',
  styleUrls: ['../onboarding-step.scss'],
  standalone: false,
})
export class SocialRulesPage {
  private readonly router = inject(Router);
  private readonly onboardingStateService = inject(OnboardingStateService);

  protected readonly rules = SOCIAL_RULES;

  /**
   * The order matters: the flag is awaited before the navigation, so the terms page does not open
   * ahead of it. If setState rejects, the navigation is skipped and the member stays on this page.
   */
  async onContinueClicked(): Promise<void> {
    await this.onboardingStateService.setState(OnboardingStep.acceptSocialRules);
    await this.router.navigateByUrl('/register/terms-and-conditions');
  }
}
