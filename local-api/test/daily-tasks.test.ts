/*
 * Covers the daily task list and the motivations of a member. Tasks are ticked on a dated
 * instance, chosen through a separate configuration and looked back on through a history, so the
 * tests write by one route and read the result by another. The access rules differ by route: a
 * foreign instance answers 404, a foreign history 403.
 */
import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();

/**
 * The list is read through the dashboard, which supplies the instance id needed in the tick paths.
 */
const powerlistOf = async (token: string) =>
  (await api.rest('GET', 'user-dashboard?include=power-list', token)).json().data.powerlist;

describe('daily tasks', () => {
  it('ticks and unticks a task of the own instance; other instances and items are 404', async () => {
    const token = await api.tokenFor('member@local.test');
    const { instance } = await powerlistOf(token);
    const path = `powerlists/instances/${instance.id}/items/2/completed-item`;
    const ticked = await api.rest('POST', path, token, { action: 'check' });
    expect(ticked.json().data).toMatchObject({ item_id: 2, completed: true });
    // Reading the list again shows that the tick was stored and not just echoed. Task 2 sits at
    // index 1 because the seeded order is 1 to 5.
    expect((await powerlistOf(token)).instance.items[1].completed).toBe(true);
    const unticked = await api.rest('POST', path, token, { action: 'uncheck' });
    expect(unticked.json().data.completed).toBe(false);

    const stranger = await api.tokenFor('org@local.test');
    expect((await api.rest('POST', path, stranger, { action: 'check' })).statusCode).toBe(404);
    const missing = `powerlists/instances/${instance.id}/items/99/completed-item`;
    expect((await api.rest('POST', missing, token, {})).statusCode).toBe(404);
    // Only check and uncheck are used as actions here; toggle is refused with 422.
    expect((await api.rest('POST', path, token, { action: 'toggle' })).statusCode).toBe(422);
  });

  it('takes exactly five catalogue tasks and reorders today, keeping ticks', async () => {
    const token = await api.tokenFor('member@local.test');
    const config = (await api.rest('GET', 'powerlists/config', token)).json().data;
    expect(config.items.length).toBeGreaterThanOrEqual(10);
    expect(config.config.item_ids).toEqual([1, 2, 3, 4, 5]);

    // The four bad lists are one id short, one with a duplicate, one with an id outside the
    // catalogue, and a value that is no list.
    for (const item_ids of [[1, 2, 3, 4], [1, 2, 3, 4, 4], [1, 2, 3, 4, 999], 'x']) {
      const reply = await api.rest('POST', 'powerlists/config', token, { item_ids });
      expect(reply.statusCode).toBe(422);
    }
    const saved = await api.rest('POST', 'powerlists/config', token, {
      item_ids: [6, 1, 3, 2, 7],
      item_order: [1, 2, 3, 4, 5],
    });
    const items = saved.json().powerlist.instance.items;
    // The tasks come back in the order of item_ids, not sorted by id.
    expect(items.map((item: { item_id: number }) => item.item_id)).toEqual([6, 1, 3, 2, 7]);
    // The seeded instance has its first task ticked.
    expect(items.map((item: { completed: boolean }) => item.completed)).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
    // Today's instance and the stored configuration are separate replies, so the new choice is
    // checked in both.
    expect((await api.rest('GET', 'powerlists/config', token)).json().data.config.item_ids).toEqual(
      [6, 1, 3, 2, 7],
    );
  });

  it('answers the own history oldest first with gaps, the advisor’s member’s, and no one else’s', async () => {
    const member = await api.tokenFor('member@local.test');
    const days = (await api.rest('GET', 'elevants/101/daily-task-history', member)).json().data;
    const sorted = [...days].map((day: { calendar_day: string }) => day.calendar_day).sort();
    // A sorted copy of the day strings must equal the reply, which proves the oldest-first order.
    expect(days.map((day: { calendar_day: string }) => day.calendar_day)).toEqual(sorted);
    // Together the two bounds accept 16 to 26 days, so the test does not depend on the exact
    // number of gaps.
    expect(days.length).toBeGreaterThan(15);
    expect(days.length).toBeLessThan(27);

    const advisor = await api.tokenFor('advisor@local.test');
    // The advisor of member 101 may read this history with their own token; an unrelated member
    // may not.
    expect((await api.rest('GET', 'elevants/101/daily-task-history', advisor)).statusCode).toBe(
      200,
    );
    const other = await api.tokenFor('org@local.test');
    expect((await api.rest('GET', 'elevants/101/daily-task-history', other)).statusCode).toBe(403);
  });
});

describe('motivations', () => {
  it('lists up to the limit, newest first, with the latest and single ones', async () => {
    const token = await api.tokenFor('member@local.test');
    const list = (await api.rest('GET', 'motivations/?limit=10', token)).json().data;
    expect(list).toHaveLength(10);
    expect(list[0].id).toBe(40);
    expect(list[0].imageSource).toMatch(/^\/uploads\/media\/motivation-\d+\.png$/);
    expect((await api.rest('GET', 'motivations/?limit=3', token)).json().data).toHaveLength(3);
    expect((await api.rest('GET', 'motivations/latest', token)).json().data.id).toBe(40);
    expect((await api.rest('GET', 'motivation/35', token)).json().data.id).toBe(35);
    expect((await api.rest('GET', 'motivation/1', token)).statusCode).toBe(404);
    // imageSource is a path without a host, so it can be injected as it stands. The request
    // carries no token, so the picture must be served without one.
    const picture = await api.app.inject({ method: 'GET', url: list[0].imageSource });
    expect(picture.headers['content-type']).toContain('image/png');
  });
});
