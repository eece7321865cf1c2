/*
 * Defines the messages through which the app asks the assessment configuration store to load or
 * save. NGXS pairs a dispatched action with its handler by the static type string, so those
 * strings must stay distinct.
 */
import type { AssessmentsAdvisorConfig } from '../models/assessment.models';

/**
 * With null, undefined or an empty string the save creates a configuration by POST; another value,
 * 0 included, selects a PATCH.
 */
type ConfigId = number | string | null | undefined;

export class LoadAdvisorConfig {
  static readonly type = '[Assessments Config] Load Advisor Config';
  constructor(public advisorId: number | string) {}
}

export class LoadMyAdvisorConfig {
  static readonly type = '[Assessment Config] Load My Advisor Config';
  constructor(public myId: number | string) {}
}

/** Saves a whole question list (`initial_questions` or `current_questions`), or `send_as_message`. */
export class UpdateAdvisorConfig {
  static readonly type = '[Assessments Config] Update Advisor Config';
  constructor(
    public configId: ConfigId,
    public questions: Pick<
      Partial<AssessmentsAdvisorConfig>,
      'initial_questions' | 'current_questions' | 'send_as_message'
    >,
  ) {}
}

export class UpdateMyDaysAllowed {
  static readonly type = '[Assessment Config] Update My Days Allowed';
  constructor(
    public configId: ConfigId,
    public daysAllowed: Pick<AssessmentsAdvisorConfig, 'days_allowed'>,
  ) {}
}
