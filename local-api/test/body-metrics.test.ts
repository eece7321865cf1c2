/*
 * Covers the body metrics routes: loading all records, writing weigh-ins, refusing bad bodies and
 * keeping one member away from another's records. A token for the seeded member is fetched before
 * each test into a shared variable, which the request helper uses unless a call names another one.
 * Weigh-in changes are also read back through the profile, which must follow them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
let token: string;
/**
 * The default for the last parameter is evaluated at each call, so it picks up the token set by
 * beforeEach. To pass another token without a body, give undefined as the payload.
 */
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
    // The expected order is not ascending, so a reply sorted by type would fail.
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
    // Accepts the profile either wrapped in data or as the bare body.
    const latest = () => api.rest('GET', 'profile', token).then((r) => r.json().data ?? r.json());
    expect((await latest()).latest_weight).toMatchObject({ id, weight: 81.8, unit_type: 2 });
    expect((await v28('PUT', `weigh-ins/${id}`, { value: 80, unit: 2 })).json().data.weight).toBe(
      80,
    );
    expect((await v28('DELETE', `weigh-ins/${id}`)).statusCode).toBe(200);
    // Reading the id needs another weigh-in to fall back on; the seeded ones provide it.
    expect((await latest()).latest_weight.id).not.toBe(id);
    expect((await v28('DELETE', `weigh-ins/${id}`)).statusCode).toBe(404);
  });

  it.each([
    ['weigh-ins', { value: -1, unit: 1 }, 'value'],
    ['weigh-ins', { value: 80, unit: 3 }, 'unit'],
    ['metrics', { body_metric_type: 8, metric_value: 10, unit_type: 1 }, 'body_metric_type'],
    ['configuration', { configurations: [{ type: 'x', use: true }] }, 'configurations'],
  ])('refuses a bad %s body with a field message', async (path, body, field) => {
    // The configuration is replaced by PUT, while the other two paths create records by POST.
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
