import { Store } from '@ngrx/store';
import { MonoTypeOperatorFunction, identity } from 'rxjs';

import { ChatHubManagerService } from '../../core/realtime/chat/chat-hub-manager.service';
import { ChatService } from '../../core/realtime/chat/chat.service';
import { utcNow } from '../../core/shared/date/utc-date';
import * as MatchActions from '../../core/store/match/match.actions';
import { ChatMessage } from '../../core/store/match/match.models';

export const SCREENSHOT_NOTICE = '\u{1F4F7}  I took a screen shot!';

let lastLocalId = 0;

/** A key no other message built on this device in this run has. */
function newLocalId(): string {
  lastLocalId += 1;
  return `local-${Date.now().toString(36)}-${lastLocalId}`;
}

/**
 * The store side of the chat page's outgoing texts: shown at once as pending, confirmed by the key of their
 * own local message, in the conversation they were sent in.
 */
export class ChatMessageHandler {
  constructor(
    private readonly chatService: ChatService,
    private readonly chatHubManager: ChatHubManagerService,
    private readonly store: Store,
    private readonly redraw: () => void,
    /** Ends an unanswered post when its member signs out. */
    private readonly untilSignOut: MonoTypeOperatorFunction<unknown> = identity,
  ) {}

  /** Starts the post and shows the pending text; does not wait for the answer. */
  sendMessage(accountId: string, chatId: string, text: string): ChatMessage {
    const message = this.createMessage(accountId, chatId, text);
    // Shown before the post starts: even an answer at once finds the pending text to confirm.
    this.updateStoreAfterSendMessage(message);
    this.sendToChatService(chatId, text, message);
    return message;
  }

  /** Posts a text that finally failed once more, under its own key. */
  resendMessage(message: ChatMessage): void {
    if (message.sentConfirmed || !message.localId) {
      return;
    }
    this.store.dispatch(MatchActions.resendChatMessage({ message }));
    this.sendToChatService(message.chatId, message.messageText, message);
  }

  /** The screenshot notice: no "last message is mine", so the conversation's turn stays as it was. */
  sendScreenshotNotice(accountId: string, chatId: string): void {
    // Marked on the record, so that sending it again after a failure leaves the turn alone too.
    const message = { ...this.createMessage(accountId, chatId, SCREENSHOT_NOTICE), screenshotNotice: true };
    this.updateStoreAfterSendMessage(message);
    this.sendToChatService(chatId, SCREENSHOT_NOTICE, message);
  }

  createMessage(accountId: string, chatId: string, text: string): ChatMessage {
    return {
      chatId,
      accountId,
      messageId: '',
      imgDat: '',
      chatImageId: null,
      messageText: text,
      messageSendUtc: utcNow().toISOString(),
      fromMe: true,
      sentConfirmed: false,
      localId: newLocalId(),
    };
  }

  sendToChatService(chatId: string, text: string, message: ChatMessage): void {
    this.post(chatId, text, message, () => {
      this.updateStoreOnMessageSent(message);
      this.redraw();
    });
  }

  updateStoreAfterSendMessage(message: ChatMessage): void {
    this.addMessageToStore(message);
    this.setLastMessageTextInStore(message);
    this.resetUnreadMessagesInStore(message.chatId);
  }

  addMessageToStore(message: ChatMessage): void {
    this.store.dispatch(MatchActions.addChatMessage({ message }));
  }

  setLastMessageTextInStore(message: ChatMessage): void {
    this.store.dispatch(
      MatchActions.setLastMessageText({ chatId: message.chatId, lastMessage: message.messageText }),
    );
  }

  resetUnreadMessagesInStore(chatId: string = this.chatHubManager.loadedChatId): void {
    this.store.dispatch(MatchActions.resetUnreadMessages({ chatId }));
  }

  updateStoreOnMessageSent(message: ChatMessage): void {
    this.store.dispatch(MatchActions.updateChatMessage({ message }));
    if (!message.screenshotNotice) {
      this.store.dispatch(MatchActions.setChatLastMessageIsMine({ chatId: message.chatId, isMine: true }));
    }
  }

  private post(chatId: string, text: string, message: ChatMessage, sent: () => void): void {
    this.chatService
      .sendMessage(chatId, text)
      .pipe(this.untilSignOut)
      .subscribe({
        // The answer, not the completion: a sign-out also completes the post, unanswered.
        next: sent,
        error: () => {
          this.store.dispatch(MatchActions.chatMessageSendFailed({ message }));
          this.redraw();
        },
      });
  }
}
