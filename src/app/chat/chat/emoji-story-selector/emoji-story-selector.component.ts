import { Component, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { map, Observable } from 'rxjs';

import {
  selectEmojiStories,
  selectStaticDataState,
} from '../../../core/store/static-data/static-data.selectors';
import { EmojiStory } from '../../../core/store/static-data/static-data.models';

/** A searchable list of ready-made emoji messages; closes with the picked story's text. */
@Component({
  selector: 'app-emoji-story-selector',
  templateUrl: './emoji-story-selector.component.html',
  styleUrls: ['./emoji-story-selector.component.scss'],
  standalone: false,
})
export class EmojiStorySelectorComponent {
  private readonly store = inject(Store);
  /** Set by the dialog host: the element of this very dialog. */
  modal?: HTMLIonModalElement;

  /** Nothing is listed until the stories have been loaded. */
  protected readonly loaded$ = this.store
    .select(selectStaticDataState)
    .pipe(map((state) => Array.isArray(state.emojiStories)));

  searchTerm = '';
  emojiStories$: Observable<EmojiStory[]> = this.store.select(selectEmojiStories(''));

  search(): void {
    this.emojiStories$ = this.store.select(selectEmojiStories(this.searchTerm ?? ''));
  }

  selected(story: string): void {
    void this.dismiss(story);
  }

  /** Without a text (the "Close" button) the chat input keeps what the member typed. */
  async dismiss(text?: string): Promise<void> {
    await this.modal?.dismiss(text).catch(() => undefined);
  }
}
