import { randomUUID } from 'node:crypto';
import { Binary, HttpError } from './http-util';
import { blurredPicture, imageType, pngSize } from './images';
import { involves, type ChatImageRecord, type ChatRecord, type Member, type MessageRecord } from './model';
import type { Store } from './store';

export const maxMessageLength = 2000;
export const maxSecondsVisible = 3600;

/** The conversation, when it is one of the caller's own matches. */
export function myChat(store: Store, me: Member, chatId: string): ChatRecord {
  const chat = store.chats.get(chatId);
  if (!chat) throw new HttpError(404, 'Chat not found');
  if (!involves(chat.memberIds, me.accountId)) throw new HttpError(403, 'Not your chat');
  return chat;
}

export function markOpened(store: Store, chat: ChatRecord, me: Member): string {
  const at = store.nowIso();
  chat.lastOpenedUtc[me.accountId] = at;
  me.openChatId = chat.chatId;
  return at;
}

/** Messages from the other member since the caller last opened the conversation. */
export function unreadCount(chat: ChatRecord, accountId: string): number {
  // A member who never opened the chat has no entry, so all messages from the other side count.
  // One sent in the very millisecond of opening counts as read.
  const opened = chat.lastOpenedUtc[accountId];
  return chat.messages.filter(
    (m) => m.accountId !== accountId && (!opened || Date.parse(m.messageSendUtc) > Date.parse(opened)),
  ).length;
}

export function addMessage(
  store: Store,
  chat: ChatRecord,
  sender: Member,
  messageText: string,
  picture: { chatImageId: string; imgDat: string } | null = null,
): MessageRecord {
  // Only the upper bound is checked: an empty text passes, which lets a picture go without words.
  if (messageText.length > maxMessageLength) {
    throw new HttpError(400, `A message has at most ${maxMessageLength} characters`);
  }
  const message: MessageRecord = {
    messageId: randomUUID(),
    accountId: sender.accountId,
    messageText,
    messageSendUtc: store.nowIso(),
    chatImageId: picture?.chatImageId ?? null,
    imgDat: picture?.imgDat ?? '',
  };
  chat.messages.push(message);
  // Sending implies having read everything before.
  chat.lastOpenedUtc[sender.accountId] = message.messageSendUtc;
  return message;
}

/** "∞", "", "null" and a missing field mean no time limit. */
export function parseSecondsVisible(text: string | undefined): number | null {
  const value = (text ?? '').trim();
  if (value === '' || value === '∞' || value === 'null') return null;
  // Blank text has to be handled before this, since Number('') is 0. Number also reads "1e2" as
  // 100, while "12s" becomes NaN and fails the integer test.
  const seconds = Number(value);
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > maxSecondsVisible) {
    throw new HttpError(400, `Field 'secondsVisible' must be 1 to ${maxSecondsVisible} seconds, or ∞`);
  }
  return seconds;
}

export function storeChatPicture(
  store: Store,
  chat: ChatRecord,
  sender: Member,
  data: Buffer,
  secondsVisible: number | null,
): { chatImageId: string; imgDat: string } {
  const contentType = imageType(data);
  if (!contentType) throw new HttpError(400, "Field 'file' must be a PNG, JPEG, GIF or WebP picture");
  const chatImageId = randomUUID();
  // Only the blurred stand-in is a public download; the clear picture is served to the chat's members.
  store.images.set(`${chatImageId}_blur.jpg`, blurredPicture());
  store.chatImages.set(chatImageId, {
    chatImageId,
    chatId: chat.chatId,
    senderId: sender.accountId,
    secondsVisible,
    openedUtc: null,
    deletedUtc: null,
    picture: { contentType, data },
  });
  const size = pngSize(data);
  return { chatImageId, imgDat: size ? `${size.width},${size.height}` : '600,800' };
}

// Stands for "no end": untimed pictures, and timed ones not yet opened.
const farFuture = '9999-12-31T23:59:59.000Z';

export function visibleUntil(image: ChatImageRecord): string {
  // The clock runs from the first opening, not from sending: 10 seconds opened at 12:00:00 end at
  // 12:00:10.
  if (image.secondsVisible === null || image.openedUtc === null) return farFuture;
  return new Date(Date.parse(image.openedUtc) + image.secondsVisible * 1000).toISOString();
}

function myChatImage(store: Store, me: Member, chatImageId: string): ChatImageRecord {
  const image = store.chatImages.get(chatImageId);
  if (!image) throw new HttpError(404, 'Picture not found');
  myChat(store, me, image.chatId);
  return image;
}

const ended = (store: Store, image: ChatImageRecord) =>
  Date.parse(visibleUntil(image)) <= store.now().getTime();

/** Where the clear picture is served: under the API, so that it is asked for with the member's token. */
export const chatPicturePath = (chatImageId: string) => `/api/chat/picture/${chatImageId}`;

/** The picture as the caller may see it; the receiver opening a timed one starts its clock. */
export function messageImage(store: Store, me: Member, chatImageId: string, open: boolean) {
  const image = myChatImage(store, me, chatImageId);
  const fromMe = image.senderId === me.accountId;
  if (image.deletedUtc !== null) {
    return {
      imageUrl: store.imageUrl(`${chatImageId}_blur.jpg`),
      isDeleted: true,
      fromMe,
      secondsVisible: image.secondsVisible,
      visibleUntilUtc: visibleUntil(image),
    };
  }
  const timed = image.secondsVisible !== null;
  if (open && timed && !fromMe && image.openedUtc === null) image.openedUtc = store.nowIso();
  const clear = !ended(store, image) && (fromMe || !timed || open);
  return {
    imageUrl: clear
      ? store.publicBase + chatPicturePath(chatImageId)
      : store.imageUrl(`${chatImageId}_blur.jpg`),
    isDeleted: false,
    fromMe,
    secondsVisible: image.secondsVisible,
    visibleUntilUtc: visibleUntil(image),
  };
}

/**
 * The clear picture, to a member of its chat only, and only until its end: a receiver's timed picture from
 * its opening on. Never kept by the browser's cache, which would outlive the end.
 */
export function chatPicture(store: Store, me: Member, chatImageId: string): Binary {
  const image = myChatImage(store, me, chatImageId);
  if (!image.picture) throw new HttpError(404, 'Picture not found');
  const unopened = image.secondsVisible !== null && image.openedUtc === null;
  if (unopened && image.senderId !== me.accountId) throw new HttpError(403, 'Picture not opened');
  if (ended(store, image)) throw new HttpError(410, 'Picture no longer available');
  return new Binary(image.picture.contentType, image.picture.data, { 'Cache-Control': 'no-store' });
}

/** Takes a chat picture down: both members are told it is deleted, and its bytes are no longer served. */
export function deleteChatPicture(store: Store, chatImageId: string): void {
  const image = store.chatImages.get(chatImageId);
  if (!image) throw new HttpError(404, 'Picture not found');
  image.deletedUtc ??= store.nowIso();
  image.picture = null;
}
