/*
 * Checks the order in which the chat hub manager leaves, joins and clears rooms, and the actions
 * it dispatches. A fake chat service writes its calls to `steps`, and a replaced `dispatch`
 * collects actions in `dispatched` without passing them to the store. Leaving stays pending until
 * a test calls `finishLeaving`, which shows what the manager does before and after it.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';
import { type Mock, vi } from 'vitest';

import * as MatchActions from '../../store/match/match.actions';
import { clearSelectedMatch, setSelectedMatchId } from '../../store/ui-state/ui-state.actions';
import { ChatHubManagerService } from './chat-hub-manager.service';
import { ChatService } from './chat.service';

describe('ChatHubManagerService', () => {
  let manager: ChatHubManagerService;
  let steps: string[];
  let finishLeaving: () => void;
  let dispatched: Action[];

  beforeEach(() => {
    steps = [];
    // `clearOpenChat` records its step on subscription, so a `stop` that only called it would fail
    // the test.
    const chatService = {
      leaveChat: vi.fn(() => {
        steps.push('leave');
        return new Promise<void>((resolve) => (finishLeaving = () => (steps.push('left'), resolve())));
      }),
      start: vi.fn(async (chatId: string) => void steps.push(`start ${chatId}`)),
      clearOpenChat: vi.fn(() => new Observable(() => void steps.push('clear open chat'))),
    };
    TestBed.configureTestingModule({
      providers: [provideMockStore(), { provide: ChatService, useValue: chatService }],
    });
    manager = TestBed.inject(ChatHubManagerService);
    dispatched = [];
    (vi.spyOn(TestBed.inject(MockStore), 'dispatch') as unknown as Mock).mockImplementation(
      (action: Action) => void dispatched.push(action),
    );
  });

  it.each([
    ['start', 'start c7'],
    ['stop', 'clear open chat'],
  ] as const)('%s leaves the old room first and only then goes on', async (method, next) => {
    manager.loadedChatId = 'c7';

    const done = manager[method]();
    // Gives queued continuations a turn, so a manager that did not wait for the leave would
    // already show its next step.
    await Promise.resolve();
    expect(steps).toEqual(['leave']);
    finishLeaving();
    await done;

    expect(steps).toEqual(['leave', 'left', next]);
  });

  // `start` and `stop` set the holder before their first await, so these calls need no waiting
  // although their leave never finishes.
  it.each<[string, boolean, (page: object) => void]>([
    ['it joined last', true, (page) => void manager.start(page)],
    ['the list stopped the room since', false, (page) => (void manager.start(page), void manager.stop())],
    ['another page joined since', false, (page) => (void manager.start(page), void manager.start({}))],
  ])('a page that goes leaves the room when %s: %s', (_case, leaves, before) => {
    const page = {};
    before(page);
    // Drops the "leave" entries that `before` caused.
    steps = [];

    void manager.leave(page);

    // Holders are compared by identity: the other page's `{}` is not `page`, so nothing is left.
    expect(steps).toEqual(leaves ? ['leave'] : []);
  });

  it('selects the match, then loads the chat being opened and the profile', () => {
    manager.loadedChatId = 'c7';

    manager.loadChat('m7', 'them');

    expect(dispatched).toEqual([
      MatchActions.clearSelectedChatAndProfile(),
      clearSelectedMatch(),
      setSelectedMatchId({ matchId: 'm7' }),
      MatchActions.loadChat({ chatId: 'c7' }),
      MatchActions.loadProfile({ accountId: 'them' }),
    ]);
  });
});
