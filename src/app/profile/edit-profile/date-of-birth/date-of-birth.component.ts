import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { Subscription, interval, takeUntil } from 'rxjs';

import { BaseComponent } from '../../../core/shell/base/base.component';
import {
  CalendarDay,
  INVALID_DATE_OF_BIRTH,
  MINIMUM_AGE,
  TOO_YOUNG,
  ageOn,
  calendarDayOf,
  formatCalendarDay,
  parseCalendarDay,
  sameDay,
  utcMidnightOf,
} from './date-of-birth';

/** A reopened entry that is left alone closes again after this long. */
export const CLOSE_AFTER_MS = 5000;

/** Day, month and year of a date of birth, held to the 18-year rule; reports to its parent only. */
@Component({
  selector: 'app-date-of-birth',
  templateUrl: './date-of-birth.component.html',
  styleUrls: ['./date-of-birth.component.scss'],
  standalone: false,
})
export class DateOfBirthComponent extends BaseComponent implements OnInit {
  private initialGiven = false;
  private initialValue: Date | string | null = null;

  @Input() set initialDateOfBirth(value: Date | string | null | undefined) {
    this.initialGiven = true;
    this.initialValue = value ?? null;
  }
  @Input() allowEdit = true;

  @Output() readonly invalidDate = new EventEmitter<string>();
  /** The chosen day at UTC midnight. */
  @Output() readonly validDate = new EventEmitter<Date>();

  editMode = true;
  day = '';
  month = '';
  year = '';
  selectedDate: Date | null = null;
  readonly latestYear = new Date().getFullYear() - 16;
  readonly earliestYear = new Date().getFullYear() - 90;
  private closeTimer: Subscription | null = null;

  ngOnInit(): void {
    if (!this.initialGiven) {
      return;
    }
    const initial = calendarDayOf(this.initialValue);
    // A stored value that is no date leaves the entry open rather than showing a date nobody chose.
    if (initial) {
      this.showDay(initial);
      this.selectedDate = utcMidnightOf(initial);
      this.editMode = false;
    }
  }

  /** The day the three fields name, when they form a valid date of birth. */
  get fieldsDay(): CalendarDay | null {
    const day = parseCalendarDay(this.year.trim(), this.month.trim(), this.day.trim());
    return day && day.year >= this.earliestYear ? day : null;
  }

  get shownDate(): string {
    const day = calendarDayOf(this.selectedDate);
    return day ? formatCalendarDay(day) : '';
  }

  get age(): number | null {
    const day = this.fieldsDay;
    return day ? ageOn(day, new Date()) : null;
  }

  /** A field's changed value was committed (it lost focus after a change). */
  commit(): void {
    const day = this.fieldsDay;
    if (!day) {
      this.invalidDate.emit(INVALID_DATE_OF_BIRTH);
      return;
    }
    if (ageOn(day, new Date()) < MINIMUM_AGE) {
      this.invalidDate.emit(TOO_YOUNG);
      return;
    }
    this.stopCloseTimer();
    this.selectedDate = utcMidnightOf(day);
    this.validDate.emit(this.selectedDate);
    this.editMode = false;
  }

  /** A tap or key press in a field postpones the automatic close. */
  restartCloseTimer(): void {
    this.stopCloseTimer();
    if (this.fieldsDay) {
      this.closeTimer = interval(CLOSE_AFTER_MS)
        .pipe(takeUntil(this.ngUnsubscribe))
        .subscribe(() => this.onCloseTimer());
    }
  }

  onReadOnlyTapped(): void {
    if (this.allowEdit) {
      this.editMode = true;
      this.restartCloseTimer();
    }
  }

  private onCloseTimer(): void {
    const day = this.fieldsDay;
    if (!day) {
      return;
    }
    // Fields typed over but never committed are checked now, so the change is not silently dropped.
    if (!sameDay(day, calendarDayOf(this.selectedDate))) {
      this.stopCloseTimer();
      this.commit();
      return;
    }
    this.stopCloseTimer();
    this.editMode = false;
  }

  private stopCloseTimer(): void {
    this.closeTimer?.unsubscribe();
    this.closeTimer = null;
  }

  private showDay({ year, month, day }: CalendarDay): void {
    this.day = String(day);
    this.month = String(month);
    this.year = String(year);
  }
}
