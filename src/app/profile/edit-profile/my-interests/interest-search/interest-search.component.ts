import { Component, EventEmitter, inject, Input, OnInit, Output, TemplateRef } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { debounceTime, distinctUntilChanged, map, of, Subject, switchMap, takeUntil } from 'rxjs';

import { BaseComponent } from '../../../../core/shell/base/base.component';
import { Interest } from '../../../../core/store/my-profile/my-profile.models';
import { untilSignOut } from '../../../../core/store/until-sign-out';
import { InterestsDataProvider } from '../interests-data-provider';

export const SEARCH_DELAY_MS = 750;
export const MAX_SUGGESTIONS = 8;

/** A suggestion's name cut around the first place the typed text occurs, so that part shows in bold. */
export interface MarkedName {
  before: string;
  match: string;
  after: string;
}

export function markTerm(name: string, term: string): MarkedName {
  const at = term ? name.toLowerCase().indexOf(term.toLowerCase()) : -1;
  return at < 0
    ? { before: name, match: '', after: '' }
    : {
        before: name.slice(0, at),
        match: name.slice(at, at + term.length),
        after: name.slice(at + term.length),
      };
}

interface SearchResult {
  term: string;
  interests: Interest[];
}

/** A search box that suggests catalogue interests as the member types, above the held interests as chips. */
@Component({
  selector: 'app-interest-search',
  templateUrl: './interest-search.component.html',
  styleUrls: ['./interest-search.component.scss'],
  standalone: false,
})
export class InterestSearchComponent extends BaseComponent implements OnInit {
  private readonly dataProvider = inject(InterestsDataProvider);
  private readonly actions$ = inject(Actions);

  @Input() held: Interest[] = [];
  @Input() disabled = false;
  /** Chips whose removal is on its way. */
  @Input() removing: ReadonlySet<number> = new Set();
  @Input() placeholder = '';
  @Input() noResultsTemplate: TemplateRef<{ $implicit: string }> | null = null;

  @Output() readonly itemSelected = new EventEmitter<Interest>();
  @Output() readonly itemRemoved = new EventEmitter<Interest>();

  term = '';
  /** The answer for the term in the box; null while none has come for it. */
  result: SearchResult | null = null;
  private readonly terms = new Subject<string>();

  ngOnInit(): void {
    this.terms
      .pipe(
        debounceTime(SEARCH_DELAY_MS),
        distinctUntilChanged(),
        // Only the answer for the newest term counts.
        switchMap((term) =>
          term.trim() === ''
            ? of(null)
            : this.dataProvider.getResults(term).pipe(
                untilSignOut(this.actions$),
                map((interests) => ({ term, interests: Array.isArray(interests) ? interests : [] })),
              ),
        ),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe((result) => (this.result = result));
  }

  /** At most eight, in the answer's order, leaving out what the member holds already. */
  get suggestions(): Interest[] {
    if (!this.result || this.result.term !== this.term) {
      return [];
    }
    const held = new Set(this.held.map((interest) => interest.typeName));
    return this.result.interests.filter((interest) => !held.has(interest.typeName)).slice(0, MAX_SUGGESTIONS);
  }

  /** The search for the term in the box has answered with nothing to offer. */
  get showNoResults(): boolean {
    return !!this.result && this.result.term === this.term && this.suggestions.length === 0;
  }

  protected mark(name: string): MarkedName {
    return markTerm(name, this.term);
  }

  onInput(value: string | null | undefined): void {
    this.term = value ?? '';
    if (this.term.trim() === '') {
      this.result = null;
    }
    this.terms.next(this.term);
  }

  pick(interest: Interest): void {
    if (this.disabled) {
      return;
    }
    this.clear();
    this.itemSelected.emit(interest);
  }

  remove(interest: Interest): void {
    this.itemRemoved.emit(interest);
  }

  clear(): void {
    this.term = '';
    this.result = null;
    this.terms.next('');
  }
}
