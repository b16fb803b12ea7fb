export enum MatchType {
  Discover = 0,
  BumpInto = 1,
  Friend = 2,
}

/** The summary of a match's conversation. */
export interface PrivateChatModel {
  chatId: string;
  name: string;
  unreadMessages: number;
  lastMessageSendUtc: string;
  lastMessageText: string;
  lastMessageIsMine: boolean | null;
  hasMessages: boolean;
}

export interface Match {
  matchId: string;
  accountId: string;
  userName: string;
  /** Picture URL; its last path segment is its file name in the picture cache. */
  profilePicture: string;
  lastSeenUtc: string;
  matchType: MatchType;
  privateChatModel: PrivateChatModel;
}

export interface ChatMessage {
  chatId: string;
  accountId: string;
  /** "" in a message built on the device. */
  messageId: string;
  /** Width and height of a picture, joined by a comma; "" in a message built on the device. */
  imgDat: string;
  /** The picture of a picture message; null for a text. */
  chatImageId: string | null;
  messageText: string;
  messageSendUtc: string;
  fromMe: boolean;
  /** False for a message built on the device until the back end accepted it. */
  sentConfirmed: boolean;
  /** The key of a message built on the device, by which its send is confirmed; never sent to the back end. */
  localId?: string;
  /** True once its send has finally failed, until it is sent again. */
  sendFailed?: boolean;
  /** The automatic screenshot notice, which never changes whose turn it is; never sent to the back end. */
  screenshotNotice?: boolean;
}

/** A conversation; messages are grouped by UTC day key, oldest day first, each list in send order. */
export interface Chat {
  chatId: string;
  name: string;
  theirLastOpenedUtc: string;
  messages: Record<string, ChatMessage[]>;
}
