/*
 * Checks the emoji-story sheet from both sides: the component inside the dialog and the function
 * that opens it. The component tests render through the real module and a store built from the
 * app's reducers, so a dispatched load action travels through reducer and selectors to the
 * rendered rows. Closing is observed on a fake modal element, while the opening function gets a
 * fake controller and needs no rendering.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Store, provideStore } from '@ngrx/store';
import { vi } from 'vitest';

import { appReducers, metaReducers } from '../../../core/store/app.state';
import { loadEmojiStoryDataSuccess } from '../../../core/store/static-data/static-data.actions';
import { EmojiStorySelectorComponent } from './emoji-story-selector.component';
import { EmojiStorySelectorModule } from './emoji-story-selector.module';
import { presentEmojiStorySelector } from './emoji-story-sheet';

describe('EmojiStorySelectorComponent', () => {
  let fixture: ComponentFixture<EmojiStorySelectorComponent>;
  let sheet: EmojiStorySelectorComponent;
  let store: Store;
  let dismiss: ReturnType<typeof vi.fn>;

  const entries = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).map((item) => [
      item.querySelector('h2')?.textContent,
      item.querySelector('p')?.textContent,
    ]);

  beforeEach(() => {
    // Returns a promise because the component chains `.catch` on the result; a plain mock
    // returning undefined would throw there.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [EmojiStorySelectorModule],
      providers: [provideStore(appReducers, { metaReducers })],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(EmojiStorySelectorComponent);
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    sheet = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('shows no entries until the stories have arrived, then every story with its count', () => {
    expect(fixture.nativeElement.querySelector('ion-list')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-searchbar')).not.toBeNull();
    store.dispatch(
      loadEmojiStoryDataSuccess({
        payload: [
          { story: '🍷🌙💃', timesUsed: 12 },
          { story: '☕ then 🚲?', timesUsed: 0 },
        ],
      }),
    );
    fixture.detectChanges();
    expect(entries()).toEqual([
      ['🍷🌙💃', '12 used'],
      ['☕ then 🚲?', '0 used'],
    ]);

    // Setting the term alone changes nothing: `search()` swaps in a new selector stream for it.
    // The upper-case term has to match the lower-case "then".
    sheet.searchTerm = 'THEN';
    sheet.search();
    fixture.detectChanges();
    expect(entries()).toEqual([['☕ then 🚲?', '0 used']]);
  });

  it('a pick closes with its text; "Close" closes without one', async () => {
    // `selected()` does not wait for the close, yet the modal is called before its first await, so
    // the pick is recorded ahead of the second close.
    sheet.selected('🍷🌙💃');
    await sheet.dismiss();
    expect(dismiss.mock.calls).toEqual([['🍷🌙💃'], [undefined]]);
  });

  it.each<[string, unknown, string | null]>([
    ['a pick', '🍷🌙💃', '🍷🌙💃'],
    ['"Close", a drag or a tap outside', undefined, null],
  ])('the sheet answers the chat input after %s', async (_case, data, expected) => {
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onWillDismiss: async () => ({ data }),
    }));
    const answer = await presentEmojiStorySelector({ create } as unknown as ModalController);
    expect(answer).toBe(expected);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ breakpoints: [0, 0.6, 0.9], initialBreakpoint: 0.6, keyboardClose: true }),
    );
  });
});
