import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { BehaviorSubject, Observable, filter } from 'rxjs';

import { ONBOARDING_STEP_KEYS, OnboardingState, OnboardingStep } from './onboarding-state.model';

export const ONBOARDING_STORAGE_KEY = 'mirthwaveOnboardingState';

/** The onboarding flags, kept across restarts. */
@Injectable({ providedIn: 'root' })
export class OnboardingStateService {
  readonly localStorageKey = ONBOARDING_STORAGE_KEY;
  private readonly currentOnboardingStateSubject = new BehaviorSubject<OnboardingState | null>(null);

  /** Nothing until the stored flags have been read, then the current flags and every change. */
  readonly currentOnboardingState: Observable<OnboardingState> = this.currentOnboardingStateSubject.pipe(
    filter((state): state is OnboardingState => state !== null),
  );

  // Changes wait for the stored flags and for each other, so calls made early all apply, in order.
  private pending: Promise<unknown>;

  constructor() {
    this.pending = this.readStoredState().then((state) => this.currentOnboardingStateSubject.next(state));
  }

  /** The flags once the stored ones are read and every change asked for so far has applied. */
  async settledState(): Promise<OnboardingState> {
    await this.pending;
    return this.current();
  }

  setState(step: OnboardingStep): Promise<void> {
    return this.enqueue(() => {
      const state = { ...this.current(), [ONBOARDING_STEP_KEYS[step]]: true };
      this.currentOnboardingStateSubject.next(state);
      void this.store(state);
    });
  }

  /** The login link skips the permission, rule and terms steps. */
  async skipOnboardingSteps(): Promise<void> {
    for (const step of [
      OnboardingStep.acceptGeo,
      OnboardingStep.acceptNotifications,
      OnboardingStep.acceptSocialRules,
      OnboardingStep.acceptTaC,
    ]) {
      await this.setState(step);
    }
  }

  resetState(): Promise<void> {
    return this.enqueue(async () => {
      await this.remove();
      await this.store(this.emptyState());
      this.currentOnboardingStateSubject.next(this.emptyState());
    });
  }

  emptyState(): OnboardingState {
    return {
      addPhotos: false,
      addPreferences: false,
      acceptGeo: false,
      acceptNotifications: false,
      acceptSocialRules: false,
      acceptTaC: false,
    };
  }

  /** The preferences step is not required. */
  onboardingDone(state: OnboardingState): boolean {
    return (
      state.addPhotos &&
      state.acceptGeo &&
      state.acceptNotifications &&
      state.acceptSocialRules &&
      state.acceptTaC
    );
  }

  private enqueue(change: () => void | Promise<void>): Promise<void> {
    const next = this.pending.then(change);
    this.pending = next.catch(() => undefined);
    return next;
  }

  private current(): OnboardingState {
    return this.currentOnboardingStateSubject.value ?? this.emptyState();
  }

  private async readStoredState(): Promise<OnboardingState> {
    try {
      const { value } = await Preferences.get({ key: this.localStorageKey });
      if (!value || value === 'null') {
        return this.emptyState();
      }
      const stored: unknown = JSON.parse(value);
      return stored !== null && typeof stored === 'object'
        ? { ...this.emptyState(), ...(stored as Partial<OnboardingState>) }
        : this.emptyState();
    } catch {
      return this.emptyState();
    }
  }

  private async store(state: OnboardingState): Promise<void> {
    try {
      await Preferences.set({ key: this.localStorageKey, value: JSON.stringify(state) });
    } catch (error) {
      console.error('Error saving onboarding state:', error);
    }
  }

  private async remove(): Promise<void> {
    try {
      await Preferences.remove({ key: this.localStorageKey });
    } catch (error) {
      console.error('Error removing onboarding state:', error);
    }
  }
}
