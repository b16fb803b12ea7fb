/*
 * Drives the rating dialog through its rendered template: a case taps buttons by their label, then
 * checks the card shown, the action dispatched, and whether a store review or a dismissal was
 * asked for. The test module, with a mock store and stubs for the modal controller, the store
 * review and logging, is rebuilt before each case. The sending flag starts as false, and one case
 * flips it to play a rating that is still on its way.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { giveAppRating } from '../../../store/ui-state/ui-state.actions';
import { selectIsSendingAppRating } from '../../../store/ui-state/ui-state.selectors';
import { LoggingService } from '../../logging/logging.service';
import { StoreReviewService } from '../store-review.service';
import { RatingRequestModalComponent } from './rating-request-modal.component';
import { RatingRequestModalModule } from './rating-request-modal.module';

describe('RatingRequestModalComponent', () => {
  let store: MockStore;
  let dispatch: Mock;
  let requestReview: Mock;
  let controllerDismiss: Mock;
  let element: HTMLElement;
  let component: RatingRequestModalComponent;
  let detectChanges: () => void;

  beforeEach(() => {
    requestReview = vi.fn(async () => undefined);
    controllerDismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [RatingRequestModalModule],
      providers: [
        provideMockStore(),
        { provide: ModalController, useValue: { dismiss: controllerDismiss } },
        { provide: StoreReviewService, useValue: { requestReview } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    // The component subscribes to this selector in its constructor, so the value has to be in
    // place before createComponent.
    store.overrideSelector(selectIsSendingAppRating, false);
    dispatch = vi.spyOn(store, 'dispatch') as unknown as Mock;
    const fixture = TestBed.createComponent(RatingRequestModalComponent);
    // The name carries markup so that a case can tell escaped text from inserted HTML. Going
    // through setInput also marks the OnPush component for checking.
    fixture.componentRef.setInput('name', 'Robin <i>x</i>');
    fixture.detectChanges();
    element = fixture.nativeElement;
    component = fixture.componentInstance;
    detectChanges = () => fixture.detectChanges();
  });

  const text = (selector: string) => element.querySelector(selector)?.textContent?.trim();
  // Matches on part of the button's text and runs change detection after the click, since the
  // fixture does not do so by itself. A missing button throws with its label, which reads better
  // than a failure on undefined.
  const tap = (label: string) => {
    const button = Array.from(element.querySelectorAll('ion-button')).find((b) =>
      b.textContent?.includes(label),
    );
    if (!button) {
      throw new Error(`No button "${label}"`);
    }
    (button as HTMLElement).click();
    detectChanges();
  };

  it('asks by name, as text, with three moods', () => {
    expect(text('.title')).toBe('Enjoying Mirthwave?');
    expect(text('.subheading')).toBe("Robin <i>x</i> we'd love to know if you're enjoying Mirthwave?");
    // Had the name been bound as HTML, its markup would have become a real element here.
    expect(element.querySelector('i')).toBeNull();
    expect(
      Array.from(element.querySelectorAll('.mood')).map(
        (mood) => `${mood.querySelector('.emoji')?.textContent} ${mood.querySelector('.label')?.textContent}`,
      ),
    ).toEqual(['😡 Hate it', '😕 Could be better', '😍 Loving it']);
  });

  // The middle score of 5 still leads to the feedback card; of the three moods only the 10 leads
  // to the store review. With the moods gone after the tap, the choice cannot be changed.
  it.each([
    ['Hate it', 1, '.feedback'],
    ['Could be better', 5, '.feedback'],
    ['Loving it', 10, '.review'],
  ])('"%s" gives score %s and shows only its card, for good', (label, score, card) => {
    tap(label);

    expect(component.score).toBe(score);
    expect(element.querySelector(card)).not.toBeNull();
    expect(element.querySelectorAll('.card')).toHaveLength(1);
    expect(element.querySelector('.moods')).toBeNull();
  });

  it.each([
    ['nothing typed', '', undefined],
    ['only spaces', '   ', undefined],
    ['feedback', 'More people near Utrecht', 'More people near Utrecht'],
  ])('"Send review" with %s sends the rating with that feedback', (_case, typed, feedback) => {
    tap('Could be better');
    // Set on the instance instead of typed into the field; the component reads this property at
    // the moment of sending.
    component.feedback = typed;
    tap('Send review');

    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      giveAppRating({ score: 5, optedToGiveStoreRating: false, feedback }),
    );
    expect(requestReview).not.toHaveBeenCalled();
    // The dialog waits for the answer; it closes only once the rating is in.
    expect(controllerDismiss).not.toHaveBeenCalled();
  });

  it('"Write a review" sends the rating and asks for the store review at once', () => {
    tap('Loving it');
    tap('Write a review');

    // The component passes feedback as undefined here, and this matcher treats an undefined
    // property like an absent one, so the expected action can leave it out.
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      giveAppRating({ score: 10, optedToGiveStoreRating: true }),
    );
    expect(requestReview).toHaveBeenCalledOnce();
  });

  it('ignores taps while a rating is on its way and keeps what was typed', () => {
    tap('Hate it');
    component.feedback = 'Crashes on start';
    store.overrideSelector(selectIsSendingAppRating, true);
    // Overriding the selector only changes its result; the refresh makes the store emit, which is
    // how the component's own copy of the flag becomes true.
    store.refreshState();
    detectChanges();

    tap('Send review');
    expect(dispatch).not.toHaveBeenCalled();
    expect(element.querySelector('.feedback ion-button')?.getAttribute('ng-reflect-disabled') ?? 'true').toBe(
      'true',
    );

    store.overrideSelector(selectIsSendingAppRating, false);
    store.refreshState();
    // No mood is tapped and nothing is typed again: the score of 1 and the text must have survived
    // the ignored tap.
    tap('Send review');
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(
      giveAppRating({ score: 1, optedToGiveStoreRating: false, feedback: 'Crashes on start' }),
    );
  });

  it('"No thanks" closes this dialog, not whichever is on top', () => {
    const ownDismiss = vi.fn(async () => true);
    // With its own element set, the dialog must dismiss that one. The controller's dismiss, given
    // no id, would close the topmost overlay.
    component.modal = { dismiss: ownDismiss } as unknown as HTMLIonModalElement;

    tap('No thanks');

    expect(ownDismiss).toHaveBeenCalledExactlyOnceWith({ dismissed: true });
    expect(controllerDismiss).not.toHaveBeenCalled();
  });
});
