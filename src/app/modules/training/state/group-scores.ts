import { GroupScore } from '../models/training.models';
import type { KeptScore } from '../services/workouts.service';

/** Group scores by their UUID. */
export type GroupScores = Record<string, GroupScore>;

/** The scores with those loaded for a session; a score without a UUID is left out. */
export function withLoadedScores(scores: GroupScores, loaded: readonly GroupScore[]): GroupScores {
  const next = { ...scores };
  for (const score of loaded) if (score.uuid) next[score.uuid] = score;
  return next;
}

/** The scores without the one under `uuid`. */
export function withoutScore(scores: GroupScores, uuid: string | undefined): GroupScores {
  const next = { ...scores };
  if (uuid) delete next[uuid];
  return next;
}

/** The scores with the server's copy of the score saved under `localUuid`, under its own UUID. */
export function withStoredScore(
  scores: GroupScores,
  localUuid: string,
  stored: GroupScore & { uuid: string },
): GroupScores {
  const next = stored.uuid === localUuid ? { ...scores } : withoutScore(scores, localUuid);
  next[stored.uuid] = stored;
  return next;
}

/** The scores with `score` under its UUID. */
export const withScore = (scores: GroupScores, score: GroupScore): GroupScores => ({
  ...scores,
  [score.uuid as string]: score,
});

/** The scores with those the server has not taken over them; a kept removal leaves. */
export function withKeptScores(scores: GroupScores, kept: readonly KeptScore[]): GroupScores {
  let next = scores;
  for (const { score, deleted } of kept) {
    next = deleted ? withoutScore(next, score.uuid) : withScore(next, score);
  }
  return next;
}
