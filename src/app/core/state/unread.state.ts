import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';

export interface UnreadStateModel {
  messageCount: number;
  announcementCount: number;
  advisorMessageCount: number;
  advisorAssessmentCount: number;
}

/** Things waiting for the signed-in person: unread messages, announcements and assessments. */
@State<UnreadStateModel>({
  name: 'unreadState',
  defaults: {
    messageCount: 0,
    announcementCount: 0,
    advisorMessageCount: 0,
    advisorAssessmentCount: 0,
  },
})
@Injectable()
export class UnreadState {}
