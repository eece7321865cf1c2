/*
 * Runs the chat services against the real chat and transfer states, with fakes for HTTP, realtime,
 * native features and storage. A typical test dispatches an action or calls a service, lets
 * pending work run, answers the captured request and then reads the store or the service's
 * streams. The setup builds a new injector, store and realtime client for each test, while the
 * flag object is shared and has to be reset. Requests can leave late because their handlers load
 * on first use, so the helpers wait for them, and the teardown fails on any request nobody took.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Store, provideStore } from '@ngxs/store';
import { of } from 'rxjs';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { FeatureFlagService } from '../../../core/feature-flags/feature-flag.service';
import { TransferStatus } from '../../../core/uploads/transfer-record';
import { provideFakeTokenStorage } from '../../../core/native/testing/fake-token-storage';
import { provideNativeFakes } from '../../../core/native/testing/native-fakes';
import { provideUploaderFakes } from '../../../core/native/testing/uploader-fakes';
import { RealtimeChannelService } from '../../../core/realtime/realtime-channel.service';
import {
  FakeRealtimeClient,
  provideFakeRealtimeClients,
} from '../../../core/realtime/testing/fake-realtime-client';
import { MediaAdderService } from '../../../core/services/media-adder.service';
import { ToastService } from '../../../core/services/toast.service';
import { UpdateProgress } from '../../../core/state/transfers.actions';
import { TransfersState } from '../../../core/state/transfers.state';
import {
  MemoryKeyValueStore,
  provideMemoryDeviceStore,
} from '../../../core/storage/testing/memory-store';
import { StorageService } from '../../../core/storage/storage.service';
import { ConversationRecord, Message } from '../models/message';
import { FetchMessages } from '../state/chat.actions';
import { ChatState } from '../state/chat.state';
import { FAILED_UPLOAD_TEXT, MessageAttachmentService } from './message-attachment.service';
import { MessageService, toListItem } from './message.service';
import { MessagingService } from './messaging.service';

const ME = 101;
const OTHER = 103;

let http: HttpTestingController;
let store: Store;
let client: FakeRealtimeClient;
/** The media-drawer flag as the test sets it. */
const flags = { drawer: true, flag: () => of(flags.drawer) };
/** The media sheet: its first button is "pressed" at once, as a browser's sheet gives ''. */
const mediaAdder = {
  mediaAdderActionSheet: vi.fn(async (handler: (media: '') => void) => ({
    // The handler runs when the sheet is presented, not when it is created, so code between those
    // two steps has finished by then.
    present: async () => handler(''),
  })),
};
/**
 * One timer turn, which is enough for promise callbacks already queued to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/** Lets the store's request handlers (loaded on first use) run. */
async function drain(): Promise<void> {
  // Several turns, because a dispatched action can pass through a chain of dynamic imports and
  // promises, each of which may need a turn of its own.
  for (let i = 0; i < 10; i++) await settle();
}

/** Waits until the store has sent a request to the address, and takes it. */
async function sent(url: string) {
  // The limit of 5 seconds is real time, so a request that never comes ends in the clear error
  // below instead of a hanging test.
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    // A match also takes the request off the controller's open list, so the caller must answer it
    // from the returned array and the final verify no longer counts it.
    const found = http.match(url);
    if (found.length) return found;
    await settle();
  }
  throw new Error('The request was not sent.');
}

/**
 * Leaving the text out gives a null last message, which differs from a last message with empty
 * text.
 */
function record(id: number, timestamp: string, text?: string): ConversationRecord {
  return {
    elevant: { id, display_name: `M${id}`, first_name: 'M', last_name: `${id}` },
    unread_count: 0,
    i_sent_last_message: false,
    last_message_timestamp: timestamp,
    last_message_received: text === undefined ? null : { message: text },
  };
}

/**
 * A message from ME to OTHER as the server would return it. Tests that need the opposite direction
 * override from_id and to_id.
 */
function stored(id: number, parts: Message['parts']): Message {
  const at = '2026-12-26T10:00:00+00:00';
  return {
    id,
    from_id: ME,
    to_id: OTHER,
    message: '',
    parts,
    created_at: at,
    updated_at: at,
    read_at: null,
  };
}

