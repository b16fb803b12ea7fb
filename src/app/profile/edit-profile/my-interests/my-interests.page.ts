import { HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, Subscription, filter, take, takeUntil } from 'rxjs';

import { failureText } from '../../../core/api/http/failure';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { OverlayService } from '../../../core/shell/overlays/overlay.service';
import * as MyProfileActions from '../../../core/store/my-profile/my-profile.actions';
import { Interest } from '../../../core/store/my-profile/my-profile.models';
import { selectMyProfileState } from '../../../core/store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { InterestsDataProvider } from './interests-data-provider';

/**
 * Counted against `held`, so a pick on its way takes a place: nine stored and one picked make ten,
 * and the page is full.
 */
export const MAX_INTERESTS = 10;
export const MAX_NEW_INTEREST_LENGTH = 20;

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** Up to ten interests, each change sent to the back end at once. */
@Component({
  selector: 'app-my-interests',
  templateUrl: './my-interests.page.html',
  styleUrls: ['./my-interests.page.scss'],
  standalone: false,
})
export class MyInterestsPage extends BaseComponent {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly dataProvider = inject(InterestsDataProvider);
  private readonly overlays = inject(OverlayService);

  /**
   * Copied onto the class because a template can read only members, not module constants.
   */
  protected readonly maxInterests = MAX_INTERESTS;
  protected readonly maxLength = MAX_NEW_INTEREST_LENGTH;

  /** The stored interests, and a picked one while its add is on its way. */
  held: Interest[] = [];
  /** An add is on its way; further picks, "Add Anyways" and "Remove all" wait for it. */
  adding = false;
  /**
   * Ids whose removal is on its way; the set is replaced on each change, never altered in place.
   */
  removing: ReadonlySet<number> = new Set();
  private stored: Interest[] = [];
  private picked: Interest | null = null;
  private storedSubscription?: Subscription;

  ionViewWillEnter(): void {
    // The page can be entered again without being made anew, so the earlier listener goes first;
    // otherwise each visit would add another.
    this.storedSubscription?.unsubscribe();
    this.storedSubscription = this.store
      .select(selectMyProfileState)
      .pipe(
        filter((state) => state.loaded && !!state.myProfile),
        takeUntil(this.ngUnsubscribe),
      )
      .subscribe((state) => {
        this.stored = [...(state.myProfile?.interests ?? [])];
        this.refreshHeld();
      });
  }

  /** Whether a new interest of this text is held already, ignoring case. */
  isHeld(typeName: string): boolean {
    return this.held.some((interest) => sameName(interest.typeName, typeName));
  }

  /**
   * The pick shows at once: it enters `held` before the request starts, and both outcomes clear
   * `picked` again.
   */
  onPicked(interest: Interest): void {
    if (this.adding || this.isFull() || this.isHeld(interest.typeName)) {
      return;
    }
    this.picked = interest;
    this.refreshHeld();
    this.add(interest, () => (this.picked = null));
  }

  addAnyways(term: string): void {
    // A term of 20 characters passes and one of 21 is dropped without a message, as is a blank
    // one.
    if (this.adding || term.length > MAX_NEW_INTEREST_LENGTH || term.trim() === '') {
      return;
    }
    if (this.isFull() || this.isHeld(term)) {
      return;
    }
    // The id -1 marks free text that has no id yet. `picked` stays untouched, so the new interest
    // appears only when the store has it.
    this.add({ interestId: -1, typeName: term }, () => undefined);
  }

  onRemoved(interest: Interest): void {
    const id = interest.interestId;
    // A pick still on its way is not on the back end yet.
    if (this.removing.has(id) || this.picked === interest) {
      return;
    }
    this.removing = new Set([...this.removing, id]);
    // The chip stays until the back end has let go of the interest.
    this.send(
      this.dataProvider.remove(id),
      () => this.store.dispatch(MyProfileActions.removeInterest({ interestId: id })),
      (error) => void this.overlays.alertError(failureText(error)),
      () => (this.removing = new Set([...this.removing].filter((other) => other !== id))),
    );
  }

  removeAll(): void {
    // An add answered after the removal would put its interest back although the back end holds none.
    if (this.adding || this.held.length === 0) {
      return;
    }
    this.send(
      this.dataProvider.removeAll(),
      () => this.store.dispatch(MyProfileActions.removeAllInterests()),
      (error) => void this.overlays.alertError(failureText(error)),
    );
  }

  private isFull(): boolean {
    return this.held.length >= MAX_INTERESTS;
  }

  private add(interest: Interest, settle: () => void): void {
    this.adding = true;
    this.send(
      this.dataProvider.add(interest),
      (answer) => {
        settle();
        const saved: Interest = {
          interestId: typeof answer === 'number' ? answer : interest.interestId,
          typeName: interest.typeName,
        };
        // The list may have changed while the add was on its way.
        const known = this.stored.some(
          (other) => other.interestId === saved.interestId || sameName(other.typeName, saved.typeName),
        );
        // Checked against `stored` rather than `held`, as only interests in the store count
        // towards a duplicate or the limit here.
        if (!known && this.stored.length < MAX_INTERESTS) {
          this.store.dispatch(MyProfileActions.addInterest({ interest: saved }));
        }
      },
      (error) => {
        settle();
        // Only free text turns a 400 into the message about length; a listed interest refused with
        // 400 shows the general failure text.
        if (interest.interestId === -1 && error instanceof HttpErrorResponse && error.status === 400) {
          void this.overlays.alert('Invalid', 'interest is to long', 'Cancel');
        } else {
          void this.overlays.alertError(failureText(error));
        }
      },
      () => {
        this.adding = false;
        // After a failure `picked` is null by now, so this takes the refused chip off the page.
        this.refreshHeld();
      },
    );
  }

  private refreshHeld(): void {
    const picked = this.picked;
    // The pick is left out once the store has its name, so the interest is not shown twice while
    // both exist.
    this.held =
      picked && !this.stored.some((interest) => sameName(interest.typeName, picked.typeName))
        ? [...this.stored, picked]
        : this.stored;
  }

  /** A request whose answer is dropped on sign-out; `done` runs however it ends. */
  private send<T>(
    request: Observable<T>,
    next: (answer: T) => void,
    failed: (error: unknown) => void,
    done: () => void = () => undefined,
  ): void {
    // `take(1)` completes the stream after the first answer, so `next` runs before `done`. An
    // error skips `complete`, which is why the error branch calls `done` itself.
    request.pipe(untilSignOut(this.actions$), take(1)).subscribe({
      next,
      error: (error: unknown) => {
        failed(error);
        done();
      },
      complete: done,
    });
  }
}
