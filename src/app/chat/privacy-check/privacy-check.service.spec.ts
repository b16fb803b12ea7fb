/*
 * Checks when the service holds a text back, with the chat supplied by a mock store and both the
 * classifier and the dialog replaced by mocks. The check helper puts a chat with a chosen number
 * of received messages into the store, sets the classifier's answer and runs the service on that
 * chat. The last two tests skip the helper, since they need a chat it can't build.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { vi } from 'vitest';

import { ModalService } from '../../core/shell/modal/modal.service';
import { Chat, ChatMessage } from '../../core/store/match/match.models';
import { selectChat } from '../../core/store/match/match.selectors';
import { PrivacyCheckService } from './privacy-check.service';
import { ProtectYourPrivacyModalComponent } from './protect-your-privacy-modal/protect-your-privacy-modal.component';
import { TextClassificationService } from './text-classification.service';

function message(fromMe: boolean, index: number): ChatMessage {
  return {
    chatId: 'c1',
    accountId: fromMe ? 'me' : 'them',
    messageId: `m${index}`,
    imgDat: '',
    chatImageId: null,
    messageText: 'hi',
    messageSendUtc: '2024-03-04T10:00:00Z',
    fromMe,
    sentConfirmed: true,
  };
}

/** A chat whose received messages are spread over two days, between messages of the member. */
function chatWith(received: number, chatId = 'c1'): Chat {
  const theirs = Array.from({ length: received }, (_, i) => message(false, i));
  // For 39 received, 19 go to the first day and 20 to the second, plus one own message on each.
  // That makes 41 in all, so counting own messages as well would pass the limit of 40 and fail the
  // cases with 39.
  const half = Math.floor(received / 2);
  return {
    chatId,
    name: 'Robin',
    theirLastOpenedUtc: '',
    messages: {
      '2024-03-03T00:00:00Z': [message(true, 1000), ...theirs.slice(0, half)],
      '2024-03-04T00:00:00Z': [...theirs.slice(half), message(true, 1001)],
    },
  };
}

describe('PrivacyCheckService.checkForPrivacyInformation', () => {
  let store: MockStore;
  let predict: ReturnType<typeof vi.fn>;
  let openModal: ReturnType<typeof vi.fn>;
  let service: PrivacyCheckService;

  beforeEach(() => {
    // The default for tests that set no answer of their own: there the digits alone hold the text.
    predict = vi.fn().mockResolvedValue(0);
    openModal = vi.fn().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: TextClassificationService, useValue: { predict } },
        { provide: ModalService, useValue: { openModal } },
      ],
    });
    store = TestBed.inject(MockStore);
    service = TestBed.inject(PrivacyCheckService);
  });

  const check = (text: string, received: number, classifier: 0 | 1 | null) => {
    store.overrideSelector(selectChat, chatWith(received));
    store.refreshState();
    predict.mockResolvedValue(classifier);
    return service.checkForPrivacyInformation(text, 'c1');
  };

  // Digits are counted over the whole text: 34, 1.82 and 2 make six, so that line is held, while
  // fifteen in a row lie above the range of 5 to 14 and need the classifier to hold them.
  it.each([
    ['four digits', 'meet at 12:30 tonight', 0, false],
    ['five digits', 'room 12, floor 345', 0, true],
    ['fourteen digits', '1234567 and 1234567', 0, true],
    ['fifteen digits', '123456789012345', 0, false],
    ['an age, a height and children', "I'm 34, 1.82 and have 2 kids", 0, true],
    ['no digits but the classifier says private', 'add me on snap', 1, true],
    ['fifteen digits and the classifier says private', '123456789012345', 1, true],
    ['no answer from the classifier', 'haha 😂', null, false],
    ['no answer and five digits', '12345 😂', null, true],
  ] as const)('with 39 received, %s: held %s', async (_, text, classifier, held) => {
    expect(await check(text, 39, classifier)).toBe(held);
    expect(predict).toHaveBeenCalledWith(text);
    expect(openModal).toHaveBeenCalledTimes(held ? 1 : 0);
  });

  it('holds a phone number with 39 received and shows that count in the dialog', async () => {
    expect(await check('call me 0612345678', 39, 0)).toBe(true);
    expect(openModal).toHaveBeenCalledWith(ProtectYourPrivacyModalComponent, { messagesFromMatch: 39 });
  });

  // The text has ten digits and the classifier would say 1, so either would hold it; the count is
  // compared first and ends the check before predict is called.
  it.each([40, 41])(
    'sends anything without asking the classifier once %d were received',
    async (received) => {
      expect(await check('call me 0612345678', received, 1)).toBe(false);
      expect(predict).not.toHaveBeenCalled();
      expect(openModal).not.toHaveBeenCalled();
    },
  );

  // 45 messages would unlock sending, but they belong to c2, so for c1 the count is 0 and the ten
  // digits hold the text.
  it('counts no messages of another conversation than the one the text is sent in', async () => {
    store.overrideSelector(selectChat, chatWith(45, 'c2'));
    store.refreshState();
    expect(await service.checkForPrivacyInformation('call me 0612345678', 'c1')).toBe(true);
    expect(openModal).toHaveBeenCalledWith(ProtectYourPrivacyModalComponent, { messagesFromMatch: 0 });
  });

  it('counts 0 received while no chat is loaded', async () => {
    store.overrideSelector(selectChat, null);
    store.refreshState();
    expect(await service.checkForPrivacyInformation('12345', 'c1')).toBe(true);
    expect(openModal).toHaveBeenCalledWith(ProtectYourPrivacyModalComponent, { messagesFromMatch: 0 });
  });
});
