import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import {
  DecrementUnreadAdvisorMessages,
  DecrementUnreviewedAssessments,
  MarkAllAnnouncementsRead,
  MarkAllMessagesRead,
  ResetAllCountersToZero,
  UpdateCounters,
} from './unread.actions';
import { UNREAD_STATE, UnreadState, UnreadStateModel } from './unread.state';

const FULL: UnreadStateModel = {
  messageCount: 2,
  announcementCount: 1,
  advisorMessageCount: 5,
  advisorAssessmentCount: 3,
};

describe('UnreadState', () => {
  let store: Store;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideStore([UnreadState], { developmentMode: true })],
    });
    store = TestBed.inject(Store);
  });

  it('merges given counters and derives the menu count and the total', () => {
    store.dispatch(new UpdateCounters({ messageCount: 2, advisorAssessmentCount: 3 }));
    store.dispatch(new UpdateCounters({ announcementCount: 1, messageCount: undefined }));

    expect(store.selectSnapshot(UNREAD_STATE)).toEqual({
      messageCount: 2,
      announcementCount: 1,
      advisorMessageCount: 0,
      advisorAssessmentCount: 3,
    });
    expect(store.selectSnapshot(UnreadState.expandedMenuCount)).toBe(4);
    expect(store.selectSnapshot(UnreadState.total)).toBe(6);
    expect(store.selectSnapshot(UnreadState.unreadElevantMessages)).toBe(2);
    expect(store.selectSnapshot(UnreadState.unreadElevantAnnouncements)).toBe(1);
    expect(store.selectSnapshot(UnreadState.unreadAdvisorMessages)).toBe(0);
    expect(store.selectSnapshot(UnreadState.unreviewedAdvisorAssessments)).toBe(3);
  });

  it.each<[string, object, Partial<UnreadStateModel>]>([
    ['mark all messages read', new MarkAllMessagesRead(), { messageCount: 0 }],
    ['mark all announcements read', new MarkAllAnnouncementsRead(), { announcementCount: 0 }],
    ['decrement assessments', new DecrementUnreviewedAssessments(), { advisorAssessmentCount: 2 }],
    [
      'decrement advisor messages',
      new DecrementUnreadAdvisorMessages(),
      { advisorMessageCount: 4 },
    ],
    [
      'reset',
      new ResetAllCountersToZero(),
      { messageCount: 0, announcementCount: 0, advisorMessageCount: 0, advisorAssessmentCount: 0 },
    ],
  ])('%s changes only its counters', (_name, action, changed) => {
    store.dispatch(new UpdateCounters(FULL));
    store.dispatch(action);
    expect(store.selectSnapshot(UNREAD_STATE)).toEqual({ ...FULL, ...changed });
  });

  it.each([[new DecrementUnreviewedAssessments()], [new DecrementUnreadAdvisorMessages()]])(
    '%o at 0 stays at 0',
    (action) => {
      store.dispatch(action);
      expect(store.selectSnapshot(UnreadState.total)).toBe(0);
    },
  );
});
