import { Injectable, inject } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken, createSelector } from '@ngxs/store';
import { Observable, tap, toArray } from 'rxjs';
import { ConversationListItem } from '../../../modules/chat/models/message';
import { MessageService } from '../../../modules/chat/services/message.service';
import {
  LoadAdvisorConvos,
  MarkConvoRead,
  MarkConvoUnread,
  UpdateAdvisorConvos,
} from '../../../modules/chat/state/convos.actions';

/** The message center's filter by read state. */
export enum MessageReadStatus {
  READ = 'read',
  UNREAD = 'unread',
  ALL = 'all',
}

export interface ConvoListItemStateModel {
  /** Every row known in this run, keyed by the member id of the row's `elevant`. */
  conversationListItemById: Record<number, ConversationListItem>;
  isLoading: boolean;
  conversationsLoaded: boolean;
  /** The last load of the whole list failed; the page offers to load it again. */
  loadFailed: boolean;
}

export const CONVO_LIST_ITEM_STATE = new StateToken<ConvoListItemStateModel>('convoListItem');

function withRows(
  byId: Record<number, ConversationListItem>,
  rows: ConversationListItem[],
): Record<number, ConversationListItem> {
  const next = { ...byId };
  for (const row of rows) next[row.elevant.id] = row;
  return next;
}

function passes(row: ConversationListItem, filter: MessageReadStatus): boolean {
  const unread = Number(row.unread_count) > 0;
  if (filter === MessageReadStatus.UNREAD) return unread;
  if (filter === MessageReadStatus.READ) return Number(row.unread_count) === 0;
  return true;
}

/** The advisor's conversation rows and their read marks, one row per member. */
@State<ConvoListItemStateModel>({
  name: CONVO_LIST_ITEM_STATE,
  defaults: {
    conversationListItemById: {},
    isLoading: false,
    conversationsLoaded: false,
    loadFailed: false,
  },
})
@Injectable()
export class ConvoListItemState {
  private readonly messages = inject(MessageService);

  @Selector()
  static isLoading(state: ConvoListItemStateModel): boolean {
    return state.isLoading;
  }

  @Selector()
  static hasConversations(state: ConvoListItemStateModel): boolean {
    return state.conversationsLoaded;
  }

  @Selector()
  static loadFailed(state: ConvoListItemStateModel): boolean {
    return state.loadFailed;
  }

  static conversationListItem(id: number) {
    return createSelector(
      [CONVO_LIST_ITEM_STATE],
      (state: ConvoListItemStateModel): ConversationListItem | undefined =>
        state.conversationListItemById[id],
    );
  }

  /** The rows passing the filter, newest `last_message_timestamp` first. */
  static conversationsByFilter(filter: MessageReadStatus) {
    return createSelector(
      [CONVO_LIST_ITEM_STATE],
      (state: ConvoListItemStateModel): ConversationListItem[] =>
        Object.values(state.conversationListItemById)
          .filter((row) => passes(row, filter))
          .sort((a, b) =>
            a.last_message_timestamp < b.last_message_timestamp
              ? 1
              : a.last_message_timestamp > b.last_message_timestamp
                ? -1
                : 0,
          ),
    );
  }

  /** Member ids of the rows passing the filter, newest `last_message_timestamp` first. */
  static conversationIdsByFilter(filter: MessageReadStatus) {
    return createSelector([ConvoListItemState.conversationsByFilter(filter)], (rows) =>
      rows.map((row) => row.elevant.id),
    );
  }

  /**
   * The whole list: from the device cache, filled from the server only while it is empty. A
   * failed fetch marks the load failed rather than loaded with no rows.
   */
  @Action(LoadAdvisorConvos)
  async load(ctx: StateContext<ConvoListItemStateModel>): Promise<void> {
    ctx.patchState({ isLoading: true, loadFailed: false });
    try {
      const rows = await this.messages.advisorConversations();
      ctx.patchState({
        isLoading: false,
        conversationsLoaded: true,
        conversationListItemById: withRows(ctx.getState().conversationListItemById, rows),
      });
    } catch {
      ctx.patchState({ isLoading: false, loadFailed: !ctx.getState().conversationsLoaded });
    }
  }

  /** Rows changed since the service's `lastUpdate`, each replacing that member's row. */
  @Action(UpdateAdvisorConvos)
  update(ctx: StateContext<ConvoListItemStateModel>): Observable<ConversationListItem[]> {
    return this.messages.advisorConversationsUpdate().pipe(
      toArray(),
      tap((rows) => {
        if (rows.length === 0) return;
        ctx.patchState({
          conversationListItemById: withRows(ctx.getState().conversationListItemById, rows),
        });
      }),
    );
  }

  @Action(MarkConvoUnread)
  markUnread(ctx: StateContext<ConvoListItemStateModel>, action: MarkConvoUnread): void {
    this.mark(ctx, action.conversationListItemId, 1);
  }

  @Action(MarkConvoRead)
  markRead(ctx: StateContext<ConvoListItemStateModel>, action: MarkConvoRead): void {
    this.mark(ctx, action.conversationListItemId, 0);
  }

  private mark(ctx: StateContext<ConvoListItemStateModel>, id: number, unread: number): void {
    const row = ctx.getState().conversationListItemById[id];
    if (!row) return;
    ctx.patchState({
      conversationListItemById: {
        ...ctx.getState().conversationListItemById,
        [id]: { ...row, unread_count: unread },
      },
    });
  }
}
