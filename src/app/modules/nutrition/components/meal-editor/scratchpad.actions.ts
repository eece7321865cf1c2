import { TrackedItem } from '../../models/trackable-item';

export type ScratchpadMode = 'meal' | 'recipe';
export type ServingModeName = 'serving' | 'scaling';

export class ScratchpadClear {
  static readonly type = '[Nutrition Scratchpad] Clear';
}

export class Import {
  static readonly type = '[Nutrition Scratchpad] Import';
  constructor(readonly items: readonly TrackedItem[] = []) {}
}

export class SetName {
  static readonly type = '[Nutrition Scratchpad] Set Name';
  constructor(readonly name: string) {}
}

export class Add {
  static readonly type = '[Nutrition Scratchpad] Add';
  constructor(readonly trackedItem: TrackedItem) {}
}

export class Update {
  static readonly type = '[Nutrition Scratchpad] Update';
  constructor(readonly trackedItem: TrackedItem) {}
}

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
