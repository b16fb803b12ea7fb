import { ChatMessage } from '../store/match/match.models';

/** A chat message as both hubs push it. */
export interface PushedChatMessage {
  chatId: string;
  accountId: string;
  messageId: string;
  messageText: string;
  messageSendUtc: Date | string;
  imgDat?: string | null;
  chatImageId?: string | null;
}

/** MessagePack timestamps arrive as Dates; the store and the cache files keep ISO texts. */
export function toIsoText(value: Date | string): string {
  return value instanceof Date ? value.toISOString() : value;
}

export function toChatMessage(pushed: PushedChatMessage, myAccountId: string | undefined): ChatMessage {
  return {
    chatId: pushed.chatId,
    accountId: pushed.accountId,
    messageId: pushed.messageId,
    messageText: pushed.messageText,
    messageSendUtc: toIsoText(pushed.messageSendUtc),
    imgDat: pushed.imgDat ?? '',
    chatImageId: pushed.chatImageId ?? null,
    fromMe: pushed.accountId === myAccountId,
    sentConfirmed: true,
  };
}
