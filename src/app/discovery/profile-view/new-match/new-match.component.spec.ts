/*
 * Renders the new-match dialog against a mock store, a fake router and a fake picture cache, and
 * checks its texts, its two buttons and its placeholders. Each test calls `configure` first, which
 * fixes the own profile in the store and makes fresh spies, and then `render`, which sets the
 * inputs and runs the first change detection. The dialog element is an object with nothing but a
 * `dismiss` spy, so a test can see what the dialog closes with.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { ImageCachingService } from '../../../core/platform/picture-cache/image-caching.service';
import { loadedState, picture } from '../../../core/store/my-profile/my-profile.fixtures';
import { initialMyProfileState } from '../../../core/store/my-profile/my-profile.reducer';
import { SharedModule } from '../shared.module';
import { NewMatchComponent } from './new-match.component';

describe('NewMatchComponent', () => {
  let fixture: ComponentFixture<NewMatchComponent>;
  let dismiss: Mock<(data?: unknown) => Promise<boolean>>;
  let navigateByUrl: Mock<(url: string) => Promise<boolean>>;

  const element = (): HTMLElement => fixture.nativeElement;
  const text = (): string => element().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const buttons = (): HTMLElement[] => Array.from(element().querySelectorAll('ion-button'));

  // The default state holds one own picture, so both picture slots can fill; a test passes another
  // state to empty the member's own slot. This has to run before `render`, because TestBed takes
  // no more configuration once a component has been created.
  function configure(myProfile = loadedState({ profilePictures: [picture('mine')] })): void {
    dismiss = vi.fn(async () => true);
    navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideMockStore({ initialState: { myProfile } }),
        { provide: Router, useValue: { navigateByUrl } },
        {
          provide: ImageCachingService,
          useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
        },
      ],
    });
  }

  function render(inputs: Record<string, unknown>): void {
    fixture = TestBed.createComponent(NewMatchComponent);
    // `modal` is a plain field and not an input, so it is assigned directly; `setInput` is for
    // declared inputs.
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
  }

  const noor = { name: 'Noor & Daan van Dijk', imageUrl: 'https://pictures.test/noor_300.jpg' };

  it.each([
    ['the card stack', {}, 'Keep Swiping'],
    ['the admirer profile', { isDiscoveredMode: false }, 'Close'],
  ])('opened from %s names the second button %s, which only closes', async (_case, inputs, label) => {
    configure();
    render({ discoveredUser: noor, ...inputs });
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Send Message', label]);
    buttons()[1].click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('shows the name unchanged in both lines and both pictures', () => {
    configure();
    render({ discoveredUser: noor });
    // The ampersand in the name makes double escaping visible: the heading would then read "&amp;"
    // instead of "&".
    expect(element().querySelector('h2')?.textContent).toBe("You're a match with Noor & Daan van Dijk");
    expect(text()).toContain(
      `Let's ask Noor & Daan van Dijk something interesting, or just say "Hi!" to start the conversation.`,
    );
    expect(element().querySelectorAll('app-cached-image').length).toBe(2);
  });

  it('goes to the matches tab and closes on "Send Message"', async () => {
    configure();
    render({ discoveredUser: noor });
    // Called directly instead of by a click, so the test can await the navigation and the closing
    // that follows it.
    await fixture.componentInstance.sendMessage();
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/matches');
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it.each([
    ['without a picture of their own', loadedState({ profilePictures: [] })],
    ['before the own profile is loaded', initialMyProfileState],
  ])('shows a placeholder %s', (_case, myProfile) => {
    configure(myProfile);
    render({ discoveredUser: { name: 'Sam', imageUrl: '' } });
    // Neither side has a picture here: the member's own is missing from the store and Sam's
    // address is empty, hence two placeholders.
    expect(element().querySelectorAll('app-cached-image').length).toBe(0);
    expect(element().querySelectorAll('.placeholder').length).toBe(2);
  });
});
