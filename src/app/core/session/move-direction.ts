/** The direction of a picture move. */
export enum MoveDirection {
  Left = 0,
  Right = 1,
}
