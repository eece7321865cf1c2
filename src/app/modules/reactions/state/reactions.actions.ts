/*
 * Messages of the reactions store: two load data, the others change the member's reaction. A bar
 * dispatches both loads for its thing and SetReaction for a tap.
 */
import type { Reaction, ReactionableType } from '../reaction.types';

/** The member's new reaction, before the server made it. */
export type NewReaction = Pick<
  Reaction,
  'value' | 'reactionable_type' | 'reactionable_id' | 'elevant_id'
>;

export class AddReaction {
  static readonly type = '[Reactions] Add Reaction';
  constructor(public readonly reaction: NewReaction) {}
}

/**
 * The static type is the name NGXS matches handlers by; the instance's type is the kind of thing.
 * They share a name without clashing, as one sits on the class.
 */
export class RetrieveReactionsByType {
  static readonly type = '[Reactions] Retrieve Reactions By Type';
  constructor(
    public readonly id: number,
    public readonly type: ReactionableType,
  ) {}
}

/**
 * The member's id comes before the thing's. Both are numbers, so the compiler would not notice
 * them swapped.
 */
export class RetrieveReactionsByMe {
  static readonly type = '[Reactions] Retrieve Reactions By Me';
  constructor(
    public readonly userId: number,
    public readonly id: number,
    public readonly type: ReactionableType,
  ) {}
}

/**
 * Here the thing's id comes first and myId last, the reverse of RetrieveReactionsByMe.
 */
export class RemoveReaction {
  static readonly type = '[Reactions] Remove Reaction';
  constructor(
    public readonly type: ReactionableType,
    public readonly assetId: number,
    public readonly myId: number,
  ) {}
}

/** What screens dispatch: replaces the member's reaction on a thing (null withdraws it). */
export class SetReaction {
  static readonly type = '[Reactions] Set Reaction';
  constructor(
    public readonly type: ReactionableType,
    public readonly assetId: number,
    public readonly reaction: { value: string; elevant_id: number } | null,
  ) {}
}
