/*
 * Introduces a match in a conversation without messages and tells the template which of the
 * match's interests and languages the member shares. The member's own lists are read from the
 * store once at start, while the match's profile comes in as an input. The two are compared by id
 * whenever the template asks.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, first, takeUntil } from 'rxjs';

import { Profile } from '../../../core/api/profile.model';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { Interest } from '../../../core/store/my-profile/my-profile.models';
import { selectMyInterests, selectMyLanguages } from '../../../core/store/my-profile/my-profile.selectors';
import { Language } from '../../../core/store/static-data/static-data.models';

/**
 * Turns a list that is null, undefined or not an array into an empty one, so callers can use
 * length and some() without a check.
 */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** Stands in for an empty conversation: introduces the match and what the two have in common. */
@Component({
  selector: 'app-empty-state',
  templateUrl: './empty-state.component.html',
  styleUrls: ['./empty-state.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent extends BaseComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() profile: Profile | null | undefined = null;

  myInterests: Interest[] = [];
  myLanguages: Language[] = [];

  protected readonly listOf = listOf;

  ngOnInit(): void {
    // Only the first pair is taken: later store changes leave the marks of this instance as they
    // are.
    combineLatest([this.store.select(selectMyInterests), this.store.select(selectMyLanguages)])
      .pipe(first(), takeUntil(this.ngUnsubscribe))
      .subscribe(([interests, languages]) => {
        this.myInterests = listOf(interests);
        this.myLanguages = listOf(languages);
        // Under OnPush, assigning plain fields does not schedule a check by itself.
        this.changeDetector.markForCheck();
      });
  }

  hasMyInterest(interest: Interest): boolean {
    return this.myInterests.some((mine) => mine.interestId === interest.interestId);
  }

  hasMyLanguage(language: Language): boolean {
    return this.myLanguages.some((mine) => mine.languageId === language.languageId);
  }

  /**
   * Preferences count here although they are not compared with the member's own: a profile with
   * one preference and nothing else gives true.
   */
  protected hasSomethingToTalkAbout(profile: Profile): boolean {
    return (
      listOf(profile.interests).length > 0 ||
      listOf(profile.preferences).length > 0 ||
      listOf(profile.languages).length > 0
    );
  }
}
