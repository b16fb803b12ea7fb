/*
 * Tests the date of birth entry by setting its fields directly and calling the handlers its
 * template would call. Results are read from the two outputs, collected in arrays, and from
 * editMode, which tells whether the entry is still open. Timer tests run on a fake clock, while
 * age limits are computed from the real current date so that they hold in any year. The last block
 * tests the text parser on its own.
 */
import { ComponentFixture, TestBed, discardPeriodicTasks, fakeAsync, tick } from '@angular/core/testing';

import { CLOSE_AFTER_MS, DateOfBirthComponent } from './date-of-birth.component';
import { DateOfBirthModule } from './date-of-birth.module';
import { INVALID_DATE_OF_BIRTH, TOO_YOUNG, ageOn, parseCalendarDay } from './date-of-birth';

describe('DateOfBirthComponent', () => {
  let fixture: ComponentFixture<DateOfBirthComponent>;
  let component: DateOfBirthComponent;
  let valid: Date[];
  let invalid: string[];
  const year = new Date().getFullYear();

  beforeEach(() => TestBed.configureTestingModule({ imports: [DateOfBirthModule] }));

  // Inputs go in before the first detectChanges, since ngOnInit reads them once. Without an
  // argument the setter never runs, so the entry starts open and empty; passing a null value would
  // instead count as given. A second call in one test replaces the component and empties both
  // arrays.
  function create(initial?: { value: Date | string | null; allowEdit?: boolean }): void {
    fixture = TestBed.createComponent(DateOfBirthComponent);
    component = fixture.componentInstance;
    if (initial) {
      fixture.componentRef.setInput('initialDateOfBirth', initial.value);
      fixture.componentRef.setInput('allowEdit', initial.allowEdit ?? true);
    }
    valid = [];
    invalid = [];
    component.validDate.subscribe((date) => valid.push(date));
    component.invalidDate.subscribe((text) => invalid.push(text));
    fixture.detectChanges();
  }

  // Assigning the fields checks nothing by itself; a verdict comes from commit() or from the close
  // timer.
  function enter(day: string, month: string, year: string): void {
    component.day = day;
    component.month = month;
    component.year = year;
  }

  /** The day and month of `offset` days from today, `yearsAgo` years back, as the member would type them. */
  function daysFromToday(offset: number, yearsAgo: number): [string, string, string] {
    const d = new Date();
    // setDate carries over month and year ends: one day after 31 December gives 1 January of the
    // next year, from which yearsAgo is then taken.
    d.setDate(d.getDate() + offset);
    return [String(d.getDate()), String(d.getMonth() + 1), String(d.getFullYear() - yearsAgo)];
  }

  // Each row fails in fieldsDay, before the age is looked at. 30 February rolls over to 1 March
  // and no longer matches what was typed, an empty day fails the digit pattern, and 91 years back
  // lies one year before earliestYear.
  it.each([
    ['30 February', '30', '2', '1990', INVALID_DATE_OF_BIRTH],
    ['31 April', '31', '4', '1990', INVALID_DATE_OF_BIRTH],
    ['29 February of a common year', '29', '2', '1990', INVALID_DATE_OF_BIRTH],
    ['an emptied field', '', '5', '1990', INVALID_DATE_OF_BIRTH],
    ['91 years back', '1', '1', String(year - 91), INVALID_DATE_OF_BIRTH],
  ])('refuses %s as "%s"', (_case, day, month, y, text) => {
    create();
    enter(day, month, y);
    component.commit();
    expect(invalid).toEqual([text]);
    expect(valid).toEqual([]);
    expect(component.editMode).toBe(true);
  });

  it('accepts 29 February of a leap year and the earliest year, as the day at UTC midnight', () => {
    create();
    enter('29', '2', '1992');
    component.commit();
    expect(valid.map((d) => d.toISOString())).toEqual(['1992-02-29T00:00:00.000Z']);
    expect(component.editMode).toBe(false);

    // The new component starts with an empty valid array, so the length of 1 below counts this
    // date alone.
    create();
    enter('1', '1', String(year - 90));
    component.commit();
    expect(valid).toHaveLength(1);
  });

  it('accepts a member who turns 18 today and refuses one who turns 18 tomorrow', () => {
    create();
    enter(...daysFromToday(1, 18));
    component.commit();
    expect(invalid).toEqual([TOO_YOUNG]);

    // The same entry is corrected after the refusal, which shows that a refused commit leaves it
    // usable; the earlier message stays the single one in the array.
    enter(...daysFromToday(0, 18));
    component.commit();
    expect(valid).toHaveLength(1);
    expect(invalid).toEqual([TOO_YOUNG]);
  });

  it('shows a stored date by its UTC day with the age, and stays closed when editing is not allowed', () => {
    create({ value: '1990-05-04T00:00:00Z', allowEdit: false });
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('04 May 1990');
    expect(text).toContain(`(${ageOn({ year: 1990, month: 5, day: 4 }, new Date())} years old)`);
    // The fields hold plain numbers without padding, unlike the shown "04 May 1990".
    expect([component.day, component.month, component.year]).toEqual(['4', '5', '1990']);

    component.onReadOnlyTapped();
    expect(component.editMode).toBe(false);
  });

  it('opens the entry for a stored value that is no date', () => {
    create({ value: 'not a date' });
    expect(component.editMode).toBe(true);
    expect(component.year).toBe('');
  });

  // The tap starts 5000 ms; the restart at 4000 ms moves the close to 9000 ms, so the entry is
  // still open at 8000. The fields still name the selected day, so it closes without emitting
  // either output.
  it('closes a reopened, untouched entry after 5 s without an event; each tap postpones it', fakeAsync(() => {
    create({ value: '1990-05-04T00:00:00Z' });
    component.onReadOnlyTapped();
    expect(component.editMode).toBe(true);
    tick(CLOSE_AFTER_MS - 1000);
    component.restartCloseTimer();
    tick(CLOSE_AFTER_MS - 1000);
    expect(component.editMode).toBe(true);
    tick(1000);
    expect(component.editMode).toBe(false);
    expect(valid).toEqual([]);
    expect(invalid).toEqual([]);
    discardPeriodicTasks();
  }));

  it('checks a typed change when the timer closes the entry, so it is never dropped', fakeAsync(() => {
    create({ value: '1990-05-04T00:00:00Z' });
    component.onReadOnlyTapped();
    enter('6', '7', '1991');
    component.restartCloseTimer();
    tick(CLOSE_AFTER_MS);
    expect(valid.map((d) => d.toISOString())).toEqual(['1991-07-06T00:00:00.000Z']);
    expect(component.editMode).toBe(false);

    component.onReadOnlyTapped();
    // A ten-year-old's date is a real day within the year range, so the timer does start, and the
    // age rule refuses it in commit(). The timer is stopped before that commit, which is why three
    // periods bring one message and not three.
    enter(...daysFromToday(0, 10));
    component.restartCloseTimer();
    tick(CLOSE_AFTER_MS * 3);
    // Refused once, and the entry stays open for the member to correct.
    expect(invalid).toEqual([TOO_YOUNG]);
    expect(component.editMode).toBe(true);
    discardPeriodicTasks();
  }));

  // The timer starts while the fields name 4 May 1990, and they turn into 31 February before it
  // fires. It then returns without closing or emitting and keeps running, so the leftover interval
  // has to be discarded at the end.
  it('leaves an entry with an invalid date open when the timer fires', fakeAsync(() => {
    create();
    enter('4', '5', '1990');
    component.restartCloseTimer();
    component.day = '31';
    component.month = '2';
    tick(CLOSE_AFTER_MS * 2);
    expect(component.editMode).toBe(true);
    expect(valid).toEqual([]);
    discardPeriodicTasks();
  }));
});

// Leading zeros vanish in the numbers. Month 13 rolls into January and month 0 into December, so
// neither survives the comparison with what was typed.
describe('parseCalendarDay', () => {
  it.each([
    ['1990', '5', '4', { year: 1990, month: 5, day: 4 }],
    ['1990', '05', '04', { year: 1990, month: 5, day: 4 }],
    ['1990', '13', '1', null],
    ['1990', '0', '1', null],
    ['19x0', '1', '1', null],
  ])('%s-%s-%s', (y, m, d, day) => {
    expect(parseCalendarDay(y, m, d)).toEqual(day);
  });
});
