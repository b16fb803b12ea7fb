import { MessageImageResponse } from '../../../core/realtime/chat/message-image-response.model';

/** A received timed picture of 5 s, not yet opened, as the back end answers its state. */
export const pictureState = (change: Partial<MessageImageResponse> = {}): MessageImageResponse => ({
  imageUrl: 'https://pictures.test/img-1_blur.jpg',
  isDeleted: false,
  fromMe: false,
  secondsVisible: 5,
  visibleUntilUtc: '9999-12-31T23:59:59Z',
  ...change,
});
