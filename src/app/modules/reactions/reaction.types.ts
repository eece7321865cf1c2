/** The emojis a member can react with, in the picker's order. */
export const reactionEmojis = [
  { value: 'CHARACTER_FACE_WITH_TEARS_OF_JOY', character: '\u{1F602}' },
  { value: 'CHARACTER_PLEADING_FACE', character: '\u{1F97A}' },
  { value: 'CHARACTER_FIRE', character: '\u{1F525}' },
  { value: 'CHARACTER_PARTYING_FACE', character: '\u{1F973}' },
  { value: 'CHARACTER_THUMBS_UP', character: '\u{1F44D}' },
] as const;

export type ReactionEmoji = (typeof reactionEmojis)[number];

/** What can be reacted to: an announcement or a video asset, each by its numeric id. */
export type ReactionableType = 'announcement' | 'asset';

export const REACTIONABLE_TYPES: readonly ReactionableType[] = ['announcement', 'asset'];

/** One member's reaction to one thing. `id` and `createdAt` are missing until the server made it. */
export interface Reaction {
  id?: number;
  value: string;
  reactionable_id: number;
  reactionable_type: ReactionableType;
  elevant_id: number;
  createdAt?: Date;
  [field: string]: unknown;
}

export interface ReactionCount {
  value: string;
  total: number;
}

/** The counts of each emoji on one thing. */
export interface ReactionAggregation {
  value: ReactionCount[];
  createdAt?: Date;
  updatedAt?: Date;
  [field: string]: unknown;
}

/** One chip of the reaction bar. */
export interface ReactionDisplayEntry {
  value: string;
  total: number;
  highlighted: boolean;
  character: string | null;
}

/** A copy of the record with the character of its emoji value; null for a value not in the table. */
export function withReactionCharacter<T extends { value: string }>(
  record: T,
): T & { character: string | null } {
  const row = reactionEmojis.find((emoji) => emoji.value === record.value);
  return { ...record, character: row?.character ?? null };
}

/**
 * The chips of a thing from its aggregation and the member's own reaction: undefined while
 * either is not loaded. A reaction made at or after the aggregation's time is not counted by it
 * yet, so it is added to its emoji's total (a new entry at the end when the emoji has none).
 */
export function mergeReactions(
  aggregation: ReactionAggregation | null | undefined,
  mine: Reaction | null | undefined,
): ReactionDisplayEntry[] | undefined {
  if (aggregation === undefined || mine === undefined) return undefined;
  const entries = aggregation?.value ?? [];
  if (mine === null) {
    return entries.map((entry) => withReactionCharacter({ ...entry, highlighted: false }));
  }
  if (entries.length === 0) {
    return [withReactionCharacter({ value: mine.value, total: 1, highlighted: true })];
  }
  const counted =
    !!mine.createdAt &&
    !!aggregation?.createdAt &&
    mine.createdAt.getTime() < aggregation.createdAt.getTime();
  const list = entries.map((entry) => ({ ...entry }));
  if (!counted && !list.some((entry) => entry.value === mine.value)) {
    list.push({ value: mine.value, total: 0 });
  }
  return list.map((entry) => {
    const own = entry.value === mine.value;
    const total = own && !counted ? Number(entry.total) + 1 : entry.total;
    return withReactionCharacter({ value: entry.value, total, highlighted: own });
  });
}
