/** The vote animations a card plays before it reports a button vote. */
export type CardAnimationState = '' | 'swipedislike' | 'swipelike' | 'swipeUltraLike';

/**
 * In milliseconds; also the length of the card's fallback timer.
 */
export const CARD_ANIMATION_MS = 500;

/**
 * -1 flies left and 1 right: `flyOut(-1)` ends at -200% turned by -50deg. The first frame names no
 * transform, so the flight starts from the card's current one.
 */
const flyOut = (direction: 1 | -1): Keyframe[] => [
  { opacity: 1 },
  { transform: `translate3d(${200 * direction}%, 0, 0) rotate3d(0, 0, 1, ${50 * direction}deg)`, opacity: 0 },
];

const wiggleRight = 'translate3d(1%, 0, 0) rotate3d(0, 0, 1, 2deg)';
const wiggleLeft = 'translate3d(-1%, 0, 0) rotate3d(0, 0, 1, -2deg)';

export const CARD_KEYFRAMES: Record<Exclude<CardAnimationState, ''>, Keyframe[]> = {
  swipedislike: flyOut(-1),
  swipelike: flyOut(1),
  swipeUltraLike: [
    { offset: 0, transform: wiggleRight },
    { offset: 0.1, transform: wiggleLeft },
    { offset: 0.2, transform: wiggleRight },
    { offset: 0.3, transform: wiggleLeft },
    { offset: 1, transform: 'translate3d(0, -150%, 0)' },
  ],
};
