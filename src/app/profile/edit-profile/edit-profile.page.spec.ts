/*
 * Runs the edit-profile page with its module over a seeded profile store and judges it mainly by
 * the actions that reach that store. A test that uses the page calls open first, since open fills
 * the shared fixture, page, store, dispatched and alerts. It then edits the form, calls
 * ionViewWillLeave by hand, and where an answer matters plays the back end by dispatching the
 * success or failure action itself. The last two tests need no page and call the row component and
 * profileRows directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ActionsSubject, Store } from '@ngrx/store';
import { Action } from '@ngrx/store';

import * as MyProfileActions from '../../core/store/my-profile/my-profile.actions';
import { aProfile, loadedState } from '../../core/store/my-profile/my-profile.fixtures';
import { MyProfile } from '../../core/store/my-profile/my-profile.models';
import { selectMyProfile } from '../../core/store/my-profile/my-profile.selectors';
import { ShownAlert, fakeAlerts, realProfileStore, recordActions } from '../testing/profile-testing';
import { DateOfBirthComponent } from './date-of-birth/date-of-birth.component';
import { EditProfilePage, profileRows } from './edit-profile.page';
import { EditProfilePageModule } from './edit-profile.module';
import { MultiselectItemComponent } from './multiselect-item/multiselect-item.component';

describe('EditProfilePage', () => {
  let fixture: ComponentFixture<EditProfilePage>;
  let page: EditProfilePage;
  let store: Store;
  let dispatched: Action[];
  let alerts: ShownAlert[];

  // Filters at the moment of the call, so each call also counts what was dispatched since the one
  // before.
  const saves = () => dispatched.filter((action) => action.type === MyProfileActions.updateMyProfile.type);

  // The given fields replace those of the loaded profile, so a test names only what matters to it.
  function open(change: Partial<MyProfile> = {}): void {
    const fake = fakeAlerts();
    alerts = fake.alerts;
    TestBed.configureTestingModule({
      imports: [EditProfilePageModule],
      providers: [realProfileStore(loadedState(change)), provideRouter([]), fake.provider],
    });
    store = TestBed.inject(Store);
    // Recording starts before the page exists, so an action sent while it starts up would be
    // caught too.
    dispatched = recordActions(TestBed.inject(ActionsSubject));
    fixture = TestBed.createComponent(EditProfilePage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which builds the form from the loaded profile;
    // before it profileForm is null and type would throw.
    fixture.detectChanges();
  }

  // setValue fires valueChanges, and that is what recomputes the change flag save looks at.
  const type = (field: 'name' | 'about', value: string) => page.profileForm!.controls[field].setValue(value);
  // A timer callback runs after the promise callbacks already queued, so the page has handled the
  // outcome of its save by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('sends nothing when left without an edit, and the typed values when left after one', () => {
    open();
    page.ionViewWillLeave();
    expect(saves()).toEqual([]);

    type('about', 'Playful');
    page.ionViewWillLeave();
    // The whole form travels, not just the edited field: name and date of birth go along with
    // their stored values.
    expect(saves()).toEqual([
      MyProfileActions.updateMyProfile({
        updateMyProfile: { about: 'Playful', name: 'Robin', dateOfBirth: '1990-05-01' },
      }),
    ]);
  });

  it('sends nothing without a name, even when the about text changed', () => {
    open();
    type('about', 'Playful');
    // The about text has set the change flag, so only the required validator on the name holds the
    // save back.
    type('name', '');
    page.ionViewWillLeave();
    expect(saves()).toEqual([]);
  });

  it('typing back the stored values counts as no change', () => {
    open();
    type('about', 'Playful');
    // "Hi" is the stored about text. The flag compares current values with the baseline, so it
    // falls back to false however many edits came between.
    type('about', 'Hi');
    page.ionViewWillLeave();
    expect(saves()).toEqual([]);
  });

  it('keeps what is typed through other store changes, and gives way to a profile loaded anew', () => {
    open();
    type('about', 'Typed, not saved');
    // Both actions concern the profile, but neither is a load, and the page reads the loaded
    // profile only once per load, so the form is not rebuilt.
    store.dispatch(MyProfileActions.addInterest({ interest: { interestId: 4, typeName: 'Yoga' } }));
    store.dispatch(MyProfileActions.updateGenderSuccess({ genderId: 2, genderName: 'Man' }));
    expect(page.profileForm!.controls.about.value).toBe('Typed, not saved');

    // A reload rebuilds the form and its baseline together, which is why leaving afterwards finds
    // no change to send.
    store.dispatch(
      MyProfileActions.reloadMyProfileSuccess({ payload: aProfile({ about: 'From the server' }) }),
    );
    expect(page.profileForm!.controls.about.value).toBe('From the server');
    page.ionViewWillLeave();
    expect(saves()).toEqual([]);
  });

  it('leaving twice before the answer sends once; after a success the saved values are the new start', async () => {
    open();
    type('name', 'Rob');
    page.ionViewWillLeave();
    // The first save is still unanswered, and its pending values equal the current ones, so this
    // call returns early.
    page.ionViewWillLeave();
    expect(saves()).toHaveLength(1);

    const [save] = saves() as ReturnType<typeof MyProfileActions.updateMyProfile>[];
    store.dispatch(MyProfileActions.updateMyProfileSuccess({ updateMyProfile: save.updateMyProfile }));
    // Without this wait the next leave would still be stopped by the pending values, and the new
    // baseline would go untested.
    await settle();
    page.ionViewWillLeave();
    expect(saves()).toHaveLength(1);
    let name = '';
    // The store hands its current state to a new subscriber at once, so name is filled before the
    // next line reads it.
    store.select(selectMyProfile).subscribe((profile) => (name = profile?.name ?? ''));
    expect(name).toBe('Rob');
  });

  it('a refused update says so, and what was typed comes back on the next visit for another try', async () => {
    open();
    type('name', 'Rob');
    type('about', 'Playful');
    page.ionViewWillLeave();
    store.dispatch(MyProfileActions.updateMyProfileFailure({ error: new Error('The name is not allowed') }));
    await settle();
    expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([
      ['Error', 'The name is not allowed'],
    ]);

    // The page was left for good; a new visit starts from the refused values.
    fixture.destroy();
    // The new page takes the refused values as its draft but keeps the stored ones as its
    // baseline, so it starts out already changed.
    fixture = TestBed.createComponent(EditProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    expect(page.profileForm!.getRawValue()).toEqual({
      name: 'Rob',
      about: 'Playful',
      dateOfBirth: '1990-05-01',
    });
    // Nothing was typed on this visit; the draft alone differs from the baseline, which makes this
    // the second save.
    page.ionViewWillLeave();
    expect(saves()).toHaveLength(2);
  });

  it("never hands one member's refused update to the next member who signs in", async () => {
    open();
    type('about', 'Playful');
    page.ionViewWillLeave();
    store.dispatch(MyProfileActions.updateMyProfileFailure({ error: new Error('Refused') }));
    await settle();
    fixture.destroy();

    // The draft is asked for by account id. Under the id "next" none is found, so the form falls
    // back to the stored text.
    store.dispatch(MyProfileActions.loadMyProfileSuccess({ payload: aProfile({ accountId: 'next' }) }));
    fixture = TestBed.createComponent(EditProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();

    expect(page.profileForm!.controls.about.value).toBe('Hi');
  });

  describe('the date of birth', () => {
    const dateChanges = () =>
      dispatched.filter((action) => action.type === MyProfileActions.updateMyProfileDateOfBirth.type);

    it('the stored day again sends nothing and uses up no change', () => {
      open({ dateOfBirth: '1990-05-01T00:00:00Z' });
      // Date.UTC counts months from 0, so 4 is May. As ISO text this date ends in ".000Z" and the
      // stored one does not; comparing calendar days makes them equal.
      page.onValidDate(new Date(Date.UTC(1990, 4, 1)));
      page.ionViewWillLeave();
      expect(dateChanges()).toEqual([]);
      expect(saves()).toEqual([]);
      expect(page.dateIsValid).toBe(true);
    });

    it('another day is sent at once, and again with the form when the page is left', () => {
      open({ dateOfBirth: '1990-05-01T00:00:00Z' });
      page.onValidDate(new Date(Date.UTC(1991, 4, 1)));
      expect(dateChanges()).toEqual([
        MyProfileActions.updateMyProfileDateOfBirth({ dateOfBirth: '1991-05-01T00:00:00.000Z' }),
      ]);
      // The date control now holds the new text while the baseline still has the old day, so
      // leaving counts it as a change.
      page.ionViewWillLeave();
      expect(saves()).toEqual([
        MyProfileActions.updateMyProfile({
          updateMyProfile: { about: 'Hi', name: 'Robin', dateOfBirth: '1991-05-01T00:00:00.000Z' },
        }),
      ]);
    });

    it('going back to the stored day after a refused change saves no day at all', () => {
      open({ dateOfBirth: '1990-05-01T00:00:00Z' });
      page.onValidDate(new Date(Date.UTC(1991, 4, 1)));
      // After the refusal the store still names 1990, but the form goes on holding the 1991 text
      // until a day is entered again.
      store.dispatch(MyProfileActions.updateMyProfileDateOfBirthFailure({ error: new Error('refused') }));
      page.onValidDate(new Date(Date.UTC(1990, 4, 1)));
      // The exact stored text matters: save compares dates as strings, so
      // "1990-05-01T00:00:00.000Z" would count as a change.
      expect(page.profileForm!.controls.dateOfBirth.value).toBe('1990-05-01T00:00:00Z');
      page.ionViewWillLeave();
      // The one change is the refused 1991 attempt; returning to 1990 added none.
      expect(dateChanges()).toHaveLength(1);
      expect(saves()).toEqual([]);
    });

    it('an invalid entry turns the caption red and sends nothing', () => {
      open();
      page.onInvalidDate();
      // onInvalidDate only sets a field, so the class shows up after another change detection.
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('.date-of-birth .caption').classList).toContain('invalid');
      expect(dateChanges()).toEqual([]);
    });

    it('after the one change the entry cannot be reopened', () => {
      open({ hasChangedDateOfBirth: true });
      const entry = fixture.debugElement.query(By.directive(DateOfBirthComponent))
        .componentInstance as DateOfBirthComponent;
      expect(entry.allowEdit).toBe(false);
    });
  });

  it('shows the rows with "None" for what the profile lacks', () => {
    open({
      genderId: 3,
      sexualityId: 2,
      interests: [{ interestId: 1, typeName: 'Yoga' }],
      preferences: [
        { preferenceId: 1, name: 'Dominant', description: '', prefixIAm: true },
        { preferenceId: 6, name: 'Explore', description: '', prefixIAm: false },
      ],
      languages: [],
    });
    // Title and items are joined by a bare colon. The blank after it comes from shownItems, which
    // puts one before each item but none before "None".
    const rows = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('app-multiselect-item'),
      (row) => `${row.querySelector('.title')?.textContent}:${row.querySelector('.items')?.textContent}`,
    );
    expect(rows).toEqual([
      'Gender: Non-binary',
      'Sexuality: Bi',
      'Interests: Yoga',
      'I am: Dominant',
      'I like to: Explore',
      'Languages:None',
    ]);
  });

  it('a row lists its items each after a blank, with commas between', () => {
    const row = new MultiselectItemComponent();
    row.items = ['Dutch', 'English'];
    expect(row.shownItems).toBe(' Dutch, English');
  });

  it('before the static data, the gender and sexuality rows show the names the profile carries', () => {
    // With null for the static data no id can be looked up, so both rows fall back to the names in
    // the profile.
    const [gender, sexuality] = profileRows(aProfile({ genderName: 'Woman', sexualityName: 'Bi' }), null, []);
    expect([gender.items, sexuality.items]).toEqual([['Woman'], ['Bi']]);
  });
});
