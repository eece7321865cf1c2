/*
 * Tests the chat state through a real NGXS store and the real message service, with HTTP answered
 * by Angular's testing controller and the toast, error reporter and device storage faked. A test
 * dispatches an action, waits for the request it causes, answers it and reads the state back as a
 * snapshot. The request side is reached asynchronously, so requests are polled for and not
 * expected right after a dispatch. After each test the controller is checked for open requests,
 * which is how several tests prove that nothing further was sent.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { actionRecord } from '../../../core/error-reporting/action-logger.plugin';
import { ROLLBAR } from '../../../core/error-reporting/error-reporter';
import {
  FakeErrorReporter,
  FakeToastService,
} from '../../../core/error-reporting/testing/error-reporting-fakes';
import { TransferStatus } from '../../../core/uploads/transfer-record';
import { ToastService } from '../../../core/services/toast.service';
import { LoggedOut } from '../../../core/state/app.actions';
import { StorageService } from '../../../core/storage/storage.service';
import { ConversationLoadState, ConversationPage, Message } from '../models/message';
import {
  AddNewMessage,
  FetchMessages,
  FetchMoreMessages,
  MarkConversationRead,
  MarkConversationUnread,
  RemoveDraft,
  SendMessage,
  StoreMessageAsDraft,
  UpdateMessage,
} from './chat.actions';
import { CHAT_STATE, ChatState, DRAFTS_KEY } from './chat.state';

const ME = 101;
const OTHER = 103;
const URL_PAGE = `/api/v2/elevant/${OTHER}/messages`;

/**
 * The id is also the minute of the timestamp, so a higher id is a later message; `Date.UTC`
 * carries the overflow, and id 900 becomes 15:00. Messages count as read unless `extra` says
 * otherwise.
 */
function message(id: number, from = OTHER, extra: Partial<Message> = {}): Message {
  const at = new Date(Date.UTC(2026, 11, 1, 0, id)).toISOString();
  return {
    id,
    from_id: from,
    to_id: from === OTHER ? ME : OTHER,
    message: `m${id}`,
    parts: [{ type: 'text', content: `m${id}` }],
    created_at: at,
    updated_at: at,
    read_at: at,
    ...extra,
  };
}

/** Messages `from`..`to` (ids), newest first, as the server sends a page. */
function range(from: number, to: number): Message[] {
  const list: Message[] = [];
  // Odd ids come from `OTHER` and even ones from `ME`: `range(1, 4)` gives 4, 3, 2, 1, with 3 as
  // the other party's newest.
  for (let id = to; id >= from; id--) list.push(message(id, id % 2 ? OTHER : ME));
  return list;
}

/**
 * `total` is given apart from the list, so that a page can be a part of a longer conversation,
 * such as 15 of 40.
 */
function page(messages: Message[], total: number): ConversationPage {
  return {
    messages,
    total,
    elevant: { id: OTHER, display_name: 'Avery Stone', first_name: 'Avery', last_name: 'Stone' },
  };
}

let store: Store;
let http: HttpTestingController;
let toast: FakeToastService;

/**
 * Takes a new snapshot at each call; a value kept from before an action does not show its effect.
 */
const conversation = () => store.selectSnapshot(ChatState.conversationWithId(OTHER));
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers: under fake ones it would hang until they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));
/** Lets the store's request handlers (loaded on first use) run. */
async function drain(): Promise<void> {
  for (let i = 0; i < 10; i++) await settle();
}

/** The next request that matches, once the store has sent it. */
async function next(match: string | ((request: HttpRequest<unknown>) => boolean)) {
  // The limit is read from `Date.now`, so it cannot run out while a test holds the clock still.
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    // `match` also takes what it finds off the controller's open list, so a request returned here
    // no longer counts in `http.verify()`.
    const found = typeof match === 'string' ? http.match(match) : http.match(match);
    if (found.length) return found[0];
    await settle();
  }
  throw new Error('The request was not sent.');
}

/**
 * Runs one load from dispatch to merged state and returns the request, so that a test can look at
 * its parameters.
 */
async function load(action: FetchMessages | FetchMoreMessages, reply: ConversationPage) {
  store.dispatch(action);
  // `url` excludes the query parameters, so the same test fits the first page and the older ones.
  const request = await next((r) => r.url.startsWith(URL_PAGE));
  request.flush(reply);
  await settle();
  return request.request;
}

