import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { provideNativeFakes } from '../../../core/native/testing/native-fakes';
import { ToastService } from '../../../core/services/toast.service';
import {
  MemoryKeyValueStore,
  provideMemoryDeviceStore,
} from '../../../core/storage/testing/memory-store';
import { ConversationRecord } from '../../../modules/chat/models/message';
import { MessageService } from '../../../modules/chat/services/message.service';
import {
  LoadAdvisorConvos,
  MarkConvoRead,
  MarkConvoUnread,
  UpdateAdvisorConvos,
} from '../../../modules/chat/state/convos.actions';
import { ConvoListItemState, MessageReadStatus } from './convo-list-item.state';

const LIST = '/api/v2/advisor/conversations';

function record(id: number, minute: number, unread = 0): ConversationRecord {
  return {
    elevant: { id, display_name: `M${id}`, first_name: 'M', last_name: `${id}` },
    unread_count: unread,
    i_sent_last_message: false,
    last_message_timestamp: `2026-12-26T10:${String(minute).padStart(2, '0')}:00+00:00`,
    last_message_received: { message: `hello ${id}` },
  };
}

let http: HttpTestingController;
let store: Store;
let cache: MemoryKeyValueStore;

const settle = () => new Promise((resolve) => setTimeout(resolve));
/** Waits until the full list has been asked for, and takes that one request. */
async function listRequest() {
  for (let i = 0; i < 100; i++) {
    const found = http.match(LIST);
    if (found.length) {
      expect(found).toHaveLength(1);
      return found[0];
    }
    await settle();
  }
  throw new Error('The list was not asked for.');
}
const ids = (filter: MessageReadStatus) =>
  store.selectSnapshot(ConvoListItemState.conversationIdsByFilter(filter));

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [
      provideStore([ConvoListItemState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      provideMemoryDeviceStore(new MemoryKeyValueStore()),
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: new FakeToastService() },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
  cache = new MemoryKeyValueStore();
  vi.spyOn(TestBed.inject(MessageService), 'getStorage').mockReturnValue(cache);
});

afterEach(() => http.verify());

describe('ConvoListItemState', () => {
  it('fills the cache from the server once; later loads read it and updates ask with since', async () => {
    const first = store.dispatch(new LoadAdvisorConvos()).toPromise();
    expect(store.selectSnapshot(ConvoListItemState.isLoading)).toBe(true);
    (await listRequest()).flush([record(1, 5, 2), record(2, 7)]);
    await first;
    expect(store.selectSnapshot(ConvoListItemState.isLoading)).toBe(false);
    expect(store.selectSnapshot(ConvoListItemState.hasConversations)).toBe(true);
    expect(ids(MessageReadStatus.ALL)).toEqual([2, 1]);

    // A second run: the cache is filled, so no request for the whole list.
    await store.dispatch(new LoadAdvisorConvos()).toPromise();
    http.expectNone(LIST);

    const update = store.dispatch(new UpdateAdvisorConvos()).toPromise();
    const since = http.expectOne((req) => req.url.startsWith(`${LIST}?since=`));
    expect(decodeURIComponent(since.request.url.split('since=')[1])).toBe(
      '2026-12-26T10:07:00+00:00',
    );
    // A member new to the list joins it at once, in its place.
    since.flush([record(3, 9, 1), record(1, 8, 0)]);
    await update;
    expect(ids(MessageReadStatus.ALL)).toEqual([3, 1, 2]);
    expect(ids(MessageReadStatus.UNREAD)).toEqual([3]);
    expect(ids(MessageReadStatus.READ)).toEqual([1, 2]);
    expect(await cache.keys()).toHaveLength(3);
  });

  it('answers the server rows first and caches only what a row shows, in one write', async () => {
    const load = store.dispatch(new LoadAdvisorConvos()).toPromise();
    const full = { ...record(1, 5, 2), last_message_received: { message: 'x'.repeat(80) } };
    full.elevant = { ...full.elevant, email: 'm1@x.test', weight_history: [1, 2, 3] } as never;
    (await listRequest()).flush([full, record(2, 7)]);
    await load;
    expect(ids(MessageReadStatus.ALL)).toEqual([2, 1]);
    expect(cache.log).toEqual([]);

    // Written once a frame has painted, or after 3 s where none is drawn.
    await vi.waitFor(() => expect(cache.log).toEqual(['set many 2']), { timeout: 4000 });
    expect(cache.data.get('elevant-1')).toEqual({
      elevant: { id: 1, display_name: 'M1', first_name: 'M', last_name: '1' },
      unread_count: 2,
      i_sent_last_message: false,
      last_message_timestamp: '2026-12-26T10:05:00+00:00',
      last_message_received: { message: 'x'.repeat(50) },
    });
  });

  it('marks a failed first load failed, not loaded, and a retry loads it', async () => {
    let load = store.dispatch(new LoadAdvisorConvos()).toPromise();
    (await listRequest()).flush(null, { status: 500, statusText: 'Server Error' });
    await load;
    expect(store.selectSnapshot(ConvoListItemState.loadFailed)).toBe(true);
    expect(store.selectSnapshot(ConvoListItemState.hasConversations)).toBe(false);
    expect(store.selectSnapshot(ConvoListItemState.isLoading)).toBe(false);

    load = store.dispatch(new LoadAdvisorConvos()).toPromise();
    expect(store.selectSnapshot(ConvoListItemState.loadFailed)).toBe(false);
    (await listRequest()).flush([record(1, 5)]);
    await load;
    expect(store.selectSnapshot(ConvoListItemState.hasConversations)).toBe(true);
    expect(ids(MessageReadStatus.ALL)).toEqual([1]);
  });

  it('marks only rows it holds, whatever the count was', async () => {
    store.dispatch([new MarkConvoUnread(1), new MarkConvoRead(2)]);
    expect(ids(MessageReadStatus.ALL)).toEqual([]);

    await cache.set('elevant-1', record(1, 1, 0));
    await cache.set('elevant-2', record(2, 2, 5));
    await store.dispatch(new LoadAdvisorConvos()).toPromise();
    store.dispatch([new MarkConvoUnread(1), new MarkConvoUnread(2), new MarkConvoRead(9)]);
    const row = (id: number) =>
      store.selectSnapshot(ConvoListItemState.conversationListItem(id))?.unread_count;
    expect([row(1), row(2), row(9)]).toEqual([1, 1, undefined]);
    store.dispatch(new MarkConvoRead(2));
    expect(ids(MessageReadStatus.UNREAD)).toEqual([1]);
    expect(ids(MessageReadStatus.READ)).toEqual([2]);
  });
});
