/*
 * Runs the gender and sexuality pages against a store preloaded with a profile and static lists,
 * with alerts and navigation replaced by recorders. Each test goes through open(), which builds
 * the page and refills the shared store, dispatched, alerts and navigate variables. The test then
 * picks, saves or dispatches, and reads the outcome from the page, the recorded actions, the
 * alerts or the rendered rows.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionsSubject, Store } from '@ngrx/store';
import { Action } from '@ngrx/store';
import { vi } from 'vitest';

import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { loadedState } from '../../../core/store/my-profile/my-profile.fixtures';
import { MyProfile } from '../../../core/store/my-profile/my-profile.models';
import { ShownAlert, fakeAlerts, realProfileStore, recordActions } from '../../testing/profile-testing';
import { MyGenderPage } from '../my-gender/my-gender.page';
import { IdentityPickerPage } from './identity-picker.page';
import { MyGenderPageModule } from '../my-gender/my-gender.module';
import { MySexualityPage } from '../my-sexuality/my-sexuality.page';
import { MySexualityPageModule } from '../my-sexuality/my-sexuality.module';

describe('the gender and sexuality pickers', () => {
  let store: Store;
  let dispatched: Action[];
  let alerts: ShownAlert[];
  let navigate: ReturnType<typeof vi.fn>;

  function open<T extends IdentityPickerPage>(
    module: unknown,
    page: Type<T>,
    change: Partial<MyProfile> = {},
  ): T {
    const fake = fakeAlerts();
    alerts = fake.alerts;
    // Configuration has to come before the first inject, which fixes the test module.
    TestBed.configureTestingModule({
      imports: [module as never],
      providers: [realProfileStore(loadedState(change)), provideRouter([]), fake.provider],
    });
    store = TestBed.inject(Store);
    // save() chains catch() on what navigate returns, so the stub must answer a promise; a real
    // navigation would find no route here.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    dispatched = recordActions(TestBed.inject(ActionsSubject));
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    // Ionic calls this hook in the app, but TestBed does not. Until it runs entries is empty, so
    // the second detectChanges is what renders the rows.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // A timer callback runs after the promise callbacks already queued, which gives an alert time to
  // be created and presented.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('marks the stored gender and saves the one tapped, with its name, then goes back', () => {
    const page = open(MyGenderPageModule, MyGenderPage, { genderId: 1 });
    expect(page.entries.map((e) => [e.name, e.isSelected])).toEqual([
      ['Woman', true],
      ['Man', false],
      ['Non-binary', false],
    ]);
    // select() matches by object identity and replaces all entry objects, so an entry must be read
    // from page.entries just before use; an older one would leave nothing selected.
    page.select(page.entries[2]);
    page.save();
    expect(dispatched).toEqual([MyProfileActions.updateGender({ genderId: 3, genderName: 'Non-binary' })]);
    expect(navigate).toHaveBeenCalledWith(['/', 'tabs', 'profile', 'edit-profile']);
  });

  it('a store change while the page is open does not undo the choice not yet saved', () => {
    const page = open(MySexualityPageModule, MySexualityPage, { sexualityId: 2 });
    page.select(page.entries[0]);
    // The page takes one store state per visit. Without that limit, this action would rebuild the
    // entries from id 2 and drop the pick.
    store.dispatch(MyProfileActions.updateSexualitySuccess({ sexualityId: 2, sexualityName: 'Bi' }));
    store.dispatch(MyProfileActions.reloadMyProfileSuccess({ payload: loadedState().myProfile! }));
    expect(page.selected?.name).toBe('Straight');
  });

  it('cannot save while no entry of the static list is chosen', () => {
    // No gender has id 99, so no entry is marked and save() returns before it sends or navigates.
    const page = open(MyGenderPageModule, MyGenderPage, { genderId: 99 });
    expect(page.selected).toBeUndefined();
    page.save();
    expect(dispatched).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['gender', MyGenderPageModule, MyGenderPage, MyProfileActions.updateGenderFailure],
    ['sexuality', MySexualityPageModule, MySexualityPage, MyProfileActions.updateSexualityFailure],
  ] as const)('a refused %s save shows an alert', async (_kind, module, page, failure) => {
    // The rows hold two different page classes, so the cast to their common base lets open()
    // settle on one type.
    const picker = open(module, page as Type<IdentityPickerPage>);
    picker.save();
    store.dispatch(failure({ error: new Error('Unknown id') }));
    await settle();
    expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([['Error', 'Unknown id']]);
  });

  it('an entry without a description shows no sign to open it', () => {
    const page = open(MyGenderPageModule, MyGenderPage);
    // This second page never gets ionViewWillEnter, so the entries handed over below are what it
    // renders.
    const fixture = TestBed.createComponent(MyGenderPage);
    fixture.componentInstance.entries = page.entries;
    fixture.detectChanges();
    const rows = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.row'));
    expect(rows.map((row) => !!row.querySelector('.info'))).toEqual([true, false, true]);
  });
});