beforeEach(async () => {
  // The store's request side, which it loads on first use, is loaded once up front.
  await import('./chat-requests');
  // Drafts are read from here when the store starts, so leftovers of another test must go before
  // it is created.
  localStorage.clear();
  toast = new FakeToastService();
  // In development mode NGXS freezes the state, so a handler that changed it in place would throw.
  TestBed.configureTestingModule({
    providers: [
      provideStore([ChatState], { developmentMode: true }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ROLLBAR, useValue: new FakeErrorReporter() },
      { provide: ToastService, useValue: toast },
      {
        provide: StorageService,
        useValue: { get: async () => null, set: async () => undefined },
      },
    ],
  });
  store = TestBed.inject(Store);
  http = TestBed.inject(HttpTestingController);
});

afterEach(async () => {
  // Real timers have to be back before `drain`, which waits on `setTimeout`.
  vi.useRealTimers();
  // Gives a late request the time to be sent, so that `verify` sees it instead of passing too
  // early.
  await drain();
  http.verify();
});

describe('loading and paging', () => {
  // Forty messages arrive as 26 to 40, 11 to 25 and 1 to 10.
  it('pages up to the start with `beforeId`, and reloads neither inflate nor shrink the count', async () => {
    const first = await load(new FetchMessages(OTHER), page(range(26, 40), 40));
    // The newest page is asked for without `beforeId`.
    expect(first.params.keys()).toEqual(['limit']);
    expect(conversation()).toMatchObject({
      state: ConversationLoadState.Loaded,
      loading: false,
      totalMessageCount: 40,
      loadedMessageCount: 15,
      oldestLoadedMessageId: 26,
    });
    expect(conversation().elevant.display_name).toBe('Avery Stone');

    // A resume or a realtime reload brings the same newest page again.
    await load(new FetchMessages(OTHER), page(range(26, 40), 40));
    await load(new FetchMessages(OTHER), page(range(26, 40), 40));
    // Three loads of the same 15 messages still count 15, not 45, because the count is taken from
    // the merged list.
    expect(conversation().loadedMessageCount).toBe(15);
    expect(conversation().messages).toHaveLength(15);

    const older = await load(new FetchMoreMessages(OTHER), page(range(11, 25), 40));
    // The smallest id held so far marks where the older page ends.
    expect(older.params.get('beforeId')).toBe('26');
    expect(older.params.get('limit')).toBe('15');
    await load(new FetchMoreMessages(OTHER), page(range(1, 10), 40));
    expect(conversation()).toMatchObject({ loadedMessageCount: 40, oldestLoadedMessageId: 1 });
    // Everything is held: no further request.
    store.dispatch(new FetchMoreMessages(OTHER));
    // The selector gives the oldest first, while `range` builds the newest first, hence the
    // `reverse`.
    expect(store.selectSnapshot(ChatState.messagesForId(OTHER)).map((m) => m.id)).toEqual(
      range(1, 40)
        .map((m) => m.id)
        .reverse(),
    );
  });

  it('keeps a copy still being sent beside the reloaded page, and sends nothing for a short one', async () => {
    await load(new FetchMessages(OTHER), page(range(1, 3), 3));
    store.dispatch(new SendMessage(ME, OTHER, 'on its way'));
    // The send is left unanswered here, so that the reload below happens while the text is still
    // under way.
    const send = await next('/api/v2/messages');
    await load(new FetchMessages(OTHER), page(range(1, 3), 3));
    expect(conversation().messages.map((m) => m.message)).toContain('on its way');
    // Four messages are shown but three counted: one whose transfer is still `Sending` is not yet
    // the server's.
    expect(conversation().loadedMessageCount).toBe(3);
    send.flush(message(4, ME, { message: 'on its way', read_at: null }));
    await settle();
    // `sort` without a comparator orders numbers as text, which is fine for these single digits.
    expect(
      conversation()
        .messages.map((m) => m.id)
        .sort(),
    ).toEqual([1, 2, 3, 4]);
    const { totalMessageCount, loadedMessageCount } = conversation();
    // `FetchMoreMessages` asks for a page whenever the two counts differ, so they have to agree
    // here.
    expect(loadedMessageCount).toBe(totalMessageCount);
    store.dispatch(new FetchMoreMessages(OTHER));
    // http.verify() in afterEach: no page was asked for.
  });

  it('a reply without a message list is an error, and so is a failed load, until a retry gets through', async () => {
    store.dispatch(new FetchMessages(OTHER));
    // The body parses but has no `messages`, so the load counts as answered and `receivePage` sets
    // the error and shows the toast.
    (await next((r) => r.url === URL_PAGE)).flush({ total: 3 });
    expect(conversation()).toMatchObject({ state: ConversationLoadState.Error, loading: false });
    expect(toast.shown).toEqual(['An unknown error occurred.']);

    store.dispatch(new FetchMessages(OTHER));
    // This failure brings no page at all, so the error state comes from the `finalize` step of the
    // load.
    (await next((r) => r.url === URL_PAGE)).flush(null, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(conversation()).toMatchObject({ state: ConversationLoadState.Error, loading: false });
    expect(toast.shown.at(-1)).toBe('Invalid request.');

    store.dispatch(new FetchMessages(OTHER));
    (await next((r) => r.url === URL_PAGE)).flush(page(range(1, 3), 3));
    await settle();
    expect(conversation()).toMatchObject({ state: ConversationLoadState.Loaded, loading: false });
  });

  it('a failed reload keeps the messages already held', async () => {
    await load(new FetchMessages(OTHER), page(range(1, 3), 3));
    store.dispatch(new FetchMessages(OTHER));
    (await next((r) => r.url === URL_PAGE)).flush(null, {
      status: 500,
      statusText: 'Server Error',
    });
    await settle();
    // `failedUnlessLoaded` clears the flag but keeps `Loaded`, since the three messages are still
    // there to show.
    expect(conversation()).toMatchObject({ state: ConversationLoadState.Loaded, loading: false });
    expect(conversation().messages).toHaveLength(3);
  });
});

describe('adding and updating', () => {
  // Each row gives a title, the message to add and the size expected afterwards, starting from
  // three held messages. A new id makes it 4; a known id or a foreign conversation leaves it at 3.
  it.each<[string, Message, number]>([
    ['a message I receive, under its sender', message(50, OTHER), 4],
    ['a message I send, under its receiver', message(50, ME), 4],
    ['a message already held', message(3, OTHER), 3],
    ['a message of a conversation not held', { ...message(50, 999), to_id: 998 }, 3],
  ])('%s', async (_name, added, expected) => {
    await load(new FetchMessages(OTHER), page(range(1, 3), 3));
    store.dispatch(new AddNewMessage(added));
    expect(conversation().messages).toHaveLength(expected);
    // Both counts have to move with the list, or paging would take the added message for a missing
    // one.
    expect(conversation().totalMessageCount).toBe(expected);
    expect(conversation().loadedMessageCount).toBe(expected);
  });

  it('an update finds its message by transfer id, else by id; a miss changes nothing', async () => {
    await load(new FetchMessages(OTHER), page(range(1, 2), 2));
    const transfer = {
      id: 't1',
      name: 't1',
      context: { to_id: OTHER },
      progress: 0,
      state: TransferStatus.Pending,
      type: 'Message',
    } as Message['transfer'];
    // Adds a third message with a transfer, so that one held message can be found by transfer id
    // and the loaded ones by their own id.
    store.dispatch(new AddNewMessage({ ...message(900, ME, { parts: undefined }), transfer }));
    store.dispatch(new UpdateMessage({ to_id: OTHER, transfer: { ...transfer!, progress: 40 } }));
    store.dispatch(new UpdateMessage({ to_id: OTHER, id: 2, message: 'edited' }));
    // Carries an unknown transfer id and no message id, so it finds nothing and must not add a
    // message either.
    store.dispatch(new UpdateMessage({ to_id: OTHER, transfer: { ...transfer!, id: 'other' } }));
    const held = conversation().messages;
    expect(held.find((m) => m.transfer?.id === 't1')?.transfer?.progress).toBe(40);
    expect(held.find((m) => m.id === 2)?.message).toBe('edited');
    expect(held).toHaveLength(3);
  });
});

describe('sending a text', () => {
  it('shows the text at once as Sending, then the server’s record as Completed', async () => {
    await load(new FetchMessages(OTHER), page(range(1, 2), 2));
    store.dispatch(new SendMessage(ME, OTHER, 'Hello'));
    const request = await next('/api/v2/messages');
    // Read before the reply is flushed, so this is still the placeholder.
    const sent = conversation().messages.at(-1)!;
    expect(sent).toMatchObject({
      from_id: ME,
      to_id: OTHER,
      message: 'Hello',
      parts: [{ type: 'text', content: 'Hello' }],
      read_at: null,
      transfer: { state: TransferStatus.Sending, context: { to_id: OTHER } },
    });
    // The sender is not part of the body, although the action carries it.
    expect(request.request.body).toEqual({ to_id: OTHER, message: 'Hello' });
    request.flush(message(77, ME, { message: 'Hello', read_at: null }));
    // The stored id 77 has taken the placeholder's place, and the message is still the last one.
    expect(conversation().messages.at(-1)).toMatchObject({
      id: 77,
      transfer: { state: TransferStatus.Completed },
    });
  });

  it('two sends in the same millisecond show as two messages', async () => {
    await load(new FetchMessages(OTHER), page(range(1, 2), 2));
    // Holds the clock still, so the two placeholder ids differ only through the counter in
    // `placeholderId`. With equal ids the second text could be taken for the first.
    const now = vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-26T10:00:00Z'));
    store.dispatch(new SendMessage(ME, OTHER, 'One'));
    store.dispatch(new SendMessage(ME, OTHER, 'Two'));
    await settle();
    now.mockRestore();
    expect(
      conversation()
        .messages.slice(-2)
        .map((m) => m.message),
    ).toEqual(['One', 'Two']);
    // Takes the unanswered sends off the open list, which `http.verify()` would otherwise report.
    http.match('/api/v2/messages');
  });

  // The rows cover both ways a send can fail: 500, 422 and 0 reach the store as an error without a
  // toast, while 401 and 404 show the shared toast and end without a reply.
  it.each([
    [500, []],
    [422, []],
    [0, []],
    [401, ['Unauthorized request.']],
    [404, ['Invalid request.']],
  ])('a refusal with %i ends in Error (toasts: %j)', async (status, toasts) => {
    await load(new FetchMessages(OTHER), page(range(1, 2), 2));
    store.dispatch(new SendMessage(ME, OTHER, 'Hello'));
    const request = await next('/api/v2/messages');
    // Status 0 stands for a request that got no response, which the controller produces with
    // `error` and not with `flush`.
    if (status === 0) request.error(new ProgressEvent('error'));
    else request.flush({}, { status, statusText: 'Refused' });
    await settle();
    expect(conversation().messages.at(-1)?.transfer?.state).toBe(TransferStatus.Error);
    expect(toast.shown).toEqual(toasts);
  });

  it('the action logger never sends what was written', async () => {
    const records = [
      new SendMessage(ME, OTHER, 'private words'),
      new StoreMessageAsDraft(OTHER, 'a private draft'),
      new AddNewMessage(message(1)),
      new UpdateMessage({ to_id: OTHER, id: 1, message: 'private words' }),
    ].map(actionRecord);
    // The texts above contain "private", and `message(1)` has the text "m1", so the pattern finds
    // whichever of them leaks.
    expect(JSON.stringify(records)).not.toMatch(/private|m1/);
    // The ids stay readable in the record; just the text is masked.
    expect(records[0].params).toMatchObject({ from_id: ME, to_id: OTHER, text: '[redacted]' });
  });
});

describe('read marks', () => {
  it('marks read only the other party’s unread messages, once', async () => {
    // Of the three, 3 is theirs and unread, 2 is my own and 1 is theirs but read, so 3 alone may
    // be sent.
    await load(
      new FetchMessages(OTHER),
      page(
        [message(3, OTHER, { read_at: null }), message(2, ME, { read_at: null }), message(1)],
        3,
      ),
    );
    expect(store.selectSnapshot(ChatState.readStateForConversation(OTHER))).toBe(false);
    store.dispatch(new MarkConversationRead(OTHER));
    const request = await next('/api/v2/messages/mark-read');
    expect(request.request.body).toEqual({ message_ids: [3] });
    request.flush({ read_at: '2026-12-26T10:00:00+00:00' });
    await settle();
    expect(store.selectSnapshot(ChatState.readStateForConversation(OTHER))).toBe(true);
    // The reply has put a read time on message 3, so no unread id is left to send.
    store.dispatch(new MarkConversationRead(OTHER));
    // No second request: http.verify() in afterEach.
  });

  it('marks unread by clearing the newest message of the other party on "ok"', async () => {
    await load(new FetchMessages(OTHER), page(range(1, 4), 4));
    store.dispatch(new MarkConversationUnread(OTHER));
    const request = await next('/api/v2/messages/mark-unread');
    expect(request.request.body).toEqual({ from_id: OTHER });
    request.flush({ status: 'ok' });
    await settle();
    // Message 4 is newer but my own; the mark belongs on 3, the newest from `OTHER`, and 1 keeps
    // its time.
    expect(conversation().messages.find((m) => m.id === 3)?.read_at).toBeNull();
    expect(conversation().messages.find((m) => m.id === 1)?.read_at).not.toBeNull();
  });

  // The other party's newest message decides: an older unread one does not make the conversation
  // unread, and neither do my own. Without a conversation the answer is false.
  it.each<[string, Message[] | null, boolean]>([
    ['no conversation held', null, false],
    ['only my own messages', [message(2, ME, { read_at: null })], true],
    ['the other party’s newest unread', [message(3, OTHER, { read_at: null }), message(1)], false],
    ['the other party’s newest read', [message(3), message(1, OTHER, { read_at: null })], true],
  ])('read state with %s', async (_name, messages, expected) => {
    if (messages) await load(new FetchMessages(OTHER), page(messages, messages.length));
    expect(store.selectSnapshot(ChatState.readStateForConversation(OTHER))).toBe(expected);
  });
});

describe('drafts', () => {
  // Two drafts are stored at 0 ms and one is removed at 300 ms. No write may have happened by
  // then, and 500 ms later there must be exactly one, holding the draft that is left.
  it('writes "message-drafts" once per burst, and forgets it at logout', async () => {
    vi.useFakeTimers();
    // `setItem` lives on the prototype, so the spy is set there to see the calls made through
    // `localStorage`.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    store.dispatch(new StoreMessageAsDraft(OTHER, 'half a thought'));
    store.dispatch(new StoreMessageAsDraft(7, 'kept'));
    await vi.advanceTimersByTimeAsync(300);
    store.dispatch(new RemoveDraft(OTHER));
    expect(writes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(writes.mock.calls.filter(([key]) => key === DRAFTS_KEY)).toEqual([
      [DRAFTS_KEY, JSON.stringify({ 7: 'kept' })],
    ]);
    // A removed draft reads as an empty string, not as undefined.
    expect(store.selectSnapshot(ChatState.retrieveDraft(OTHER))).toBe('');
    expect(store.selectSnapshot(ChatState.retrieveDraft(7))).toBe('kept');

    store.dispatch(new LoggedOut());
    expect(localStorage.getItem(DRAFTS_KEY)).toBeNull();
    // Without this the spy would stay on the shared prototype for the tests that follow.
    writes.mockRestore();
  });

  it('reads the stored drafts back when the store starts', async () => {
    // The store from `beforeEach` started with empty storage, so a new one has to be built after
    // the draft is in place.
    TestBed.resetTestingModule();
    localStorage.setItem(DRAFTS_KEY, JSON.stringify({ [OTHER]: 'from last time' }));
    TestBed.configureTestingModule({
      providers: [
        provideStore([ChatState]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ROLLBAR, useValue: new FakeErrorReporter() },
        { provide: ToastService, useValue: toast },
        {
          provide: StorageService,
          useValue: { get: async () => null, set: async () => undefined },
        },
      ],
    });
    store = TestBed.inject(Store);
    // Both variables must point to the new injector's instances, as `afterEach` verifies this
    // controller.
    http = TestBed.inject(HttpTestingController);
    await settle();
    expect(store.selectSnapshot(CHAT_STATE).drafts).toEqual({ [OTHER]: 'from last time' });
  });
});
