import { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, defer } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { neutralOnFailure, rethrowOnFailure } from '../../api/http/failure';
import { HttpService } from '../../api/http/http.service';
import { path } from '../../api/http/path';
import { retryWithDelay } from '../../api/http/retry-with-delay';
import { LoggingService } from '../../platform/logging/logging.service';
import { User } from '../../session/user.model';
import * as MatchActions from '../../store/match/match.actions';
import { Chat } from '../../store/match/match.models';
import { selectUser } from '../../store/user/user.selectors';
import { HUB_CONNECTION_FACTORY, HubConnectionLike } from '../hub-connection';
import { PushedChatMessage, toChatMessage } from '../hub-payload';
import { HubSession } from '../hub-session';
import { storeSnapshot } from '../store-snapshot';
import { MessageImageResponse } from './message-image-response.model';

/**
 * Conversations over REST (loading, sending, pictures, the open-chat keep-alive) and the chat hub's room of
 * the open conversation, which brings the other member's new messages.
 */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);
  private readonly store = inject(Store);
  private readonly hubUrl = inject(APP_ENVIRONMENT).chatBaseUrl;
  private readonly createConnection = inject(HUB_CONNECTION_FACTORY);
  private readonly session = new HubSession((error) => this.loggingService.logException(error));

  /** The signed-in member when the room was joined. */
  private user: User | null = null;
  /** The room joined last. */
  private chatId = '';

  /** Joins the room of `chatId` for the signed-in member; does nothing while a connection is up. */
  async start(chatId: string): Promise<void> {
    if (!(await this.session.readyToOpen()) || this.session.isOpen) {
      return;
    }
    const user = storeSnapshot(this.store, selectUser);
    if (!user) {
      return;
    }
    this.user = user;
    this.chatId = chatId;
    await this.session.open(this.getConnection(), {
      announce: (connection) => connection.invoke('joinRoom', chatId),
      handlers: {
        receiveMessage: (message: PushedChatMessage) => this.receiveMessage(message, chatId, user),
      },
      restart: () => void this.start(chatId),
    });
  }

  /** Leaves the room and closes the connection; never rejects. */
  leaveChat(): Promise<void> {
    const chatId = this.chatId;
    return this.session.close(async (connection) => {
      // A connection that is still connecting or reconnecting is in no room.
      if (connection.state === 'Connected') {
        await connection.invoke('leaveRoom', chatId);
      }
      connection.off('receiveMessage');
      await connection.stop();
      console.log('Hub Connection Stoped');
    });
  }

  getConnection(): HubConnectionLike {
    return this.createConnection(this.hubUrl, () => this.user?.token ?? '');
  }

  private receiveMessage(pushed: PushedChatMessage, roomChatId: string, user: User): void {
    const message = toChatMessage(pushed, user.accountId);
    // Own messages reach the store through the sending page; another chat's message has no place here.
    if (message.fromMe || message.chatId !== roomChatId) {
      return;
    }
    // A room outlives a sign-out until it is left: its messages are not the next member's.
    if (storeSnapshot(this.store, selectUser)?.accountId !== user.accountId) {
      return;
    }
    const { chatId } = message;
    this.store.dispatch(MatchActions.addChatMessage({ message }));
    this.store.dispatch(MatchActions.setLastMessageText({ chatId, lastMessage: message.messageText }));
    this.store.dispatch(MatchActions.resetUnreadMessages({ chatId }));
    this.store.dispatch(MatchActions.setChatLastOpenedUtc({ chatId, lastOpenedUtc: message.messageSendUtc }));
  }

  /** A load that finally fails is passed on: an empty chat is not what the member has. */
  getChat(chatId: string): Observable<Chat> {
    return defer(() => this.httpService.get<Chat>(path`/chat/${chatId}`)).pipe(
      retryWithDelay(1000),
      rethrowOnFailure(this.loggingService, 'getChat'),
    );
  }

  /** The messages sent after `lastMessageSendUtc`. */
  getLatestChat(chatId: string, lastMessageSendUtc: string): Observable<Chat> {
    return defer(() => this.httpService.get<Chat>(path`/chat/latest/${chatId}/${lastMessageSendUtc}`)).pipe(
      retryWithDelay(1000),
      neutralOnFailure(this.loggingService, 'getLatestChat', {} as Chat),
    );
  }

  /** A send that finally fails is passed on, so the message stays pending. */
  sendMessage(chatId: string, message: string): Observable<unknown> {
    return defer(() => this.httpService.post(path`/chat/send-message/${chatId}`, { message })).pipe(
      retryWithDelay(1000, 2),
      rethrowOnFailure(this.loggingService, 'sendMessage'),
    );
  }

  /** Form fields "file", "message" and "secondsVisible"; reports upload progress. */
  sendChatWithPicture(chatId: string, form: FormData): Observable<HttpEvent<{ imageId: string }>> {
    return defer(() =>
      this.httpService.postAndReportProgress<{ imageId: string }>(
        path`/chat/send-message-with-picture/${chatId}`,
        form,
      ),
    ).pipe(retryWithDelay(1000, 2), rethrowOnFailure(this.loggingService, 'sendChatWithPicture'));
  }

  /** `open` true marks a timed picture as opened. */
  getChatMessageImage(chatImageId: string, open: boolean): Observable<MessageImageResponse> {
    return defer(() =>
      this.httpService.get<MessageImageResponse>(path`/chat/message-image/${chatImageId}/${open}`),
    );
  }

  /**
   * A clear chat picture the back end serves itself: asked for through the REST client, so the member's token
   * travels in its header, never in the address. No retry: a refusal after the picture's end is final.
   */
  getChatPicture(imageUrl: string): Observable<Blob> {
    return defer(() => this.httpService.getBlobAt(imageUrl));
  }

  clearOpenChat(): Observable<unknown> {
    return this.httpService
      .get('/chat/clear-open-chat')
      .pipe(retryWithDelay(1000), neutralOnFailure(this.loggingService, 'clearOpenChat', null));
  }

  keepAlive(chatId: string): Observable<unknown> {
    return defer(() => this.httpService.post(path`/chat/keep-alive/${chatId}`)).pipe(
      retryWithDelay(1000),
      neutralOnFailure(this.loggingService, 'keepAlive', null),
    );
  }
}
