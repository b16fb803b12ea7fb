/*
 * Checks the matches page as a plain class, without its template: what it does on entering, on
 * opening a conversation and on a new list. The real `ChatHubManagerService` runs between the page
 * and a mocked store, so the recorded action types come from both. Services at the edges are
 * fakes, and lifecycle hooks are called by hand.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { ChatService } from '../../core/realtime/chat/chat.service';
import { AdsService } from '../../core/platform/ads/ads.service';
import { BadgeService } from '../../core/platform/badge/badge.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { PrivacyScreenService } from '../../core/platform/privacy-screen/privacy-screen.service';
import { OnboardingStateService } from '../../core/session/onboarding-state.service';
import { Match, MatchType } from '../../core/store/match/match.models';
import { selectMatchesWithMessages } from '../../core/store/match/match.selectors';
import { ChatHubManagerService } from '../../core/realtime/chat/chat-hub-manager.service';
import { MatchesPage } from './matches.page';

const match = (matchId: string, chatId: string): Match => ({
  matchId,
  accountId: `account-${matchId}`,
  userName: matchId,
  profilePicture: '',
  lastSeenUtc: '',
  matchType: MatchType.Discover,
  privateChatModel: {
    chatId,
    name: matchId,
    unreadMessages: 0,
    lastMessageSendUtc: '',
    lastMessageText: '',
    lastMessageIsMine: null,
    hasMessages: true,
  },
});

describe('MatchesPage', () => {
  let store: MockStore;
  // Holds action types and the word "navigate" in one list, so a test can check the order of
  // dispatches and navigation together.
  let dispatched: string[];
  let navigateByUrl: Mock;
  let leaveChat: Mock;
  let clearOpenChat: Mock;
  let detectChanges: Mock;
  let page: MatchesPage;

  beforeEach(() => {
    dispatched = [];
    navigateByUrl = vi.fn(() => {
      dispatched.push('navigate');
      return Promise.resolve(true);
    });
    leaveChat = vi.fn(() => Promise.resolve());
    // The returned Subject never emits, so nothing here may depend on an answer to clearing the
    // open chat.
    clearOpenChat = vi.fn(() => new Subject());
    detectChanges = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ selectors: [{ selector: selectMatchesWithMessages, value: [] }] }),
        // The real manager, so the page's calls are checked against what it really dispatches.
        ChatHubManagerService,
        { provide: ChatService, useValue: { leaveChat, clearOpenChat } },
        { provide: Router, useValue: { navigateByUrl } },
        { provide: ChangeDetectorRef, useValue: { detectChanges } },
        { provide: OnboardingStateService, useValue: { currentOnboardingState: new Subject() } },
        { provide: AdsService, useValue: { removeBanner: vi.fn(() => Promise.resolve()) } },
        { provide: BadgeService, useValue: {} },
        { provide: PrivacyScreenService, useValue: {} },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    store = TestBed.inject(MockStore);
    // Records the action instead of passing it on; the list of matches changes only when a test
    // overrides the selector.
    vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
      dispatched.push(action.type);
    }) as MockStore['dispatch']);
    // The injection context lets the page's `inject` calls resolve from the providers above,
    // including the fake `ChangeDetectorRef`.
    page = TestBed.runInInjectionContext(() => new MatchesPage());
  });

  // There is no fixture to destroy the page, so its subscriptions are ended here.
  afterEach(() => page.ngOnDestroy());

  it('entering leaves the open room, clears the open chat and the selection', async () => {
    page.ionViewWillEnter();
    await Promise.resolve();
    expect(leaveChat).toHaveBeenCalled();
    expect(clearOpenChat).toHaveBeenCalled();
    expect(dispatched).toEqual([
      '[Match] Clear selected chat and profile',
      '[UI State] Clear selected match',
    ]);
  });

  it('opening a conversation selects its match and loads its chat and profile before showing the chat', () => {
    // The earlier selection is cleared first, so the old chat cannot show through, and "navigate"
    // comes last, after both loads have been dispatched.
    page.onMatchClicked(match('m2', 'c2'));
    expect(TestBed.inject(ChatHubManagerService).loadedChatId).toBe('c2');
    expect(dispatched).toEqual([
      '[Match] Clear selected chat and profile',
      '[UI State] Clear selected match',
      '[UI State] Set selected match matchId',
      '[Match] Load chat',
      '[Match] Load profile',
      'navigate',
    ]);
    expect(store.dispatch).toHaveBeenCalledWith(expect.objectContaining({ chatId: 'c2' }));
    expect(store.dispatch).toHaveBeenCalledWith(expect.objectContaining({ accountId: 'account-m2' }));
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/matches/chat');
  });

  it('redraws at once for every new list of conversations, with one subscription however often it is entered', () => {
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Forgets the redraws caused by entering, so the count below covers the new list alone.
    detectChanges.mockClear();
    store.overrideSelector(selectMatchesWithMessages, [match('m1', 'c1')]);
    // An overridden selector reaches its subscribers only after this call. A second subscription
    // left over from entering twice would make the count 2.
    store.refreshState();
    expect(detectChanges).toHaveBeenCalledTimes(1);
  });
});
