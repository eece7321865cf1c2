/*
 * The message center's row actions. Its store registers when the message center first opens;
 * until then these change nothing.
 */

export class LoadAdvisorConvos {
  static readonly type = '[Convos] Load Advisor Convos';
}

export class UpdateAdvisorConvos {
  static readonly type = '[Convos] Update Advisor Convos';
  constructor(public lastUpdate: string | null = null) {}
}

export class MarkConvoUnread {
  static readonly type = '[Convos] Mark Convo Unread';
  constructor(public conversationListItemId: number) {}
}

export class MarkConvoRead {
  static readonly type = '[Convos] Mark Convo Read';
  constructor(public conversationListItemId: number) {}
}
