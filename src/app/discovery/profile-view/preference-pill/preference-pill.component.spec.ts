/*
 * Checks a chip's label, its red mark and its explanation against a mock store. The member's state
 * holds just the polyamorous preference, so that one can match and the others can't. Alerts are
 * collected in an array instead of being shown, which lets a test compare everything a tap brought
 * up.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, type AlertOptions } from '@ionic/angular';
import { provideMockStore } from '@ngrx/store/testing';

import { loadedState } from '../../../core/store/my-profile/my-profile.fixtures';
import { initialStaticDataState } from '../../../core/store/static-data/static-data.reducer';
import { Preference } from '../../../core/store/static-data/static-data.models';
import { someStaticData } from '../profile-view.fixtures';
import { SharedModule } from '../shared.module';
import { PreferencePillComponent } from './preference-pill.component';

const polyamorous: Preference = { preferenceId: 4, name: 'Polyamorous', description: '', prefixIAm: true };
const munches: Preference = { preferenceId: 7, name: 'Go to munches', description: '', prefixIAm: false };
/**
 * Id 99 stands for a preference the static data does not list.
 */
const unknown: Preference = { preferenceId: 99, name: 'Unlisted', description: '', prefixIAm: false };

describe('PreferencePillComponent', () => {
  let fixture: ComponentFixture<PreferencePillComponent>;
  let alerts: AlertOptions[];

  const pill = (): HTMLButtonElement => fixture.nativeElement.querySelector('button.pill');

  // Inputs are set in the order of the object's keys, and each one runs its setter at once.
  function render(inputs: Record<string, unknown>): void {
    fixture = TestBed.createComponent(PreferencePillComponent);
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  }

  beforeEach(() => {
    alerts = [];
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideMockStore({
          initialState: {
            myProfile: loadedState({ preferences: [polyamorous] }),
            staticData: { ...initialStaticDataState, loaded: true, staticData: someStaticData() },
          },
        }),
        {
          provide: AlertController,
          useValue: {
            // Records the options at creation and returns just the part of an alert the chip uses,
            // its present method.
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  // Preference 4 is the member's own, so the first row turns red. Preference 7 is not, so the
  // second stays plain. The third row has the matching id again, but the comparison is switched
  // off.
  it.each([
    ['an "I am" preference', polyamorous, true, "I'm polyamorous", true],
    ['an "I like to" preference', munches, true, 'Go to munches', false],
    ['the own profile', polyamorous, false, "I'm polyamorous", false],
  ])('%s reads %j and is red: %s', (_case, preference, showSamePreference, label, red) => {
    render({ showSamePreference, preference });
    expect(pill().textContent?.trim()).toBe(label);
    expect(pill().classList.contains('same')).toBe(red);
  });

  // Here the preference arrives first and is compared while the comparison is still on by default;
  // the second input has to take the red back.
  it('never turns red once told not to, whichever input comes first', () => {
    render({ preference: polyamorous, showSamePreference: false });
    expect(pill().classList.contains('same')).toBe(false);
  });

  it('explains itself from the static data, and stays silent for a preference it does not know', async () => {
    render({ preference: munches });
    pill().click();
    // No redraw is needed: the setter replaces the preference at once, and the next click already
    // looks up 99. Two clicks therefore leave one alert.
    fixture.componentRef.setInput('preference', unknown);
    pill().click();
    await fixture.whenStable();
    expect(alerts).toEqual([
      { header: 'Go to munches', message: 'Meet the community socially', buttons: ['OK'] },
    ]);
  });
});
