import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';

import * as MatchActions from '../../store/match/match.actions';
import { clearSelectedMatch, setSelectedMatchId } from '../../store/ui-state/ui-state.actions';
import { ChatService } from './chat.service';

/** The open conversation: selects it in the store and keeps the chat hub in its room. */
@Injectable({ providedIn: 'root' })
export class ChatHubManagerService {
  private readonly chatService = inject(ChatService);
  private readonly store = inject(Store);

  /** The conversation being opened or open; "" until the first. */
  loadedChatId = '';

  /** Leaves any old room, then joins the one of `loadedChatId`. */
  async start(): Promise<void> {
    await this.chatService.leaveChat();
    await this.chatService.start(this.loadedChatId);
  }

  /** Leaves the room and tells the back end that no conversation is open. */
  async stop(): Promise<void> {
    await this.chatService.leaveChat();
    this.chatService.clearOpenChat().subscribe();
  }

  clearSelected(): void {
    this.store.dispatch(MatchActions.clearSelectedChatAndProfile());
    this.store.dispatch(clearSelectedMatch());
  }

  /** Selects the match and loads its conversation (`loadedChatId`, set by the caller) and profile. */
  loadChat(matchId: string, accountId: string): void {
    this.clearSelected();
    this.store.dispatch(setSelectedMatchId({ matchId }));
    this.store.dispatch(MatchActions.loadChat({ chatId: this.loadedChatId }));
    this.store.dispatch(MatchActions.loadProfile({ accountId }));
  }
}
