/*
 * Drives the real card template with a mocked store, modal service and image cache, on a fake
 * clock. Each test builds its card through `create`, which also starts fresh `votes` and `indexes`
 * lists fed by the card's outputs. Tests click elements found by their labels or classes and then
 * compare the lists and the rendered classes. Votes need the clock moved by 500 ms before they
 * show up, because the card reports them only after its animation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { VoteType } from '../../../core/api/match/match-api.models';
import { ImageCachingService } from '../../../core/platform/picture-cache/image-caching.service';
import { ModalService } from '../../../core/shell/modal/modal.service';
import { BasicProfile } from '../../../core/store/discovery/discovery.models';
import { PrivatePictureMessageModalComponent } from '../../profile-view/private-picture-message-modal/private-picture-message-modal.component';
import { DiscoverPageModule } from '../discover.module';
import { card, picture } from '../testing/discover-fixtures';
import { DiscoverCardComponent } from './discover-card.component';

describe('DiscoverCardComponent', () => {
  let fixture: ComponentFixture<DiscoverCardComponent>;
  let component: DiscoverCardComponent;
  let openModal: Mock;
  let votes: VoteType[];
  let indexes: number[];

  beforeEach(() => {
    vi.useFakeTimers();
    // The promise never settles, so nothing that waits for the dialog runs on; the tests look only
    // at the call.
    openModal = vi.fn(() => new Promise(() => undefined));
    TestBed.configureTestingModule({
      imports: [DiscoverPageModule],
      providers: [
        provideRouter([]),
        provideMockStore(),
        { provide: ModalService, useValue: { openModal } },
        {
          provide: ImageCachingService,
          useValue: { readImage: () => new Promise(() => undefined), storeImage: vi.fn() },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Inputs are set and outputs subscribed before the first `detectChanges`, so the first render
  // has its required profile and no emission is missed.
  function create(profile: BasicProfile, firstOnStack = true): HTMLElement {
    fixture = TestBed.createComponent(DiscoverCardComponent);
    component = fixture.componentInstance;
    fixture.componentRef.setInput('discoveredUser', profile);
    fixture.componentRef.setInput('firstOnStack', firstOnStack);
    votes = [];
    indexes = [];
    component.voteClicked.subscribe((vote) => votes.push(vote));
    component.profileImageIndexChanged.subscribe((index) => indexes.push(index));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const click = (host: HTMLElement, selector: string) => {
    (host.querySelector(selector) as HTMLElement).click();
    // The card is OnPush, so the view is refreshed after the click before a test reads the DOM.
    fixture.detectChanges();
  };
  // One boolean per picture dot, in DOM order; true marks the picture now shown.
  const dots = (host: HTMLElement) =>
    Array.from(host.querySelectorAll('.card__dot')).map((dot) => dot.classList.contains('card__dot--shown'));

  it('pages through the pictures by halves without wrapping around', () => {
    const host = create(card('P1', ['a', 'b', 'c']));
    click(host, '[aria-label="Previous picture"]');
    // At index 0 a step back changes nothing, so nothing is emitted either.
    expect(indexes).toEqual([]);

    click(host, '[aria-label="Next picture"]');
    click(host, '[aria-label="Next picture"]');
    click(host, '[aria-label="Next picture"]');
    // Three taps on three pictures emit only twice, since index 2 is the last one.
    expect(indexes).toEqual([1, 2]);
    expect(dots(host)).toEqual([false, false, true]);

    click(host, '[aria-label="Previous picture"]');
    expect(indexes).toEqual([1, 2, 1]);
    expect(component.votedPictureIndex).toBe(1);
  });

  it('counts only the first of two quick vote taps, and reports it when its animation ends', () => {
    const host = create(card('P1'));
    click(host, '[aria-label="Like"]');
    // The first tap has already set `voted`, so this one returns early and cannot replace the
    // like.
    click(host, '[aria-label="Dislike"]');

    expect(host.querySelector('.card--liked')).not.toBeNull();
    expect(host.querySelector('[aria-label="Open profile"]')).toBeNull();
    expect(votes).toEqual([]);

    // Moves the fallback timer to its end, the branch the card takes when its element has no
    // `animate`.
    vi.advanceTimersByTime(500);
    expect(votes).toEqual([VoteType.Like]);
    // Extra time shows that the vote is reported once and that the second tap left nothing
    // pending.
    vi.advanceTimersByTime(2000);
    expect(votes).toEqual([VoteType.Like]);
    expect(component.animationState).toBe('');
  });

  it.each([
    [VoteType.Dislike, 'card--disliked'],
    [VoteType.UltraLike, null],
  ])('a button vote %s glows with %s', (voteType, glow) => {
    const host = create(card('P1'));
    // Calls the handler directly, so the test depends on the vote type and not on a button.
    component.onVoteClicked(voteType);
    fixture.detectChanges();
    const glows = ['card--liked', 'card--disliked'].filter((name) => host.querySelector(`.${name}`));
    // A null glow stands for an empty list: an ultra like must set neither class.
    expect(glows).toEqual(glow ? [glow] : []);
  });

  it.each([
    [true, true],
    [false, false],
  ])('an ultra-like card on top %s glows orange %s, and always shows its pill', (onTop, glows) => {
    const host = create(card('P1', ['a'], { hasUltraLikedYou: true }), onTop);
    // The orange glow depends on being on top, while the pill text below is expected in both
    // cases.
    expect(host.querySelector('.card--ultra') !== null).toBe(glows);
    expect(host.textContent).toContain('Ultra Like 🔥');
  });

  it('marks a private picture whatever its match flag and explains it on a tap', () => {
    const profile = card('P1', [], { isRecentlyCreated: true });
    // The second picture carries `isMatch: true` on purpose: the mark must appear even so.
    profile.profilePictures = [picture('a'), { ...picture('b', true), isMatch: true }];
    const host = create(profile);
    expect(host.textContent).toContain('New profile');
    expect(host.textContent).not.toContain('After match');

    click(host, '[aria-label="Next picture"]');
    expect(host.textContent).toContain('🔐 After match');
    click(host, '.card__pill--private');
    expect(openModal).toHaveBeenCalledWith(PrivatePictureMessageModalComponent);
  });

  it('shows a placeholder for a profile without pictures, and still votes', () => {
    const host = create(card('P1', []));
    expect(host.querySelector('[aria-label="No pictures yet"]')).not.toBeNull();
    expect(host.querySelector('app-cached-image')).toBeNull();
    // With no pictures index 0 is out of range too, and the fallback gives the same 0.
    expect(component.votedPictureIndex).toBe(0);

    click(host, '[aria-label="Ultra like"]');
    vi.advanceTimersByTime(500);
    expect(votes).toEqual([VoteType.UltraLike]);
  });

  it('takes a new vote once the failed one was reset', () => {
    const host = create(card('P1'));
    click(host, '[aria-label="Like"]');
    vi.advanceTimersByTime(500);
    // By now the animation has ended and its state is '' again, so clearing `voted` is enough for
    // the next tap to play and report.
    component.resetVote();
    fixture.detectChanges();
    click(host, '[aria-label="Dislike"]');
    vi.advanceTimersByTime(500);
    expect(votes).toEqual([VoteType.Like, VoteType.Dislike]);
  });
});
