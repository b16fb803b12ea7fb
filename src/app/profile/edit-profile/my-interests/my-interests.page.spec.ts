/*
 * Checks the interests page, its search box and the data provider behind them, each at its own
 * level. The page tests run the real module and store but swap the provider for mocks, so a test
 * decides when and how the back end answers: of answers at once, a Subject when told to,
 * throwError fails at once. They then compare what the page holds with what it dispatched. The
 * search box tests run on fake timers because of the typing delay, and the last test calls the
 * real provider over a fake service.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ActionsSubject, Store } from '@ngrx/store';
import { Action } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { SystemService } from '../../../core/api/system/system.service';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { loadedState } from '../../../core/store/my-profile/my-profile.fixtures';
import { Interest } from '../../../core/store/my-profile/my-profile.models';
import { ShownAlert, fakeAlerts, realProfileStore, recordActions } from '../../testing/profile-testing';
import {
  InterestSearchComponent,
  SEARCH_DELAY_MS,
  markTerm,
} from './interest-search/interest-search.component';
import { InterestsDataProvider } from './interests-data-provider';
import { MyInterestsPage } from './my-interests.page';
import { MyInterestsPageModule } from './my-interests.module';

const interest = (interestId: number, typeName = `Interest ${interestId}`): Interest => ({
  interestId,
  typeName,
});
/**
 * Ids run from 1, so some(9) holds 1 to 9 and a test can add 10 or more without a clash.
 */
const some = (count: number): Interest[] => Array.from({ length: count }, (_, i) => interest(i + 1));

