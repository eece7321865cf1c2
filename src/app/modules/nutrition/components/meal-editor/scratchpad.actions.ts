/*
 * Defines the messages by which the meal editor changes its working list of foods, its name and
 * its servings. The static `type` string ties a message to its handler in the store, and the
 * readonly fields carry what that handler reads. `AddServing` and `RemoveServing` hold a fixed
 * step, whereas `SetServing` holds the new count itself.
 */
import { TrackedItem } from '../../models/trackable-item';

export type ScratchpadMode = 'meal' | 'recipe';
export type ServingModeName = 'serving' | 'scaling';

/*
 * Fields named in `privateFields` hold what people wrote: the action logger leaves them out of
 * the trail it sends.
 */

export class ScratchpadClear {
  static readonly type = '[Nutrition Scratchpad] Clear';
}

/**
 * Replaces the whole list; created without items it empties it, since the default is an empty
 * array.
 */
export class Import {
  static readonly type = '[Nutrition Scratchpad] Import';
  static readonly privateFields = ['items'];
  constructor(readonly items: readonly TrackedItem[] = []) {}
}

export class SetName {
  static readonly type = '[Nutrition Scratchpad] Set Name';
  static readonly privateFields = ['name'];
  constructor(readonly name: string) {}
}

export class Add {
  static readonly type = '[Nutrition Scratchpad] Add';
  static readonly privateFields = ['trackedItem'];
  constructor(readonly trackedItem: TrackedItem) {}
}

export class Update {
  static readonly type = '[Nutrition Scratchpad] Update';
  static readonly privateFields = ['trackedItem'];
  constructor(readonly trackedItem: TrackedItem) {}
}

/**
 * Entries are matched by `localId` alone, so a caller can pass a whole entry or just its id.
 */
export class Remove {
  static readonly type = '[Nutrition Scratchpad] Remove';
  constructor(readonly trackedItem: Pick<TrackedItem, 'localId'>) {}
}

export class ChangeMode {
  static readonly type = '[Nutrition Scratchpad] Change Mode';
  constructor(readonly mode: ScratchpadMode) {}
}

export class AddServing {
  static readonly type = '[Nutrition Scratchpad] Add Serving';
  readonly amount = 1;
}

export class RemoveServing {
  static readonly type = '[Nutrition Scratchpad] Remove Serving';
  readonly amount = -1;
}

/**
 * The amount may lie outside the allowed range: the handler turns 0 into 1 and 200 into 144.
 */
export class SetServing {
  static readonly type = '[Nutrition Scratchpad] Set Serving';
  constructor(readonly amount: number) {}
}

export class SetServingUnit {
  static readonly type = '[Nutrition Scratchpad] Set Serving Unit';
  constructor(readonly unit: string) {}
}

export class ServingMode {
  static readonly type = '[Nutrition Scratchpad] Serving Mode';
  constructor(readonly mode: ServingModeName) {}
}
