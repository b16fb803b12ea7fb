import { MonoTypeOperatorFunction, concat, defer, map, of, switchMap, tap } from 'rxjs';

import { afterNextFrame } from '../../core/platform/idle/after-next-frame';
import { BasicProfile } from '../../core/store/discovery/discovery.models';

/**
 * Passes the stack on (the top card last), but cards that join beneath the ones already shown arrive a
 * frame later, in a task of their own: the frame after a vote only takes the voted card away, and the card
 * built for the bottom of the stack, hidden under the others, never delays it.
 */
export function incomingCardsLater(): MonoTypeOperatorFunction<BasicProfile[]> {
  return (cards$) =>
    defer(() => {
      let shown = new Set<string>();
      return cards$.pipe(
        switchMap((cards) => {
          const kept = cards.filter((card) => shown.has(card.accountId));
          const onTop = cards.slice(cards.length - kept.length);
          const joinBeneath =
            kept.length > 0 &&
            kept.length < cards.length &&
            onTop.every((card, i) => card.accountId === kept[i].accountId);
          return joinBeneath ? concat(of(kept), afterNextFrame().pipe(map(() => cards))) : of(cards);
        }),
        tap((cards) => (shown = new Set(cards.map((card) => card.accountId)))),
      );
    });
}
