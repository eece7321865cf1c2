/*
 * One test that runs a realtime client in the test process against the local server. It signs in
 * through the page, reads the stored access token, subscribes to two private channels and
 * publishes one event over HTTP. The subscription has to be confirmed before the event is
 * published.
 */
import { expect, test } from './fixtures';
import Pusher from 'pusher-js';
import { signInToDashboard } from './support';

// The app's realtime client is the same library; here it runs beside the page, with the
// access token the signed-in app keeps, against the local realtime stand-in.
test('a signed-in member joins their chat channel, receives an event and is refused elsewhere', async ({
  page,
  request,
  baseURL,
}) => {
  await signInToDashboard(page);
  const token = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // IndexedDB answers through callbacks, so the promise resolves only inside the last one.
        // The store is picked by position, not by name.
        const open = indexedDB.open('_ionicstorage');
        open.onsuccess = () => {
          const db = open.result;
          const name = db.objectStoreNames[0];
          const get = db.transaction(name).objectStore(name).get('access_token');
          get.onsuccess = () => resolve(String(get.result));
        };
      }),
  );
  const url = new URL(baseURL!);
  const client = new Pusher('0123456789abcdef0123', {
    cluster: 'us2',
    wsHost: url.hostname,
    wsPort: Number(url.port),
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
    channelAuthorization: {
      endpoint: `${baseURL}/api/v2/broadcasting/auth`,
      transport: 'ajax',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    },
  });
  try {
    const own = client.subscribe('private-message-channel.101.103');
    await new Promise<void>((resolve, reject) => {
      own.bind('pusher:subscription_succeeded', () => resolve());
      own.bind('pusher:subscription_error', (error: unknown) => reject(error));
    });
    // The handler is bound before the publish request, because an event that arrives with no
    // handler bound is not kept for later.
    const received = new Promise<unknown>((resolve) => own.bind('message.received', resolve));
    await request.post('/__test/realtime/publish', {
      data: {
        channel: 'private-message-channel.101.103',
        event: 'message.received',
        data: { id: 1 },
      },
    });
    expect(await received).toEqual({ id: 1 });

    // Same client and same token, so only the channel name differs between the accepted and the
    // refused subscription.
    const other = client.subscribe('private-message-channel.102.103');
    const refusal = await new Promise<{ status?: number }>((resolve) =>
      other.bind('pusher:subscription_error', resolve),
    );
    expect(refusal.status).toBe(403);
  } finally {
    // This also runs when an expectation fails, so the socket does not stay open in the test
    // process.
    client.disconnect();
  }
});
