/*
 * Checks that stored sample files are served with the right type and bytes, that other paths give
 * 404, and that a fault registered beforehand replaces the normal answer.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();

describe('seeded media', () => {
  it.each([
    ['/uploads/media/sample.jpg', 'image/jpeg', [0xff, 0xd8]],
    ['/uploads/media/sample.png?signature=abc.def&expires=1', 'image/png', [0x89, 0x50]],
  ])('GET %s answers the file as %s', async (url, type, magic) => {
    const reply = await api.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    // The raw payload is compared because decoding it as text would alter bytes such as 0xff.
    // These pairs are how JPEG and PNG files begin.
    expect([...reply.rawPayload.subarray(0, 2)]).toEqual(magic);
  });

  // `..%2F` decodes to `../`, so the second path must not reach a file one directory up.
  it.each(['/uploads/media/missing.jpg', '/uploads/media/..%2Fmembers.json'])(
    'GET %s is 404',
    async (url) => {
      expect((await api.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('can be made to fail through the fault hook', async () => {
    await api.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { method: 'GET', path: '/uploads/media/sample.jpg', status: 500 },
    });
    const reply = await api.app.inject({ method: 'GET', url: '/uploads/media/sample.jpg' });
    expect(reply.statusCode).toBe(500);
  });
});
