import { MovementSwap } from '../models/training.models';

/** A swap bound to one session; the others apply to every future session. */
export const isSessionSwap = (swap: MovementSwap) =>
  swap.workout_session_uuid != null || swap.workout_session_id != null;

/** The swaps with the added ones, each swap id kept once. */
export function withSwaps(
  swaps: readonly MovementSwap[],
  added: readonly MovementSwap[],
): MovementSwap[] {
  const all = [...swaps, ...added];
  return all.filter((swap, i) => all.findIndex((other) => other.id === swap.id) === i);
}

/** The session swaps kept, the global ones replaced by those just fetched. */
export const withGlobalSwaps = (
  swaps: readonly MovementSwap[],
  fetched: readonly MovementSwap[],
): MovementSwap[] => [...swaps.filter(isSessionSwap), ...fetched];

/**
 * The swap of the movement that a new swap for `sessionId` replaces: the one bound to that
 * session (by UUID or server id), or for null the global one.
 */
export function swapReplacedBy(
  swaps: readonly MovementSwap[],
  originalMovementId: number,
  sessionId: string | null,
): MovementSwap | undefined {
  return swaps.find(
    (swap) =>
      swap.original_movement_id === originalMovementId &&
      (typeof sessionId === 'string'
        ? swap.workout_session_uuid === sessionId || String(swap.workout_session_id) === sessionId
        : sessionId === null && !isSessionSwap(swap)),
  );
}
