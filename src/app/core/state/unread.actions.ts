import type { UnreadStateModel } from './unread.state';

export class UpdateCounters {
  static readonly type = '[Unread] Update Counters';
  constructor(public readonly counters: Partial<UnreadStateModel>) {}
}

export class ResetAllCountersToZero {
  static readonly type = '[Unread] Reset All Counters To Zero';
}

export class MarkAllMessagesRead {
  static readonly type = '[Unread] Mark All Messages Read';
}

export class MarkAllAnnouncementsRead {
  static readonly type = '[Unread] Mark All Announcements Read';
}

export class DecrementUnreviewedAssessments {
  static readonly type = '[Unread] Decrement Unreviewed Assessments';
}

export class DecrementUnreadAdvisorMessages {
  static readonly type = '[Unread] Decrement Unread Advisor Messages';
}
