import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext, StateToken } from '@ngxs/store';
import {
  DecrementUnreadAdvisorMessages,
  DecrementUnreviewedAssessments,
  MarkAllAnnouncementsRead,
  MarkAllMessagesRead,
  ResetAllCountersToZero,
  UpdateCounters,
} from './unread.actions';

export interface UnreadStateModel {
  messageCount: number;
  announcementCount: number;
  advisorMessageCount: number;
  advisorAssessmentCount: number;
}

export const UNREAD_STATE_DEFAULTS: UnreadStateModel = {
  messageCount: 0,
  announcementCount: 0,
  advisorMessageCount: 0,
  advisorAssessmentCount: 0,
};

export const UNREAD_STATE = new StateToken<UnreadStateModel>('unreadState');

const COUNTERS = Object.keys(UNREAD_STATE_DEFAULTS) as (keyof UnreadStateModel)[];

/** Things waiting for the signed-in person: unread messages, announcements and assessments. */
@State<UnreadStateModel>({ name: UNREAD_STATE, defaults: UNREAD_STATE_DEFAULTS })
@Injectable()
export class UnreadState {
  @Selector()
  static unreadElevantMessages(state: UnreadStateModel): number {
    return state.messageCount;
  }

  @Selector()
  static unreadElevantAnnouncements(state: UnreadStateModel): number {
    return state.announcementCount;
  }

  @Selector()
  static unreadAdvisorMessages(state: UnreadStateModel): number {
    return state.advisorMessageCount;
  }

  @Selector()
  static unreviewedAdvisorAssessments(state: UnreadStateModel): number {
    return state.advisorAssessmentCount;
  }

  /** The menu button's badge: everything but the member's unread chat messages. */
  @Selector()
  static expandedMenuCount(state: UnreadStateModel): number {
    return state.advisorMessageCount + state.advisorAssessmentCount + state.announcementCount;
  }

  /** The app icon's badge: all four counters. */
  @Selector()
  static total(state: UnreadStateModel): number {
    return COUNTERS.reduce((sum, counter) => sum + state[counter], 0);
  }

  /** Merges the given counters; a counter left out (or undefined) keeps its value. */
  @Action(UpdateCounters)
  updateCounters(ctx: StateContext<UnreadStateModel>, { counters }: UpdateCounters): void {
    const given = COUNTERS.filter((counter) => counters[counter] !== undefined);
    ctx.patchState(Object.fromEntries(given.map((counter) => [counter, counters[counter]])));
  }

  @Action(ResetAllCountersToZero)
  resetAllCountersToZero(ctx: StateContext<UnreadStateModel>): void {
    ctx.setState({ ...UNREAD_STATE_DEFAULTS });
  }

  @Action(MarkAllMessagesRead)
  markAllMessagesRead(ctx: StateContext<UnreadStateModel>): void {
    ctx.patchState({ messageCount: 0 });
  }

  @Action(MarkAllAnnouncementsRead)
  markAllAnnouncementsRead(ctx: StateContext<UnreadStateModel>): void {
    ctx.patchState({ announcementCount: 0 });
  }

  @Action(DecrementUnreviewedAssessments)
  decrementUnreviewedAssessments(ctx: StateContext<UnreadStateModel>): void {
    ctx.patchState({
      advisorAssessmentCount: Math.max(0, ctx.getState().advisorAssessmentCount - 1),
    });
  }

  @Action(DecrementUnreadAdvisorMessages)
  decrementUnreadAdvisorMessages(ctx: StateContext<UnreadStateModel>): void {
    ctx.patchState({ advisorMessageCount: Math.max(0, ctx.getState().advisorMessageCount - 1) });
  }
}
