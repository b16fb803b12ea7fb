/** The state of a chat picture. */
export interface MessageImageResponse {
  imageUrl: string;
  isDeleted: boolean;
  fromMe: boolean;
  /** Seconds the picture stays visible once opened; null for a picture without a time limit. */
  secondsVisible: number | null;
  visibleUntilUtc: string;
}