describe('MyInterestsPage', () => {
  let fixture: ComponentFixture<MyInterestsPage>;
  let page: MyInterestsPage;
  let store: Store;
  let dispatched: Action[];
  let alerts: ShownAlert[];
  let provider: {
    getResults: Mock<(term: string) => Observable<Interest[]>>;
    add: Mock<(interest: Interest) => Observable<number>>;
    remove: Mock<(id: number) => Observable<string>>;
    removeAll: Mock<() => Observable<string>>;
    labelAttribute: string;
  };

  // Each call makes new mocks and a new recording, so a test that opens twice counts from zero the
  // second time.
  function open(interests: Interest[] = some(2)): void {
    const fake = fakeAlerts();
    alerts = fake.alerts;
    // These defaults answer within the call itself, so a test without its own answer can check the
    // result on the next line. New interests get the id 42.
    provider = {
      getResults: vi.fn(() => of([])),
      add: vi.fn(() => of(42)),
      remove: vi.fn(() => of('')),
      removeAll: vi.fn(() => of('')),
      labelAttribute: 'typeName',
    };
    TestBed.configureTestingModule({
      imports: [MyInterestsPageModule],
      providers: [realProfileStore(loadedState({ interests })), provideRouter([]), fake.provider],
    });
    // The override has to come before the first inject, which builds the test module and closes it
    // to further changes.
    TestBed.overrideProvider(InterestsDataProvider, { useValue: provider });
    store = TestBed.inject(Store);
    dispatched = recordActions(TestBed.inject(ActionsSubject));
    fixture = TestBed.createComponent(MyInterestsPage);
    page = fixture.componentInstance;
    // Ionic's router outlet calls this hook, not Angular, so without an outlet the test has to
    // call it.
    page.ionViewWillEnter();
    fixture.detectChanges();
  }

  const names = () => page.held.map((held) => held.typeName);
  // Runs of blanks and line breaks from the templates become one blank, so sentences can be
  // matched as they read.
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';

  it('a picked interest shows at once and is stored once the back end has it', () => {
    open();
    const answer = new Subject<number>();
    provider.add.mockReturnValue(answer);
    page.onPicked(interest(7, 'Yoga'));
    expect(names()).toEqual(['Interest 1', 'Interest 2', 'Yoga']);
    // Until the answer comes the new name lives in the page alone; the store has not been told.
    expect(dispatched).toEqual([]);

    answer.next(7);
    expect(dispatched).toEqual([MyProfileActions.addInterest({ interest: interest(7, 'Yoga') })]);
    // Now that the store holds Yoga too, the list must still show it once, not twice.
    expect(names()).toEqual(['Interest 1', 'Interest 2', 'Yoga']);
  });

  it('a picked interest whose save failed is taken off again, with an alert', () => {
    open();
    // This answer fails during the onPicked call, so the interest has been added and taken off
    // again by the next line.
    provider.add.mockReturnValue(throwError(() => new Error('Something broke')));
    page.onPicked(interest(7, 'Yoga'));
    expect(names()).toEqual(['Interest 1', 'Interest 2']);
    expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([['Error', 'Something broke']]);
    expect(dispatched).toEqual([]);
  });

  it('ignores picks and "Add Anyways" while an add runs', () => {
    open();
    // This Subject never emits, so the first add keeps running for the rest of the test.
    provider.add.mockReturnValue(new Subject<number>());
    page.onPicked(interest(7, 'Yoga'));
    page.onPicked(interest(8, 'Rope'));
    page.addAnyways('Kayaking');
    expect(provider.add).toHaveBeenCalledTimes(1);
  });

  it('checks the limit again when the answer comes', () => {
    open(some(9));
    const answer = new Subject<number>();
    provider.add.mockReturnValue(answer);
    page.addAnyways('Kayaking');
    // The tenth arrived from elsewhere meanwhile.
    store.dispatch(MyProfileActions.addInterest({ interest: interest(10) }));
    // Nine were held when the add went out, so it was allowed. With the tenth in place this answer
    // would make eleven.
    answer.next(50);
    // The one addInterest is the test's own for the tenth; the page sent none for id 50.
    expect(dispatched.filter((a) => a.type === MyProfileActions.addInterest.type)).toHaveLength(1);
    expect(page.held).toHaveLength(10);
  });

  it('refuses an eleventh and a duplicate in other letter case before asking the back end', () => {
    open(some(10));
    page.onPicked(interest(11, 'Yoga'));
    page.addAnyways('Kayaking');
    expect(provider.add).not.toHaveBeenCalled();

    // A test module cannot be configured again once used, so it is reset before the second open.
    TestBed.resetTestingModule();
    open([interest(3, 'Yoga')]);
    page.addAnyways('yOGA');
    expect(provider.add).not.toHaveBeenCalled();
  });

  it('a new interest goes out with -1 and the typed case, and is held with the id the back end gave', () => {
    open();
    page.addAnyways('Stand-Up Paddling');
    expect(provider.add).toHaveBeenCalledWith({ interestId: -1, typeName: 'Stand-Up Paddling' });
    // The stored interest combines the typed name with the id from the answer, 42 here; the -1
    // does not reach the store.
    expect(dispatched).toEqual([
      MyProfileActions.addInterest({ interest: interest(42, 'Stand-Up Paddling') }),
    ]);
  });

  // Each row gives the status, then the alert's header and message. Unlike a plain Error, whose
  // own message is shown, these failures get a text chosen by status.
  it.each([
    [400, 'Invalid', 'interest is to long'],
    [500, 'Error', 'Something went wrong, please try again later'],
  ])('a new interest refused with %i shows "%s"', (status, header, message) => {
    open();
    provider.add.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
    page.addAnyways('Kayaking');
    expect(alerts.map((a) => [a.options.header, a.options.message])).toEqual([[header, message]]);
    expect(dispatched).toEqual([]);
  });

  it('a chip leaves only after its removal succeeded; a failed one stays with an alert', () => {
    open();
    const answer = new Subject<string>();
    // The first removal stays open until the test answers it, and the second fails at once.
    provider.remove.mockReturnValueOnce(answer).mockReturnValueOnce(throwError(() => new Error('Not now')));
    page.onRemoved(page.held[0]);
    // The same chip again while its removal runs must not send a second request.
    page.onRemoved(page.held[0]);
    expect(provider.remove).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Interest 1', 'Interest 2']);
    answer.next('');
    expect(names()).toEqual(['Interest 2']);

    // The first chip is gone, so index 0 now means Interest 2, and this call meets the failing
    // answer.
    page.onRemoved(page.held[0]);
    expect(names()).toEqual(['Interest 2']);
    expect(alerts.map((a) => a.options.message)).toEqual(['Not now']);
  });

  it('"Remove all" empties the list once the back end has, and is offered only while something is held', () => {
    open();
    expect(text()).toContain('Remove all');
    page.removeAll();
    fixture.detectChanges();
    expect(dispatched).toEqual([MyProfileActions.removeAllInterests()]);
    expect(text()).not.toContain('Remove all');
    expect(text()).toContain('No interests added yet. You can add up to 10 interests.');
  });

  it('"Remove all" waits while an add is on its way, so a late answer cannot bring an interest back', () => {
    open();
    const answer = new Subject<number>();
    provider.add.mockReturnValue(answer);
    page.onPicked(interest(7, 'Yoga'));
    fixture.detectChanges();
    // Looks the button up anew at each call, so its state is read as of the latest change
    // detection.
    const removeAll = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.intro .link')!;
    expect(removeAll().disabled).toBe(true);
    // Calling the method goes past the disabled button and shows that the page itself refuses as
    // well.
    page.removeAll();
    expect(provider.removeAll).not.toHaveBeenCalled();

    answer.next(7);
    // An HTTP answer emits once and then completes, so the Subject plays both steps before the
    // button is checked.
    answer.complete();
    fixture.detectChanges();
    expect(removeAll().disabled).toBe(false);
    page.removeAll();
    expect(provider.removeAll).toHaveBeenCalledOnce();
    // The order counts: the add is stored first and the removal after it, so the list ends empty.
    expect(dispatched).toEqual([
      MyProfileActions.addInterest({ interest: interest(7, 'Yoga') }),
      MyProfileActions.removeAllInterests(),
    ]);
    expect(names()).toEqual([]);
  });

  describe('the no-result panel', () => {
    // Opens the page, types the term, lets the delay pass and returns the panel's text, or an
    // empty string when no panel is shown. The default mock finds nothing, which is what brings
    // the panel up.
    const panel = async (held: Interest[], term: string): Promise<string> => {
      open(held);
      const search = fixture.debugElement.query(By.directive(InterestSearchComponent))
        .componentInstance as InterestSearchComponent;
      // The debounce sets its timer while onInput runs, so the fake clock has to be in place
      // before that call.
      vi.useFakeTimers();
      search.onInput(term);
      vi.advanceTimersByTime(SEARCH_DELAY_MS);
      vi.useRealTimers();
      fixture.detectChanges();
      return (fixture.nativeElement.querySelector('.no-results')?.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim();
    };

    // Each row is the held interests, the typed term and the text expected. A full list and an
    // interest already held leave out the "Add Anyways" offer, while a name that is too long keeps
    // it, next to the reason.
    it.each([
      [some(2), 'Kayaking', 'Sorry, we could not find that interest! Add Anyways'],
      [
        some(2),
        'x'.repeat(21),
        "Sorry, we could not find that interest! We can't add it because the max length is 20 characters yours is 21 Add Anyways",
      ],
      [some(10), 'Kayaking', 'Sorry, you can add up to a maximum of 10 interests.'],
      [[interest(3, 'Yoga')], 'yOGA', 'You already have this interest.'],
    ])('with %#', async (held, term, shown) => {
      expect(await panel(held, term)).toBe(shown);
    });

    // Twenty characters is the last length allowed, so the pair pins the limit from both sides.
    it('"Add Anyways" is enabled at 20 characters and disabled at 21', async () => {
      await panel(some(2), 'x'.repeat(20));
      expect(fixture.nativeElement.querySelector('.no-results ion-button').disabled).toBe(false);
      TestBed.resetTestingModule();
      await panel(some(2), 'x'.repeat(21));
      expect(fixture.nativeElement.querySelector('.no-results ion-button').disabled).toBe(true);
    });
  });
});

describe('InterestSearchComponent', () => {
  let search: InterestSearchComponent;
  let getResults: Mock<(term: string) => Observable<Interest[]>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The mock returns the same three whatever the term, so anything missing from the suggestions
    // was left out by the component.
    getResults = vi.fn(() => of([interest(1, 'Yoga'), interest(2, 'Yoga nidra'), interest(3, 'Acro yoga')]));
    TestBed.configureTestingModule({
      imports: [MyInterestsPageModule],
      providers: [realProfileStore(), provideRouter([])],
    });
    TestBed.overrideProvider(InterestsDataProvider, { useValue: { getResults } });
    search = TestBed.createComponent(InterestSearchComponent).componentInstance;
    // No change detection runs here, so ngOnInit is called by hand; without it nothing listens to
    // the typed terms.
    search.ngOnInit();
  });

  // Puts the real timers back even when a test fails, so the fake clock does not leak into later
  // ones.
  afterEach(() => vi.useRealTimers());

  it('searches once, after the member stopped typing for the delay', () => {
    for (const term of ['y', 'yo', 'yog']) {
      search.onInput(term);
      // 300 ms is shorter than the delay of 750, and each term restarts the wait. After 900 ms in
      // all, just 300 have passed since "yog", so nothing has been sent.
      vi.advanceTimersByTime(300);
    }
    expect(getResults).not.toHaveBeenCalled();
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(getResults.mock.calls).toEqual([['yog']]);
  });

  it('sends no search for an empty box', () => {
    // Blanks alone count as empty: the result becomes null instead of an empty answer, which keeps
    // the no-result panel away.
    search.onInput('   ');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(getResults).not.toHaveBeenCalled();
    expect(search.showNoResults).toBe(false);
  });

  it('leaves out what is held, and a pick empties the box', () => {
    search.held = [interest(2, 'Yoga nidra')];
    search.onInput('yoga');
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(search.suggestions.map((s) => s.typeName)).toEqual(['Yoga', 'Acro yoga']);
    const picked: Interest[] = [];
    // An EventEmitter does not repeat past events, so the listener has to be there before the
    // pick.
    search.itemSelected.subscribe((i) => picked.push(i));
    search.pick(search.suggestions[0]);
    expect(picked).toEqual([interest(1, 'Yoga')]);
    expect(search.term).toBe('');
    expect(search.suggestions).toEqual([]);
  });

  // The search ignores case but the parts keep the name's own. "YOGA" is found at index 5 of "Acro
  // yoga", giving "Acro " before it and "yoga" as the match. Without a match the whole name lands
  // in before.
  it.each([
    ['Acro yoga', 'YOGA', { before: 'Acro ', match: 'yoga', after: '' }],
    ['Rope', 'x', { before: 'Rope', match: '', after: '' }],
  ])('marks %s for %s', (name, term, marked) => {
    expect(markTerm(name, term)).toEqual(marked);
  });
});

describe('InterestsDataProvider', () => {
  it('searches in lower case, and not at all for a blank term', () => {
    const getInterests = vi.fn(() => of([]));
    TestBed.configureTestingModule({
      providers: [
        InterestsDataProvider,
        { provide: SystemService, useValue: { getInterests } },
        { provide: MyProfileService, useValue: {} },
      ],
    });
    const provider = TestBed.inject(InterestsDataProvider);
    provider.getResults(' ').subscribe();
    provider.getResults('A/b?C').subscribe();
    // One call proves the blank term was held back. The slash and question mark arrive unchanged,
    // as the provider only lowers the case.
    expect(getInterests.mock.calls).toEqual([['a/b?c']]);
  });
});
