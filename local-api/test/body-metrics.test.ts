import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SEED_DIR } from '../src/db.js';
import { useLocalApi } from './support.js';

const api = useLocalApi();
let token: string;
const v28 = (method: string, path: string, payload?: unknown, as: string | null = token) =>
  api.call(method, `/api/v2.8/body-metrics/${path}`, as, payload);

beforeEach(async () => {
  token = await api.tokenFor('member@local.test');
});

describe('body metrics', () => {
  it("loads two years of weekly records and the configuration in the member's order", async () => {
    const { data } = (await v28('GET', 'metrics')).json();
    expect(data.weighIns.length).toBeGreaterThanOrEqual(100);
    expect(data.bodyMetrics.length).toBeGreaterThanOrEqual(data.weighIns.length * 7);
    expect(data.configuration.configurations.map((c: { type: number }) => c.type)).toEqual([
      3, 4, 1, 2, 5, 6, 7,
    ]);
    const fresh = await api.tokenFor('org@local.test');
    const empty = (await v28('GET', 'metrics', undefined, fresh)).json().data;
    expect(empty).toEqual({ weighIns: [], bodyMetrics: [], configuration: null });
  });

  it('adds, changes and removes a weigh-in; the member record follows', async () => {
    const added = await v28('POST', 'weigh-ins', { value: 81.8, unit: 2 });
    expect(added.statusCode).toBe(201);
    const { id } = added.json().data;
    const latest = () => api.rest('GET', 'profile', token).then((r) => r.json().data ?? r.json());
    expect((await latest()).latest_weight).toMatchObject({ id, weight: 81.8, unit_type: 2 });
    expect((await v28('PUT', `weigh-ins/${id}`, { value: 80, unit: 2 })).json().data.weight).toBe(
      80,
    );
    expect((await v28('DELETE', `weigh-ins/${id}`)).statusCode).toBe(200);
    expect((await latest()).latest_weight.id).not.toBe(id);
    expect((await v28('DELETE', `weigh-ins/${id}`)).statusCode).toBe(404);
  });

  it.each([
    ['weigh-ins', { value: -1, unit: 1 }, 'value'],
    ['weigh-ins', { value: 80, unit: 3 }, 'unit'],
    ['metrics', { body_metric_type: 8, metric_value: 10, unit_type: 1 }, 'body_metric_type'],
    ['configuration', { configurations: [{ type: 'x', use: true }] }, 'configurations'],
  ])('refuses a bad %s body with a field message', async (path, body, field) => {
    const reply = await v28(path === 'configuration' ? 'PUT' : 'POST', path, body);
    expect(reply.statusCode).toBe(422);
    expect(Object.keys(reply.json().errors)).toContain(field);
  });

  it("keeps another member's records out of reach", async () => {
    const other = await api.tokenFor('org@local.test');
    const { data } = (await v28('GET', 'metrics')).json();
    expect(
      (await v28('DELETE', `metrics/${data.bodyMetrics[0].id}`, undefined, other)).statusCode,
    ).toBe(404);
  });
});

describe('progress photo sets', () => {
  const jpeg =
    'data:image/jpeg;base64,' +
    readFileSync(join(DEFAULT_SEED_DIR, 'files', 'sample.jpg')).toString('base64');

  async function post(as: string, fields: Record<string, string>) {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const request = new Request('http://local.test/', { method: 'POST', body: form });
    return api.call('POST', '/api/v2/updates', as, Buffer.from(await request.arrayBuffer()), {
      'content-type': request.headers.get('content-type')!,
    });
  }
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
    expect((await api.rest('DELETE', `updates/${first.id}`, other)).statusCode).toBe(404);
    expect((await api.rest('DELETE', `updates/${first.id}`, token)).statusCode).toBe(200);
  });
});
