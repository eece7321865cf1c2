import { PLACEHOLDER_BACK, PLACEHOLDER_FRONT, PLACEHOLDER_SIDE } from './placeholder-photos';

// The set's steps: 1 front photo, 2 its check, 3 back, 4 its check, 5 side, 6 its check,
// 7 the review of the whole set.

export const STEP_TITLES: Readonly<Record<number, string>> = {
  1: 'Front Photo',
  2: 'Front Photo',
  3: 'Back Photo',
  4: 'Back Photo',
  5: 'Side Photo',
  6: 'Side Photo',
};

/** What a browser "captures" at each capture step. */
export const PLACEHOLDERS: Readonly<Record<number, string>> = {
  1: PLACEHOLDER_FRONT,
  3: PLACEHOLDER_BACK,
  5: PLACEHOLDER_SIDE,
};

export type PhotoSlot = 'frontImage' | 'backImage' | 'sideImage';

/** The photo a step takes or checks (the side photo from step 5 on). */
export function photoSlotOf(step: number): PhotoSlot {
  if (step <= 2) return 'frontImage';
  if (step <= 4) return 'backImage';
  return 'sideImage';
}
