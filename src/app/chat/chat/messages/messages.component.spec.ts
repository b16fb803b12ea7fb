/*
 * Covers the message list at two levels: the pure helpers that group, trim and key messages, and
 * the component that decides how many to draw and when to ask for a scroll. The component is built
 * without its template, so inputs and change hooks are driven by hand and results are read from
 * its `days` field and its output. The builders at the top supply the chats for both levels.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { ElementRef, SimpleChange } from '@angular/core';
import { vi } from 'vitest';

import { KeyboardService } from '../../../core/platform/native/keyboard.service';
import { Chat, ChatMessage } from '../../../core/store/match/match.models';
import {
  ChatDay,
  FIRST_SHOWN,
  MessagesComponent,
  chatDays,
  messageKey,
  newestOf,
} from './messages.component';

/**
 * The id follows from the text, so different texts get different ids; passing an empty id makes a
 * message that is still pending.
 */
function message(text: string, messageId = `id-${text}`): ChatMessage {
  return {
    chatId: 'c1',
    accountId: 'a',
    messageId,
    imgDat: '',
    chatImageId: null,
    messageText: text,
    messageSendUtc: '2026-03-05T10:00:00Z',
    fromMe: false,
    sentConfirmed: true,
  };
}

function chat(messages: Record<string, ChatMessage[]>, chatId = 'c1'): Chat {
  return { chatId, name: 'Milan', theirLastOpenedUtc: '', messages };
}

const texts = (days: ChatDay[]) => days.map((day) => [day.key, day.messages.map((m) => m.messageText)]);

describe('day groups', () => {
  it('come in day order whatever the order of the keys, each in stored order', () => {
    const days = chatDays(
      chat({
        '2026-03-05T00:00:00Z': [message('c'), message('d')],
        '2026-02-28T00:00:00Z': [message('a')],
        '2026-03-01T00:00:00Z': [message('b')],
      }),
    );
    expect(texts(days)).toEqual([
      ['2026-02-28T00:00:00Z', ['a']],
      ['2026-03-01T00:00:00Z', ['b']],
      ['2026-03-05T00:00:00Z', ['c', 'd']],
    ]);
    // The day itself, not the device's reading of it.
    expect(days[2].date?.toISOString()).toBe('2026-03-05T00:00:00.000Z');
  });

  it.each([
    ['no chat', null],
    ['a chat without a day map', { chatId: 'c1' } as Chat],
  ])('are none for %s', (_case, given) => {
    expect(chatDays(given)).toEqual([]);
  });

  // Counting runs from the newest day backwards. With 3 wanted, the last day uses 2, leaving 1, so
  // the day before is cut to its last message, "b". Asking for 9 simply returns all four.
  it.each([
    [1, [['2026-03-02T00:00:00Z', ['d']]]],
    [
      3,
      [
        ['2026-03-01T00:00:00Z', ['b']],
        ['2026-03-02T00:00:00Z', ['c', 'd']],
      ],
    ],
    [
      9,
      [
        ['2026-03-01T00:00:00Z', ['a', 'b']],
        ['2026-03-02T00:00:00Z', ['c', 'd']],
      ],
    ],
  ])('the newest %i messages keep their days', (count, expected) => {
    const days = chatDays(
      chat({
        '2026-03-01T00:00:00Z': [message('a'), message('b')],
        '2026-03-02T00:00:00Z': [message('c'), message('d')],
      }),
    );
    expect(texts(newestOf(days, count))).toEqual(expected);
  });
});

describe('message keys', () => {
  it('differ for every row of a day, pending local messages included', () => {
    // The two pending rows have neither an id nor a `localId`, so they fall back to their index:
    // `local:1` and `local:2`.
    const rows = [message('sent'), message('pending one', ''), message('pending two', ''), message('x', 'y')];
    const keys = rows.map((row, index) => messageKey(row, index));
    expect(new Set(keys).size).toBe(rows.length);
  });
});

describe('MessagesComponent', () => {
  let component: MessagesComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve() } },
        { provide: KeyboardService, useValue: {} },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-messages')) },
      ],
    });
    // The injection context is needed because the fields call `inject()`. `ngOnInit` never runs
    // here, which is why an empty keyboard service is enough.
    component = TestBed.runInInjectionContext(() => new MessagesComponent());
  });

  afterEach(() => {
    component.ngOnDestroy();
    vi.useRealTimers();
  });

  // Stands in for Angular's input binding. The new chat must be assigned before the hook runs,
  // since the hook reads `component.chat` and takes only the old one from the change.
  function give(next: Chat): void {
    const previous = component.chat;
    component.chat = next;
    component.ngOnChanges({ chat: new SimpleChange(previous, next, previous === null) });
  }

  const drawn = () => (component as unknown as { days: ChatDay[] }).days.flatMap((d) => d.messages.length);
  const longChat = (size: number, chatId = 'c1') =>
    chat({ '2026-03-05T00:00:00Z': Array.from({ length: size }, (_, i) => message(`m${i}`)) }, chatId);

  it('asks for the scroll to the end once every new chat is rendered, and none once destroyed', () => {
    const scrolls = vi.fn();
    component.messagesChanged.subscribe(scrolls);
    give(longChat(3));
    expect(scrolls).not.toHaveBeenCalled();
    // The scroll request waits in `afterNextRender`, so nothing is emitted until a tick runs the
    // render hooks.
    TestBed.tick();
    expect(scrolls).toHaveBeenCalledTimes(1);
    give(longChat(4));
    TestBed.tick();
    expect(scrolls).toHaveBeenCalledTimes(2);
    give(longChat(5));
    // Destroyed with a scroll still queued: the tick that follows must not emit, so the count
    // stays at 2.
    component.ngOnDestroy();
    TestBed.tick();
    expect(scrolls).toHaveBeenCalledTimes(2);
  });

  it('draws a long chat from its newest messages, keeps what is drawn as messages arrive, and more on scrolling up', () => {
    give(longChat(500));
    expect(drawn()).toEqual([FIRST_SHOWN]);
    // Two more messages in the same chat raise the shown count from 30 to 32, so the oldest drawn
    // row stays in place.
    give(longChat(502));
    expect(drawn()).toEqual([FIRST_SHOWN + 2]);
    // An event that was never dispatched has a null target, so the call to `complete()` is
    // skipped. One step adds 100, giving 132.
    component.showEarlier(new Event('ionInfinite'));
    expect(drawn()).toEqual([FIRST_SHOWN + 102]);
    // Another conversation starts from its newest again.
    give(longChat(500, 'c2'));
    expect(drawn()).toEqual([FIRST_SHOWN]);
  });
});
