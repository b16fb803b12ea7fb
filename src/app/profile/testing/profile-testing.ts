/*
 * Gives profile specs an alert controller that records, sample static data, and an NgRx store
 * running the real reducers. A spec puts the returned providers in its test module, then reads
 * alerts or actions from arrays that keep filling while the code under test runs. The store starts
 * out loaded by default, so no loading has to be dispatched first.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { AlertController, type AlertOptions } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Action, ActionsSubject, provideStore } from '@ngrx/store';

import { loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { MyProfileState, myProfileReducer } from '../../core/store/my-profile/my-profile.reducer';
import { StaticData } from '../../core/store/static-data/static-data.models';
import { StaticDataState, staticDataReducer } from '../../core/store/static-data/static-data.reducer';

export interface ShownAlert {
  options: AlertOptions;
  /** Presses the button with this text, running its handler. */
  press(text: string): void;
}

/** An alert controller that records what it was asked to show. */
export function fakeAlerts(): { alerts: ShownAlert[]; provider: Provider } {
  const alerts: ShownAlert[] = [];
  const controller = {
    create: async (options: AlertOptions) => {
      alerts.push({
        options,
        press: (text: string) => {
          // Ionic takes a button as plain text or as an object, so both forms are compared by
          // their text. The first match wins, and a text no button has does nothing instead of
          // failing.
          const button = (options.buttons ?? []).find((b) => (typeof b === 'string' ? b : b.text) === text);
          if (button && typeof button !== 'string') {
            // The handler's result is dropped, so returning false, which in Ionic keeps an alert
            // open, has no effect here.
            void button.handler?.(undefined);
          }
        },
      });
      // Only `present` exists on this alert; code that waits for `onDidDismiss` needs another
      // fake.
      return { present: async () => undefined };
    },
  };
  return { alerts, provider: { provide: AlertController, useValue: controller } };
}

/**
 * A function, so a spec that changes the data does not affect the next one.
 */
export const profileStaticData = (): StaticData => ({
  genders: [
    { genderId: 1, typeName: 'Woman', description: 'Identifies as a woman' },
    { genderId: 2, typeName: 'Man', description: '' },
    { genderId: 3, typeName: 'Non-binary', description: 'Outside the binary' },
  ],
  sexualities: [
    { sexualityId: 1, typeName: 'Straight', description: '' },
    { sexualityId: 2, typeName: 'Bi', description: 'More than one gender' },
  ],
  preferences: [
    { preferenceId: 1, name: 'Dominant', description: '', prefixIAm: true },
    { preferenceId: 6, name: 'Explore', description: '', prefixIAm: false },
  ],
  languages: [
    { languageId: 1, name: 'English' },
    { languageId: 2, name: 'Dutch' },
    { languageId: 3, name: 'German' },
  ],
  staticLocations: [],
  minimalFrontendVersion: 1,
});

export const loadedStaticData = (data: StaticData = profileStaticData()): StaticDataState => ({
  loading: false,
  loaded: true,
  staticData: data,
  emojiStories: null,
});

/** The real store with the two slices the profile pages read, and the real stream of actions. */
export function realProfileStore(
  myProfile: MyProfileState = loadedState(),
  staticData: StaticDataState = loadedStaticData(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideStore(
      { myProfile: myProfileReducer, staticData: staticDataReducer },
      { initialState: { myProfile, staticData } },
    ),
    provideEffects(),
  ];
}

/** Every action dispatched from now on, but the store's own. */
export function recordActions(actions: ActionsSubject): Action[] {
  const seen: Action[] = [];
  // ActionsSubject replays its latest action on subscribing. On a fresh store that is NgRx's own
  // init action, which the prefix test drops.
  actions.subscribe((action) => {
    if (!action.type.startsWith('@ngrx')) {
      seen.push(action);
    }
  });
  return seen;
}
