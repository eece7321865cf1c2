/*
 * Checks the lazy client before, during and after its loader resolves: what it keeps, what the
 * real client receives on takeover, and how later calls pass through. A fake takes the place of
 * the loaded library, and its recorded calls show what was handed over. Tests emit only after
 * `flush`, since nothing reaches the fake's channels until loading is done.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LazyRealtimeClient } from './realtime-client';
import { FakeRealtimeClient } from './testing/fake-realtime-client';

/**
 * A timer callback runs after pending promise callbacks, so the loader's result has been taken
 * over, or its failure handled, once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LazyRealtimeClient', () => {
  let real: FakeRealtimeClient;
  let load: ReturnType<typeof vi.fn<() => Promise<FakeRealtimeClient>>>;
  let client: LazyRealtimeClient;

  beforeEach(() => {
    real = new FakeRealtimeClient();
    load = vi.fn(() => Promise.resolve(real));
    client = new LazyRealtimeClient(load);
  });

  it('loads on the first subscribe and hands over channels and bindings made meanwhile', async () => {
    expect(load).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    const dropped = vi.fn();
    const chat = client.subscribe('private-a');
    chat.bind('message.received', (data) => seen.push(data));
    chat.bind('message.received', dropped);
    chat.unbind('message.received', dropped);
    client.subscribe('private-gone').bind('message.received', dropped);
    // Leaving before loading ends removes the kept channel, so the real client gets neither a
    // subscribe nor an unsubscribe for it.
    client.unsubscribe('private-gone');
    expect(client.subscribe('private-a')).toBe(chat);

    await flush();
    real.emit('private-a', 'message.received', { id: 1 });
    real.emit('private-gone', 'message.received', { id: 2 });

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual([['subscribe', 'private-a']]);
    expect(seen).toEqual([{ id: 1 }]);
    expect(dropped).not.toHaveBeenCalled();

    // Once loaded, calls go straight through.
    chat.unbind('message.received');
    real.emit('private-a', 'message.received', { id: 3 });
    client.unsubscribe('private-a');
    expect(seen).toEqual([{ id: 1 }]);
    expect(real.calls.at(-1)).toEqual(['unsubscribe', 'private-a']);
  });

  it('tries loading again on the next subscribe after a failure', async () => {
    load.mockRejectedValueOnce(new Error('chunk failed'));
    client.subscribe('stream');
    await flush();
    expect(client.loaded).toBe(false);

    // The failure cleared the pending load but kept `stream`, so this second attempt subscribes
    // both channels, in the order they were added.
    client.subscribe('stream.42');
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.calls).toEqual([
      ['subscribe', 'stream'],
      ['subscribe', 'stream.42'],
    ]);
  });

  it('builds the client outside the framework zone and runs handlers in the zone they were bound in', async () => {
    const zone = TestBed.inject(NgZone);
    let builtInAngularZone: boolean | undefined;
    load.mockImplementation(() => {
      builtInAngularZone = NgZone.isInAngularZone();
      return Promise.resolve(real);
    });
    let inAngularZone: boolean | undefined;
    // Subscribing inside the Angular zone shows that the client leaves it by itself to load;
    // binding here fixes the zone the handler later runs in.
    zone.run(() =>
      client.subscribe('private-a').bind('message.received', () => {
        inAngularZone = NgZone.isInAngularZone();
      }),
    );
    await flush();

    zone.runOutsideAngular(() => real.emit('private-a', 'message.received', {}));
    expect(builtInAngularZone).toBe(false);
    expect(inAngularZone).toBe(true);
  });
});