beforeEach(async () => {
  // The chat store's request side and the upload queue's sending code, both loaded on first
  // use, are loaded once up front.
  await Promise.all([
    import('../state/chat-requests'),
    import('../../../core/uploads/transfer-uploader.service'),
  ]);
  localStorage.clear();
  // The flag object outlives a single test, so a test that turned the drawer off must not affect
  // the next one.
  flags.drawer = true;
  // Created before the providers so that the services and the test hold the same client: the test
  // emits on it and reads its recorded calls.
  client = new FakeRealtimeClient();
  TestBed.configureTestingModule({
    providers: [
      provideStore([ChatState, TransfersState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNativeFakes(),
      provideUploaderFakes(),
      provideFakeTokenStorage(),
      provideMemoryDeviceStore(new MemoryKeyValueStore()),
      provideFakeRealtimeClients(client),
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: new FakeToastService() },
      { provide: NavController, useValue: { navigateRoot: vi.fn() } },
      { provide: FeatureFlagService, useValue: flags },
      { provide: MediaAdderService, useValue: mediaAdder },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
});

afterEach(async () => {
  // Draining first brings out requests that are still on their way; otherwise verify could pass
  // before an unexpected one was made.
  await drain();
  http.verify();
});

describe('the advisor’s conversation list', () => {
  it('asks for changes since the last one with the "+" of its time zone kept', async () => {
    const service = TestBed.inject(MessageService);
    const cache = new MemoryKeyValueStore();
    // A separate memory store replaces the service's own, so the keys written for the
    // conversations can be read back below.
    vi.spyOn(service, 'getStorage').mockReturnValue(cache);
    const rows: unknown[] = [];
    service.advisorConversationsUpdate().subscribe((row) => rows.push(row));
    const all = http.expectOne('/api/v2/advisor/conversations');
    // The server's answer has the newest first, 2 and then 1, while the rows come out as 1 and
    // then 2. The last update is the newest timestamp, 09:00, and not that of the last row in the
    // answer.
    all.flush([record(2, '2026-12-26T09:00:00+00:00'), record(1, '2026-12-26T08:00:00+00:00')]);
    await settle();
    expect(service.lastUpdate).toBe('2026-12-26T09:00:00+00:00');
    expect(rows.map((row) => (row as ConversationRecord).elevant.id)).toEqual([1, 2]);
    expect((await cache.keys()).sort()).toEqual(['elevant-1', 'elevant-2']);

    service.advisorConversationsUpdate().subscribe();
    const changed = http.expectOne((request) => request.url.startsWith('/api/v2/advisor/'));
    // A bare "+" in a query is commonly read as a space, which would break the offset "+00:00". It
    // therefore has to appear as %2B, with the colons as %3A.
    expect(changed.request.urlWithParams).toBe(
      '/api/v2/advisor/conversations?since=2026-12-26T09%3A00%3A00%2B00%3A00',
    );
    changed.flush([]);
  });

  it.each([
    ['a long last message is cut to 50', 'x'.repeat(60), 'x'.repeat(50)],
    ['a short one stays whole', 'short', 'short'],
    ['without a last message there is none', undefined, undefined],
  ])('%s', (_name, text, expected) => {
    const item = toListItem(record(5, '2026-12-26T09:00:00+00:00', text));
    expect(item.message).toBe(expected);
    // Checks that the key itself is absent, since an item with message set to undefined would pass
    // the line before.
    expect('message' in item).toBe(expected !== undefined);
    expect(item.ts).toEqual(new Date('2026-12-26T09:00:00+00:00'));
  });
});

describe('the realtime stream of a conversation', () => {
  it('passes only the other party’s messages to me and reloads, and closing leaves others bound', () => {
    const messaging = TestBed.inject(MessagingService);
    const channels = TestBed.inject(RealtimeChannelService);
    const channel = `private-message-channel.${OTHER}.${ME}`;
    const seen: (Message | null)[] = [];
    const subscription = messaging
      .setupMessageStreamBetween(OTHER, ME)
      .subscribe((message) => seen.push(message));
    // A second listener on the same channel and event, used to show that closing the stream
    // removes only the stream's own listener.
    const other: unknown[] = [];
    channels.bindEvent(channel, 'message.received', (data) => other.push(data));

    const mine = stored(1, []);
    const theirs = { ...mine, id: 2, from_id: OTHER, to_id: ME };
    // Comes from the other party but is addressed to 999 instead of ME, so the stream has to check
    // the receiver as well as the sender.
    const forgery = { ...theirs, id: 3, to_id: 999 };
    for (const data of [
      { message: theirs },
      { message: mine },
      { message: forgery },
      { message: null },
    ]) {
      client.emit(channel, 'message.received', data);
    }
    // Of the four events, the member's own message and the one for 999 are dropped. The null
    // message passes through as the signal to reload.
    expect(seen).toEqual([theirs, null]);

    subscription.unsubscribe();
    expect(client.calls.at(-1)).toEqual(['unsubscribe', channel]);
    // With the channel open again, one more event reaches the other listener, which makes five in
    // all, while the closed stream stays at two.
    channels.openChannel(channel);
    client.emit(channel, 'message.received', { message: theirs });
    expect(seen).toHaveLength(2);
    expect(other).toHaveLength(5);
  });
});

describe('chat attachments through the upload queue', () => {
  // Loads an empty conversation into the store, so that the messages found there later are only
  // the placeholders of the uploads.
  async function openConversation(): Promise<void> {
    store.dispatch(new FetchMessages(OTHER));
    (await sent(`/api/v2/elevant/${OTHER}/messages?limit=15`))[0].flush({
      messages: [],
      total: 0,
      elevant: { id: OTHER, display_name: 'Avery', first_name: 'A', last_name: 'S' },
    });
  }

  // Each file is awaited before the next one, so the pending list follows the order of the names.
  async function pend(service: MessageAttachmentService, ...names: string[]) {
    for (const name of names) {
      await service.desktopAttachmentUpload(new File(['x'], name, { type: 'image/png' }));
    }
  }

  it('sends the pending files in order; each placeholder becomes the stored message or fails', async () => {
    await openConversation();
    await drain();
    const service = TestBed.inject(MessageAttachmentService);
    service.myId = ME;
    service.otherId = OTHER;
    // The second a.png replaces the first and goes to the end, which leaves b, c, a rather than a,
    // b, c.
    await pend(service, 'a.png', 'b.png', 'c.png', 'a.png');
    expect(service.pendingAttachments$.value.map((p) => p.file?.name)).toEqual([
      'b.png',
      'c.png',
      'a.png',
    ]);

    service.sendAttachments();
    // The list is empty as soon as the call returns, before any upload has been answered.
    expect(service.pendingAttachments$.value).toEqual([]);
    await drain();
    const uploads = http.match('/api/v2/messages');
    expect(uploads.map((u) => ((u.request.body as FormData).get('media') as File).name)).toEqual([
      'b.png',
      'c.png',
      'a.png',
    ]);
    expect((uploads[0].request.body as FormData).get('to_id')).toBe(String(OTHER));
    const placeholders = () => store.selectSnapshot(ChatState.conversationWithId(OTHER)).messages;
    // One placeholder stands for each file, without parts until its upload is settled.
    expect(placeholders().map((m) => m.parts)).toEqual([undefined, undefined, undefined]);

    // Three outcomes: a stored message, a successful answer that is not a message, and a server
    // error. The second must end like the third, because a success status alone does not prove
    // that a message was stored.
    uploads[0].flush(stored(500, [{ type: 'image', src: '/b.png' }]));
    uploads[1].flush({ not: 'a message' });
    uploads[2].flush({}, { status: 500, statusText: 'Server Error' });
    await settle();

    // The placeholders keep the order of sending, so each result can be checked by its position.
    const [b, c, a] = placeholders();
    expect(b).toMatchObject({
      id: 500,
      parts: [{ type: 'image' }],
      transfer: { state: TransferStatus.Completed },
    });
    expect(c).toMatchObject({
      message: FAILED_UPLOAD_TEXT,
      transfer: { state: TransferStatus.Error },
    });
    expect(a).toMatchObject({
      message: FAILED_UPLOAD_TEXT,
      transfer: { state: TransferStatus.Error },
    });
    // Failed entries leave the queue as well as completed ones; the failure lives on only in the
    // chat message.
    expect(store.selectSnapshot(TransfersState.transfers)).toEqual([]);
  });

  // With the drawer both files wait in the pending list and nothing is sent. Without it only the
  // first of the two files is sent, at once, and nothing is pending. Inside the test, sent is the
  // expected number and hides the helper of the same name.
  it.each([
    [true, ['a.png', 'b.png'], 0],
    [false, [], 1],
  ])(
    'in a browser the sheet opens the file chooser (drawer %s): pending %j, sent at once %i',
    async (drawer, pending, sent) => {
      flags.drawer = drawer;
      await openConversation();
      await drain();
      const service = TestBed.inject(MessageAttachmentService);
      const input = document.createElement('input');
      input.type = 'file';
      const files = [
        new File(['x'], 'a.png', { type: 'image/png' }),
        new File(['y'], 'b.png', { type: 'image/png' }),
      ];
      // Stands in for the system's chooser: the click puts two files on the input and fires the
      // input event at once, which is what the service listens for.
      input.click = () => {
        Object.defineProperty(input, 'files', { value: files, configurable: true });
        input.dispatchEvent(new Event('input'));
      };
      await service.addAttachment(input, vi.fn(), vi.fn());
      await drain();
      expect(service.pendingAttachments$.value.map((p) => p.file?.name)).toEqual(pending);
      expect(http.match('/api/v2/messages')).toHaveLength(sent);
    },
  );

  it('carries progress into the placeholders, skipping an entry with the same progress as the one before', async () => {
    await openConversation();
    await drain();
    const service = TestBed.inject(MessageAttachmentService);
    service.myId = ME;
    service.otherId = OTHER;
    await pend(service, 'a.png', 'b.png');
    service.sendAttachments();
    // The entries reach the queue some time after the dispatch, and their ids are needed for the
    // progress updates below.
    await vi.waitFor(() => expect(store.selectSnapshot(TransfersState.transfers)).toHaveLength(2));
    await drain();
    const [first, second] = store.selectSnapshot(TransfersState.transfers);
    store.dispatch(new UpdateProgress({ id: first.id, progress: 30 }));
    store.dispatch(new UpdateProgress({ id: second.id, progress: 30 }));
    const progress = () =>
      store
        .selectSnapshot(ChatState.conversationWithId(OTHER))
        .messages.map((m) => m.transfer?.progress);
    // After the first update the queue holds 30 and 0, and both are carried over. After the second
    // it holds 30 and 30, so the second entry equals the one before it, is skipped, and its
    // placeholder still shows 0.
    expect(progress()).toEqual([30, 0]);
    store.dispatch(new UpdateProgress({ id: second.id, progress: 60 }));
    // At 60 the second entry differs from the 30 before it and is carried over. The first one is
    // skipped this time, because the previous pass also ended on 30, and keeps the value it has.
    expect(progress()).toEqual([30, 60]);
    // Takes the two uploads that stay unanswered, so that the final verify does not fail on them.
    http.match('/api/v2/messages');
  });
});

describe('the message service', () => {
  it.each([
    [null, 'limit=15'],
    [40, 'limit=15&beforeId=40'],
  ])('loads a page before %s with %s', (beforeId, query) => {
    // With null the beforeId parameter is left out altogether, which asks for the first page of
    // 15.
    TestBed.inject(MessageService).loadMessages(OTHER, beforeId).subscribe();
    http.expectOne(`/api/v2/elevant/${OTHER}/messages?${query}`).flush({ messages: [], total: 0 });
  });

  it('sends nothing for an id that is not one', () => {
    const seen: unknown[] = [];
    TestBed.inject(MessageService)
      .loadMessages('1/../../profile' as unknown as number)
      .subscribe({ next: (value) => seen.push(value) });
    // The text would change the path if it were put into the address. No request of any kind may
    // leave, and the stream emits no value.
    http.expectNone(() => true);
    expect(seen).toEqual([]);
  });

  it('keeps the last update on the device', async () => {
    const storage = TestBed.inject(StorageService);
    TestBed.inject(MessageService).lastUpdate = '2026-12-26T09:00:00+00:00';
    // The setter cannot be awaited, so the write to the device store gets a turn to finish before
    // it is read back.
    await settle();
    expect(await storage.get('messages:last-update')).toBe('2026-12-26T09:00:00+00:00');
  });
});
