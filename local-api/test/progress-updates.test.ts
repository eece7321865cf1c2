/*
 * Sends sets of progress photos as real multipart forms and follows them through the list, the
 * latest entry and deletion. Each test starts with a fresh token for the same member. Photos
 * travel as text fields holding data URLs, not as file parts, and come back as addresses that
 * serve images.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_DIR } from '../src/db.js';
import { useLocalApi } from './support.js';

const api = useLocalApi();
let token: string;

beforeEach(async () => {
  token = await api.tokenFor('member@local.test');
});

describe('progress photo sets', () => {
  // Built from a JPEG in the seed directory, so the upload contains a real image.
  const jpeg =
    'data:image/jpeg;base64,' +
    readFileSync(join(DEFAULT_SEED_DIR, 'files', 'sample.jpg')).toString('base64');

  // Lets Request encode the form. The boundary is generated during that step, so the body and the
  // content type must come from the same request or the server could not split the parts.
  async function post(as: string, fields: Record<string, string>) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const request = new Request('http://local.test/', { method: 'POST', body: form });
    return api.call('POST', '/api/v2/updates', as, Buffer.from(await request.arrayBuffer()), {
      'content-type': request.headers.get('content-type')!,
    });
  }
  // A complete, valid set; the refusal cases reuse it so that only the account or one photo is at
  // fault.
  const set = { front_image: jpeg, back_image: jpeg, side_image: jpeg, text: 'Week 3' };

  it('stores a sent set first in the list, with its photos served back', async () => {
    const reply = await post(token, set);
    expect(reply.statusCode).toBe(201);
    const list = (await api.rest('GET', 'updates', token)).json().data;
    expect(list[0]).toMatchObject({ text: 'Week 3', video_url: null });
    expect((await api.call('GET', list[0].picture_front)).headers['content-type']).toBe(
      'image/jpeg',
    );
    expect((await api.rest('GET', 'update/latest', token)).json().data.id).toBe(list[0].id);
  });

  it.each([
    ['a member whose organisation does not allow photos', 'nophotos@local.test', set, 403],
    [
      'a photo that is not a JPEG data URL',
      'member@local.test',
      { ...set, back_image: 'javascript:x' },
      422,
    ],
  ])('refuses %s', async (_case, email, fields, status) => {
    expect((await post(await api.tokenFor(email), fields)).statusCode).toBe(status);
  });

  it('removes a set of the member only', async () => {
    const [first] = (await api.rest('GET', 'updates', token)).json().data;
    const other = await api.tokenFor('org@local.test');
    // The stranger's attempt comes first: the owner's delete can succeed afterwards only if the
    // set is still there.
    expect((await api.rest('DELETE', `updates/${first.id}`, other)).statusCode).toBe(404);
    expect((await api.rest('DELETE', `updates/${first.id}`, token)).statusCode).toBe(200);
  });
});
