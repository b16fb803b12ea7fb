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

  /** Who asked for the room last; null after a stop. */
  private holder: object | null = null;

  /** Leaves any old room, then joins the one of `loadedChatId` for `holder`. */
  async start(holder: object | null = null): Promise<void> {
    this.holder = holder;
    await this.chatService.leaveChat();
    await this.chatService.start(this.loadedChatId);
  }

  /** Leaves the room and tells the back end that no conversation is open. */
  async stop(): Promise<void> {
    this.holder = null;
    await this.chatService.leaveChat();
    this.chatService.clearOpenChat().subscribe();
  }

  /** Leaves the room `holder` asked for, unless someone started or stopped since. */
  async leave(holder: object): Promise<void> {
    if (this.holder !== holder) {
      return;
    }
    this.holder = null;
    await this.chatService.leaveChat();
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
