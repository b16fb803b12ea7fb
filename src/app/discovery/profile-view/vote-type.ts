/** The kinds of vote; the back end takes the number. */
export enum VoteType {
  Dislike = -1,
  Like = 0,
  UltraLike = 1,
}
