import { HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { neutralOnFailure, rethrowOnFailure } from '../../api/http/failure';
import { HttpService } from '../../api/http/http.service';
import { path } from '../../api/http/path';
import { retryWithDelay } from '../../api/http/retry-with-delay';
import { LoggingService } from '../../platform/logging/logging.service';
import { Chat } from '../../store/match/match.models';
import { MessageImageResponse } from './message-image-response.model';

/** Conversations over REST: loading, sending, pictures and the open-chat keep-alive. */
@Injectable({ providedIn: 'root' })
export class ChatService {
  private readonly httpService = inject(HttpService);
  private readonly loggingService = inject(LoggingService);

  getChat(chatId: string): Observable<Chat> {
    return defer(() => this.httpService.get<Chat>(path`/chat/${chatId}`)).pipe(
      retryWithDelay(1000),
      neutralOnFailure(this.loggingService, 'getChat', {} as Chat),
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
