/*
 * Runs the channel service against an in-memory client: tests open channels, attach collecting
 * streams or handlers, emit events through the fake and check what arrived. Delivery is
 * synchronous from the fake's `emit` through the service's handlers to the arrays, so expectations
 * follow without awaiting. The fake and the service are made anew before each test, so bindings
 * and recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { RealtimeChannelService } from './realtime-channel.service';
import { FakeRealtimeClient, provideFakeRealtimeClients } from './testing/fake-realtime-client';

const CHAT_A = 'private-message-channel.101.103';
const CHAT_B = 'private-message-channel.101.104';
const RECEIVED = 'message.received';

describe('RealtimeChannelService', () => {
  let client: FakeRealtimeClient;
  let service: RealtimeChannelService;

  beforeEach(() => {
    client = new FakeRealtimeClient();
    TestBed.configureTestingModule({ providers: provideFakeRealtimeClients(client) });
    service = TestBed.inject(RealtimeChannelService);
  });

  // Subscribes at once, because the stream behind `openEvent` replays nothing: a value emitted
  // before this call would be missing from `seen`. Completion is returned as a function, since a
  // plain boolean would be copied here while still false.
  function collect<T>(channel: string, event = RECEIVED) {
    const seen: T[] = [];
    let completed = false;
    service.openEvent<T>(channel, event).subscribe({
      next: (value) => seen.push(value),
      complete: () => (completed = true),
    });
    return { seen, completed: () => completed };
  }

  it("keeps each chat's events on its own streams", () => {
    service.openChannel(CHAT_A);
    service.openChannel(CHAT_B);
    const a = collect(CHAT_A);
    const b = collect(CHAT_B);

    client.emit(CHAT_A, RECEIVED, { id: 1 });
    client.emit(CHAT_B, RECEIVED, { id: 2 });
    client.emit(CHAT_A, 'announcement.created', { id: 3 });

    expect(a.seen).toEqual([{ id: 1 }]);
    expect(b.seen).toEqual([{ id: 2 }]);
  });

  it('feeds every stream of an event, and closeEvent without a handler silences them all', () => {
    service.openChannel(CHAT_A);
    const first = collect(CHAT_A);
    const second = collect(CHAT_A);
    const other = collect(CHAT_A, 'attachment.updated');

    client.emit(CHAT_A, RECEIVED, 'one');
    service.closeEvent(CHAT_A, RECEIVED);
    client.emit(CHAT_A, RECEIVED, 'two');
    client.emit(CHAT_A, 'attachment.updated', 'three');

    expect(first.seen).toEqual(['one']);
    expect(second.seen).toEqual(['one']);
    // `closeEvent` drops the handlers but does not complete their subjects, so subscribers hear
    // silence rather than an end.
    expect(first.completed()).toBe(false);
    expect(other.seen).toEqual(['three']);
    expect(client.channels.get(CHAT_A)!.handlerCount(RECEIVED)).toBe(0);
  });

  it('unbinds only the handler given to closeEvent', () => {
    service.openChannel(CHAT_A);
    const kept = collect(CHAT_A);
    const removed: unknown[] = [];
    const handler = (data: unknown) => removed.push(data);
    service.bindEvent(CHAT_A, RECEIVED, handler);

    client.emit(CHAT_A, RECEIVED, 1);
    service.closeEvent(CHAT_A, RECEIVED, handler);
    client.emit(CHAT_A, RECEIVED, 2);

    expect(removed).toEqual([1]);
    expect(kept.seen).toEqual([1, 2]);
  });

  it('delivers nothing for a closed channel and leaves no handler on it; reopening resumes', () => {
    // With the channel not yet open this only registers the handler; the first `openChannel` binds
    // it.
    const events = collect(CHAT_A);
    service.openChannel(CHAT_A);
    service.openChannel(CHAT_A);
    // Held now because unsubscribing removes this object from the fake's map and reopening creates
    // another; the handler count at the end is about this old one.
    const channel = client.channels.get(CHAT_A)!;
    client.emit(CHAT_A, RECEIVED, 'open');

    service.closeChannel(CHAT_A);
    // The library may still hand a late event to the channel object it has just let go.
    channel.emit(RECEIVED, 'late');
    client.emit(CHAT_A, RECEIVED, 'closed');
    service.openChannel(CHAT_A);
    client.emit(CHAT_A, RECEIVED, 'reopened');

    expect(events.seen).toEqual(['open', 'reopened']);
    expect(channel.handlerCount(RECEIVED)).toBe(0);
    expect(client.calls).toEqual([
      ['subscribe', CHAT_A],
      ['unsubscribe', CHAT_A],
      ['subscribe', CHAT_A],
    ]);
  });
});
