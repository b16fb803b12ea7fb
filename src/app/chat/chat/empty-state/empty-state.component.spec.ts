/*
 * Renders the empty-conversation introduction through the chat page's module, with a mock store
 * that holds one interest and one language as the member's own. Each test passes a match's profile
 * to a fresh component and inspects the resulting text or chips.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';

import { Profile } from '../../../core/api/profile.model';
import { selectMyInterests, selectMyLanguages } from '../../../core/store/my-profile/my-profile.selectors';
import { ChatPageModule } from '../chat.module';
import { EmptyStateComponent } from './empty-state.component';

/**
 * Empty lists by default, so a test names only the fields it is about; the cast lets the rest of
 * the profile stay unset.
 */
const profile = (changes: Partial<Profile>): Profile =>
  ({ name: 'Alex', interests: [], preferences: [], languages: [], ...changes }) as Profile;

describe('EmptyStateComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ChatPageModule],
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectMyInterests, value: [{ interestId: 2, typeName: 'Poetry' }] },
            { selector: selectMyLanguages, value: [{ languageId: 1, name: 'English' }] },
          ],
        }),
      ],
    });
  });

  // The input is set before the first detectChanges, which also runs ngOnInit; the mock selectors
  // answer at once, so the marks are in place in that same pass.
  function render(given: Profile | null): HTMLElement {
    const fixture = TestBed.createComponent(EmptyStateComponent);
    fixture.componentRef.setInput('profile', given);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows nothing until the profile is there', () => {
    expect(render(null).textContent?.trim()).toBe('');
  });

  it('with nothing to share shows only the title and the privacy line', () => {
    const text = render(profile({})).textContent ?? '';
    expect(text).toContain('You and Alex are a match ❤️️😍');
    expect(text).toContain('Protect your privacy!');
    expect(text).not.toContain("We've found some things");
    expect(text).not.toMatch(/Intrests|Preferences|Languages/);
  });

  it('marks the interests and languages the member shares', () => {
    const element = render(
      profile({
        interests: [
          { interestId: 1, typeName: 'Museums' },
          { interestId: 2, typeName: 'Poetry' },
        ],
        languages: [
          { languageId: 1, name: 'English' },
          { languageId: 4, name: 'French' },
        ],
      }),
    );
    expect(element.textContent).toContain("We've found some things you might like to talk about...");
    const shared = Array.from(element.querySelectorAll('ion-chip.shared')).map((chip) =>
      chip.textContent?.trim(),
    );
    // Interest 2 and language 1 are the member's own. Museums stays unmarked although its id is 1
    // too, because interests and languages are compared separately.
    expect(shared).toEqual(['Poetry', 'English']);
  });
});
