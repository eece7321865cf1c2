import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface ChatStateModel {
  conversations: Record<string, unknown>;
  /** Unsent text per conversation. */
  drafts: Record<string, string>;
}

/** Conversations and per-conversation drafts. */
@State<ChatStateModel>({ name: 'chat', defaults: { conversations: {}, drafts: {} } })
@Injectable()
export class ChatState {}
