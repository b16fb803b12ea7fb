/*
 * Runs the languages page through its real module and a real profile store, with the back end
 * call, the loader, the alerts and the navigation faked. Each test starts from a member with
 * German and English and an entered page, changes the choice, and mostly saves it. The outcome is
 * read from the ids sent, the actions dispatched, the alerts shown and the number of loaders
 * dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { ActionsSubject, Store } from '@ngrx/store';
import { Action } from '@ngrx/store';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { loadedState } from '../../../core/store/my-profile/my-profile.fixtures';
import { selectMyLanguageNames } from '../../../core/store/my-profile/my-profile.selectors';
import { ShownAlert, fakeAlerts, realProfileStore, recordActions } from '../../testing/profile-testing';
import { MyLanguagesPage } from './my-languages.page';
import { MyLanguagesPageModule } from './my-languages.module';

describe('MyLanguagesPage', () => {
  let page: MyLanguagesPage;
  let store: Store;
  let dispatched: Action[];
  let alerts: ShownAlert[];
  let setLanguages: Mock;
  let dismissed: number;
  let navigate: Mock;

  beforeEach(() => {
    const fake = fakeAlerts();
    alerts = fake.alerts;
    // Answers null by default, which the page must take as a successful save; single tests swap in
    // an error or a silent stream.
    setLanguages = vi.fn(() => of(null));
    dismissed = 0;
    TestBed.configureTestingModule({
      imports: [MyLanguagesPageModule],
      providers: [
        // The member speaks German and English; the static order is English, Dutch, German.
        realProfileStore(
          loadedState({
            languages: [
              { languageId: 3, name: 'German' },
              { languageId: 1, name: 'English' },
            ],
          }),
        ),
        provideRouter([]),
        fake.provider,
        { provide: MyProfileService, useValue: { setLanguages } },
        {
          provide: LoadingController,
          useValue: {
            // Counts dismissals, so tests can tell that the loader closes after a failure as well
            // as after a success.
            create: async () => ({ present: async () => undefined, dismiss: async () => void dismissed++ }),
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Stubbed because `provideRouter([])` knows no routes, so a real navigation to the profile tab
    // would fail.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as Mock;
    dispatched = recordActions(TestBed.inject(ActionsSubject));
    const fixture = TestBed.createComponent(MyLanguagesPage);
    page = fixture.componentInstance;
    // Ionic calls this hook on navigation, which a bare fixture does not do, so the test calls it
    // to build the list.
    page.ionViewWillEnter();
    fixture.detectChanges();
  });

  const marked = () => page.languages?.filter((l) => l.selected).map((l) => l.name);

  it("marks exactly the member's languages, in static order", () => {
    expect(page.languages?.map((l) => [l.name, l.selected])).toEqual([
      ['English', true],
      ['Dutch', false],
      ['German', true],
    ]);
  });

  // From {1, 3}, the taps give {1}, then {1, 2}, then {1, 2, 3}: German was tapped last but keeps
  // its place in the list.
  it('saves the ids in list order and stores the languages in static order, whatever the taps', async () => {
    page.toggle(3);
    page.toggle(2);
    page.toggle(3);
    await page.save();
    expect(setLanguages).toHaveBeenCalledWith([1, 2, 3]);
    expect(dispatched).toEqual([
      MyProfileActions.updateLanguages({
        languages: [
          { languageId: 1, name: 'English' },
          { languageId: 2, name: 'Dutch' },
          { languageId: 3, name: 'German' },
        ],
      }),
    ]);
    expect(navigate).toHaveBeenCalledWith(['/', 'tabs', 'profile', 'edit-profile']);
    expect(dismissed).toBe(1);
  });

  it('"Deselect All" then "Save" leaves the member without languages', async () => {
    page.deselectAll();
    await page.save();
    expect(setLanguages).toHaveBeenCalledWith([]);
    // The placeholder proves that the selector emitted: an empty array can only have come from the
    // store.
    let names: string[] = ['?'];
    store.select(selectMyLanguageNames).subscribe((list) => (names = list));
    expect(names).toEqual([]);
  });

  it('a refused save closes the overlay, says so, and stays with the choice', async () => {
    setLanguages.mockReturnValue(throwError(() => new Error('Unknown language')));
    page.toggle(2);
    await page.save();
    expect(dismissed).toBe(1);
    expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([['Error', 'Unknown language']]);
    expect(dispatched).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    // Dutch, switched on before the refused save, is still marked, so the member can try again.
    expect(marked()).toEqual(['English', 'Dutch', 'German']);
  });

  it('a store change while the page is open does not undo the choice not yet saved', () => {
    // Leaves German alone marked, while the store is then told English alone; a rebuilt list would
    // show the reverse.
    page.toggle(1);
    store.dispatch(MyProfileActions.updateLanguages({ languages: [{ languageId: 1, name: 'English' }] }));
    expect(marked()).toEqual(['German']);
  });

  it('a second "Save" while one runs sends nothing more', async () => {
    // A subject that never emits keeps the first save pending. That save is therefore not awaited,
    // as the test would hang.
    setLanguages.mockReturnValue(new Subject());
    void page.save();
    await page.save();
    // Waits for the call because the loader's asynchronous steps may come before the request.
    await vi.waitFor(() => expect(setLanguages).toHaveBeenCalledTimes(1));
    expect(page.saving).toBe(true);
  });
});
