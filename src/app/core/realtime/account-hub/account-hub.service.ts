/*
 * Turns the pushes of one SignalR-style hub connection into store actions, page changes and a
 * dialog. `start` remembers the member and hands `HubSession` a new connection with a greeting,
 * the table of handlers and a way to start again; `stop` signs the account off and closes. The
 * token callback and the check for the member's own events both read the `user` field, so `start`
 * must run before pushes mean anything. Handlers that need to decide something read the store once
 * through `storeSnapshot` and then dispatch.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { LoggingService } from '../../platform/logging/logging.service';
import { User } from '../../session/user.model';
import { GenericMessageModalComponent } from '../../shell/generic-message-modal/generic-message-modal.component';
import { ModalService } from '../../shell/modal/modal.service';
import * as MatchActions from '../../store/match/match.actions';
import { selectChat, selectHasChatInMatches, selectMatchState } from '../../store/match/match.selectors';
import { addFriend, removeFriend } from '../../store/my-profile/my-profile.actions';
import { selectSelectedMatchId } from '../../store/ui-state/ui-state.selectors';
import { HUB_CONNECTION_FACTORY, HubConnectionLike } from '../hub-connection';
import { PushedChatMessage, toIsoText } from '../hub-payload';
import { HubHandler, HubSession } from '../hub-session';
import { storeSnapshot } from '../store-snapshot';
import { SystemMessage } from '../system-message.model';

interface OpenedChat {
  chatId: string;
  accountId: string;
  lastOpenedUtc: Date | string;
}

/** The signed-in member's connection to the account hub, which tells about everything outside the open chat. */
@Injectable({ providedIn: 'root' })
export class AccountHubService {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  // Looked up when a system message comes, so building the hub service never needs the dialog machinery.
  private readonly injector = inject(Injector);
  private readonly loggingService = inject(LoggingService);
  private readonly hubUrl = inject(APP_ENVIRONMENT).accountHubBaseUrl;
  private readonly createConnection = inject(HUB_CONNECTION_FACTORY);
  private readonly session = new HubSession((error) => this.loggingService.logException(error));

  /** The member given to the last start. */
  private user: User | null = null;

  /** Connects for `user`; does nothing while a connection is up, whichever member it belongs to. */
  async start(user: User): Promise<void> {
    // `isOpen` is read after the wait, because the state of the session may change while
    // `readyToOpen` is pending.
    if (!(await this.session.readyToOpen()) || this.session.isOpen) {
      return;
    }
    // Set before the connection is opened: the token callback made in `getConnection` reads this
    // field each time it is called.
    this.user = user;
    await this.session.open(this.getConnection(), {
      announce: (connection) => connection.invoke('connectAccount', user.accountId),
      handlers: this.handlers(),
      // Starts again with the member of this call, not with whatever the field holds by then.
      restart: () => void this.start(user),
    });
  }

  /** Leaves the hub and closes the connection; never rejects. */
  stop(): Promise<void> {
    // Read when `stop` is called, so a later `start` cannot change which account is signed off.
    const user = this.user;
    return this.session.close(async (connection) => {
      // Taken off before the awaits below, so a chat message pushed during the goodbye is no
      // longer handled here.
      connection.off('receiveMessage');
      // A connection that is still connecting or reconnecting is not registered on the hub.
      if (user && connection.state === 'Connected') {
        await connection.invoke('disconnectAccount', user.accountId);
      }
      await connection.stop();
    });
  }

  getConnection(): HubConnectionLike {
    // The token is looked up on every call of the callback rather than copied once; without a
    // member it is an empty text.
    return this.createConnection(this.hubUrl, () => this.user?.token ?? '');
  }

  /**
   * The keys must match the names the hub sends, odd spellings such as `logedIn` included; a
   * renamed key would no longer receive its push.
   */
  private handlers(): Record<string, HubHandler> {
    return {
      receiveMessage: (message: PushedChatMessage) => this.receiveMessage(message),
      openedChat: (opened: OpenedChat) => this.openedChat(opened),
      logedIn: (accountId: string) =>
        this.store.dispatch(MatchActions.setMatchLastSeenUtcSuccess({ accountId })),
      addMatch: (theirAccountId: string) => this.store.dispatch(MatchActions.addMatch({ theirAccountId })),
      removeMatch: (matchId: string, chatId: string) => this.removeMatch(matchId, chatId),
      addFriend: (accountId: string) => {
        this.store.dispatch(addFriend({ accountId }));
        this.navigate('/tabs/profile');
      },
      removeFriend: (accountId: string) => this.store.dispatch(removeFriend({ accountId })),
      sendSystemMessage: (message: SystemMessage) =>
        void this.injector.get(ModalService).openModal(GenericMessageModalComponent, { message }),
    };
  }

  private receiveMessage({ chatId, accountId, messageText }: PushedChatMessage): void {
    // All three snapshots are taken before the first dispatch, so the decisions below rest on the
    // state in which the message arrived.
    const hasChat = storeSnapshot(this.store, selectHasChatInMatches(chatId));
    const matchState = storeSnapshot(this.store, selectMatchState);
    const selectedMatchId = storeSnapshot(this.store, selectSelectedMatchId);
    if (!hasChat) {
      this.store.dispatch(MatchActions.loadMyMatches());
    }
    this.store.dispatch(MatchActions.setChatHasMessages({ chatId, hasMessages: true }));
    this.store.dispatch(MatchActions.setChatLastMessageIsMine({ chatId, isMine: false }));
    this.store.dispatch(MatchActions.setLastMessageText({ chatId, lastMessage: messageText }));
    // Sending a message also counts as a sign of life, so the sender's last-seen time is renewed.
    this.store.dispatch(MatchActions.setMatchLastSeenUtcSuccess({ accountId }));
    // A chat open on screen gets the message from the chat hub and counts nothing as unread.
    const isOpenOnScreen =
      selectedMatchId !== null && matchState.loadedChat && matchState.chat?.chatId === chatId;
    if (!isOpenOnScreen) {
      this.store.dispatch(MatchActions.incrementUnreadMessages({ chatId }));
    }
  }

  private openedChat({ chatId, accountId, lastOpenedUtc }: OpenedChat): void {
    // The member's own opening of a chat is no news about the other side: with "me" signed in, an
    // event from "me" is dropped and one from "them" is stored.
    if (!this.user || accountId === this.user.accountId) {
      return;
    }
    this.store.dispatch(
      MatchActions.setChatLastOpenedUtc({ chatId, lastOpenedUtc: toIsoText(lastOpenedUtc) }),
    );
    this.store.dispatch(MatchActions.setMatchLastSeenUtcSuccess({ accountId }));
  }

  private removeMatch(matchId: string, chatId: string): void {
    // Read before the removal is dispatched, since the reducers run at once and could change the
    // open chat that the comparison needs.
    const openChat = storeSnapshot(this.store, selectChat);
    this.store.dispatch(MatchActions.removeMatch({ matchId }));
    if (openChat?.chatId === chatId) {
      this.navigate('/tabs/matches');
    }
  }

  private navigate(url: string): void {
    // A rejected navigation is caught here because the hub handlers do not wait for it; it would
    // otherwise be an unhandled rejection.
    this.router.navigateByUrl(url).catch((error: unknown) => this.loggingService.logException(error));
  }
}
