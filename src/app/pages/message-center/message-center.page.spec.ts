import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Actions, Store, ofActionDispatched, provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { RecentElevantsService } from '../../core/advisor/recent-elevants/recent-elevants.service';
import { provideNativeFakes } from '../../core/native/testing/native-fakes';
import { StorageService } from '../../core/storage/storage.service';
import { ConversationListItem } from '../../modules/chat/models/message';
import { MessageService } from '../../modules/chat/services/message.service';
import { MarkConversationUnread } from '../../modules/chat/state/chat.actions';
import { LoadAdvisorConvos } from '../../modules/chat/state/convos.actions';
import {
  MAX_BUFFER_PX,
  ROW_HEIGHT,
  rangeCovers,
  rowRange,
} from './components/convo-window-list.component';
import {
  CURRENT_VIEW_KEY,
  MessageCenterPage,
  SORT_DIRECTION_KEY,
  SortDirection,
} from './message-center.page';
import { ConvoListItemState, MessageReadStatus } from './state/convo-list-item.state';

describe('the windowed rows', () => {
  const screen = 700;
  it.each([
    // At the top: the view and 1350 px below it.
    [0, 100, [0, Math.ceil((screen + MAX_BUFFER_PX) / ROW_HEIGHT)]],
    // Deep in the list: 1350 px on either side.
    [85_000, 5000, [984, 1025]],
    // At the end, and a list shorter than the view.
    [424_300, 5000, [4975, 5000]],
    [0, 3, [0, 3]],
  ])('from %i px over %i rows draws %j', (top, count, range) => {
    expect(rowRange(top, screen, count)).toEqual(range);
    expect(rangeCovers(rowRange(top, screen, count) as [number, number], top, screen, count)).toBe(
      true,
    );
  });

  it('redraws once less than 900 px is drawn beyond the view', () => {
    const range = rowRange(85_000, screen, 5000);
    expect(rangeCovers(range, 85_000 + 400, screen, 5000)).toBe(true);
    expect(rangeCovers(range, 85_000 + 600, screen, 5000)).toBe(false);
    expect(rangeCovers(range, 85_000 - 500, screen, 5000)).toBe(false);
  });
});

describe('MessageCenterPage', () => {
  const row = (id: number, minute: number, unread = 0) =>
    ({
      elevant: { id, display_name: `M${id}` },
      unread_count: unread,
      i_sent_last_message: false,
      last_message_timestamp: `2026-12-26T10:0${minute}:00+00:00`,
      last_message_received: null,
      ts: new Date(),
    }) as unknown as ConversationListItem;
  let stored: Record<string, unknown>;

  beforeEach(() => {
    stored = {};
    TestBed.configureTestingModule({
      providers: [
        provideStore([ConvoListItemState]),
        provideNativeFakes(),
        {
          provide: StorageService,
          useValue: {
            get: async (key: string) => stored[key] ?? null,
            set: async (key: string, value: unknown) => void (stored[key] = value),
          },
        },
        {
          provide: MessageService,
          useValue: { advisorConversations: async () => [row(1, 1, 2), row(2, 2), row(3, 3, 1)] },
        },
        { provide: RecentElevantsService, useValue: {} },
        { provide: Router, useValue: { url: '/advisor/message-center' } },
        { provide: NavController, useValue: {} },
      ],
    });
  });

  const ids = async (page: MessageCenterPage) =>
    (await firstValueFrom(page.shownRows$)).map((row) => row.elevant.id);

  async function open(): Promise<MessageCenterPage> {
    const page = TestBed.runInInjectionContext(() => new MessageCenterPage());
    await new Promise((resolve) => setTimeout(resolve));
    await firstValueFrom(TestBed.inject(Store).dispatch(new LoadAdvisorConvos()));
    return page;
  }

  it('starts on unread, newest first; the stored view and order come back reversed', async () => {
    let page = await open();
    expect(await ids(page)).toEqual([3, 1]);

    page.setView(MessageReadStatus.ALL);
    page.setSort(SortDirection.Ascending);
    expect(await ids(page)).toEqual([1, 2, 3]);
    expect(stored).toEqual({ [CURRENT_VIEW_KEY]: 'all', [SORT_DIRECTION_KEY]: 1 });

    page = await open();
    expect(await ids(page)).toEqual([1, 2, 3]);
  });

  it('marks a row unread on the server and in the list at once', async () => {
    const page = await open();
    const sent: number[] = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(MarkConversationUnread))
      .subscribe((action: MarkConversationUnread) => sent.push(action.from_id));
    page.markUnread(2);
    expect(sent).toEqual([2]);
    expect(await ids(page)).toEqual([3, 2, 1]);
  });
});
