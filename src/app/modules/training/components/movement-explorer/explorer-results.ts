/** What the movement explorer closes with. */
export type MovementSwapScope = 'session' | 'all';

export interface SwapResult {
  scope: MovementSwapScope;
  originalMovementId: number;
  newMovementId: number;
}

export interface RemoveSwapResult {
  swapId: number;
}
