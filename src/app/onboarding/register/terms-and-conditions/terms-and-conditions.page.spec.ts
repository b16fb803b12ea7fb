/*
 * Checks the order of side effects in the last two onboarding pages. The mocks for the flag, the
 * loader, the store and the router all write to one shared list, so a single comparison proves
 * both what happened and in which sequence.
 */
import { TestBed, fakeAsync, flushMicrotasks, tick } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { OnboardingStep } from '../../../core/session/onboarding-state.model';
import { OnboardingStateService } from '../../../core/session/onboarding-state.service';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import { loadMyProfile } from '../../../core/store/my-profile/my-profile.actions';
import { SocialRulesPageModule } from '../social-rules/social-rules.module';
import { SocialRulesPage } from '../social-rules/social-rules.page';
import { TermsAndConditionsPageModule } from './terms-and-conditions.module';
import { RegisterTermsAndConditionsPage, TERMS_STEP_MS } from './terms-and-conditions.page';

describe('the rules and terms steps', () => {
  let setState: Mock;
  let navigate: Mock;
  let steps: string[];

  beforeEach(() => {
    steps = [];
    // The void operator drops the new length that push returns, so the mock resolves to undefined.
    setState = vi.fn(async (step: OnboardingStep) => void steps.push(`flag ${step}`));
    TestBed.configureTestingModule({
      imports: [SocialRulesPageModule, TermsAndConditionsPageModule],
      providers: [
        provideMockStore(),
        { provide: OnboardingStateService, useValue: { setState } },
        {
          provide: OverlayService,
          useValue: {
            // Keeps the bracket of a real loader: the closing entry is written only after the work
            // has finished, which makes work that outlasts the loader visible in the list.
            withLoader: async (_m: string, work: () => Promise<unknown>) => {
              steps.push('loader shown');
              await work();
              steps.push('loader closed');
            },
          },
        },
      ],
    });
    // Replaces dispatch entirely, so no answer to the profile request ever arrives and the page
    // has to go on by its timer alone.
    vi.spyOn(TestBed.inject(MockStore), 'dispatch').mockImplementation(
      (() => void steps.push('load profile')) as never,
    );
    navigate = vi
      .spyOn(TestBed.inject(Router), 'navigateByUrl')
      .mockImplementation(async (url) => (steps.push(`open ${String(url)}`), true)) as unknown as Mock;
  });

  it('lists the ten rules and sets its flag before opening the terms', async () => {
    const fixture = TestBed.createComponent(SocialRulesPage);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('li')).toHaveLength(10);
    await fixture.componentInstance.onContinueClicked();
    expect(steps).toEqual([
      `flag ${OnboardingStep.acceptSocialRules}`,
      'open /register/terms-and-conditions',
    ]);
  });

  it('reloads the profile and goes on 400 ms later whatever it answered, once for two taps', fakeAsync(() => {
    const store = TestBed.inject(MockStore);
    const page = TestBed.createComponent(RegisterTermsAndConditionsPage).componentInstance;
    void page.onContinueClicked();
    // The first call has set the accepting flag before its first await, so this second call
    // returns at once and adds no entries.
    void page.onContinueClicked();
    flushMicrotasks();
    // Stops at 399 ms, where nothing may have been opened yet; the single millisecond that follows
    // completes the 400.
    tick(TERMS_STEP_MS - 1);
    expect(navigate).not.toHaveBeenCalled();
    tick(1);
    flushMicrotasks();
    expect(store.dispatch).toHaveBeenCalledWith(loadMyProfile());
    expect(steps).toEqual([
      'loader shown',
      'load profile',
      'loader closed',
      `flag ${OnboardingStep.acceptTaC}`,
      'open /tabs/discover',
    ]);
  }));
});
