/*
 * Serves the conversation endpoints: reading a chat, asking for newer messages, sending text or a
 * picture, and fetching pictures. Handlers given a chatId resolve it through myChat first, so an
 * unknown chat ends in 404 and a stranger's in 403 before anything changes. The store is updated
 * next, and only then do the hub events go out, built from what was stored.
 */
import { boolSegment, fields, HttpError, instant } from './http-util';
import { otherOf, type ChatRecord, type Member, type MessageRecord } from './model';
import type { Route } from './routes';
import type { Hubs } from './signalr';
import {
  addMessage,
  chatPicture,
  chatPicturePath,
  markOpened,
  messageImage,
  myChat,
  parseSecondsVisible,
  storeChatPicture,
} from './store-chat';
import type { Store } from './store';
import { chatMessage, chatView, pushedMessage } from './views';

/**
 * The other member hears of a message on the chat hub only in a connection that joined the chat's room,
 * and on the account hub everywhere, which drives their unread counts.
 */
function deliver(hubs: Hubs, chat: ChatRecord, sender: Member, message: MessageRecord): void {
  const receiver = otherOf(chat.memberIds, sender.accountId);
  const pushed = pushedMessage(chat, message);
  hubs.pushToRoom('chat', receiver, chat.chatId, 'receiveMessage', [pushed]);
  hubs.push('account', receiver, 'receiveMessage', [pushed]);
}

/** Opening a conversation reads it; the other member's app moves its read ticks on. */
function open(store: Store, hubs: Hubs, chat: ChatRecord, me: Member): void {
  // Besides stamping the read time this sets me.openChatId, which stays set until another chat is
  // opened, clear-open-chat runs or the match is removed.
  const at = markOpened(store, chat, me);
  const receiver = otherOf(chat.memberIds, me.accountId);
  hubs.push('account', receiver, 'openedChat', [
    { chatId: chat.chatId, accountId: me.accountId, lastOpenedUtc: new Date(at) },
  ]);
}

/**
 * Order matters: findRoute takes the first entry whose path and method fit. Placed after
 * '/api/chat/:chatId', clear-open-chat would be looked up as a chat id and answer 404.
 */
export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/chat/clear-open-chat',
    auth: true,
    // The void turns the assigned null into undefined, which is answered as 204; a plain null
    // would go out as a 200 body.
    handler: ({ me }) => void (me.openChatId = null),
  },
  {
    method: 'GET',
    path: '/api/chat/:chatId',
    auth: true,
    handler: ({ store, hubs, params, me }) => {
      const chat = myChat(store, me, params.chatId);
      // Built before open moves lastOpenedUtc, so the view shows the chat as it stood before this
      // read.
      const view = chatView(store, me, chat);
      open(store, hubs, chat, me);
      return view;
    },
  },
  {
    method: 'GET',
    path: '/api/chat/latest/:chatId/:lastMessageSendUtc',
    auth: true,
    handler: ({ store, hubs, params, me }) => {
      const chat = myChat(store, me, params.chatId);
      const after = instant(params.lastMessageSendUtc, 'lastMessageSendUtc').getTime();
      const view = chatView(store, me, chat, after);
      open(store, hubs, chat, me);
      return view;
    },
  },
  {
    method: 'POST',
    path: '/api/chat/send-message/:chatId',
    auth: true,
    handler: ({ store, hubs, params, body, me }) => {
      const chat = myChat(store, me, params.chatId);
      const { message: text } = fields(body, { message: 'string' });
      // Trimming serves only this check; the text is stored with its outer spaces.
      if (!text.trim()) throw new HttpError(400, 'A message must not be empty');
      const message = addMessage(store, chat, me, text);
      deliver(hubs, chat, me, message);
      return chatMessage(chat, message, me.accountId);
    },
  },
  {
    method: 'POST',
    path: '/api/chat/send-message-with-picture/:chatId',
    auth: true,
    body: 'multipart',
    handler: ({ store, hubs, params, form, me }) => {
      const chat = myChat(store, me, params.chatId);
      const file = form.files.file;
      if (!file) throw new HttpError(400, "Field 'file' is required");
      // Parsed before the picture is stored, so a bad value such as '0' leaves nothing behind.
      const secondsVisible = parseSecondsVisible(form.fields.secondsVisible);
      const picture = storeChatPicture(store, chat, me, file.data, secondsVisible);
      const message = addMessage(store, chat, me, form.fields.message ?? '', picture);
      deliver(hubs, chat, me, message);
      return { imageId: picture.chatImageId };
    },
  },
  {
    method: 'GET',
    path: '/api/chat/message-image/:chatImageId/:open',
    auth: true,
    handler: ({ store, params, me }) =>
      messageImage(store, me, params.chatImageId, boolSegment(params.open, 'open')),
  },
  {
    method: 'GET',
    path: chatPicturePath(':chatImageId'),
    auth: true,
    handler: ({ store, params, me }) => chatPicture(store, me, params.chatImageId),
  },
  {
    method: 'POST',
    path: '/api/chat/keep-alive/:chatId',
    auth: true,
    // Renews the read time without pushing openedChat to the other member.
    handler: ({ store, params, me }) => void markOpened(store, myChat(store, me, params.chatId), me),
  },
];
