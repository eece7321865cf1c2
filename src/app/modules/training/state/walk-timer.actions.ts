/*
 * Defines the messages that import, start, pause or overwrite walk stopwatch days, which are named
 * by their "yyyy-MM-dd" key.
 */
import type { WalkTimerRecord } from '../models/training.models';

/** Hands the walk stopwatch records of a loaded day to the walk-timer store. */
export class ImportTimers {
  static readonly type = '[Walk Timer] Import Timers';
  constructor(public timers: WalkTimerRecord[]) {}
}

export class StartTimer {
  static readonly type = '[Walk Timer] Start Timer';
  constructor(public date: string) {}
}

/**
 * Without `ts` the run ends at the moment the action is built.
 */
export class PauseTimer {
  static readonly type = '[Walk Timer] Pause Timer';
  constructor(
    public day: string,
    public ts: Date = new Date(),
  ) {}
}

/**
 * `time` is the day's new total in seconds, not an addition.
 */
export class EditTodaysTime {
  static readonly type = '[Walk Timer] Edit Todays Current Tracked Time';
  constructor(
    public day: string,
    public time: number,
  ) {}
}
