import type { WalkTimerRecord } from '../models/training.models';

/** Hands the walk stopwatch records of a loaded day to the walk-timer store. */
export class ImportTimers {
  static readonly type = '[Walk Timer] Import Timers';
  constructor(public timers: WalkTimerRecord[]) {}
}
