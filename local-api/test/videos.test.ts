import { describe, expect, it } from 'vitest';
import { useLocalApi } from './support.js';

const api = useLocalApi();
const { call, rest, tokenFor } = api;
const hook = (body: Record<string, unknown>) => call('POST', '/__test/live-stream', null, body);

describe('videos', () => {
  it('pages through the recorded videos newest first, and names the one on air apart', async () => {
    const token = await tokenFor('member@local.test');
    const first = (await rest('GET', 'videos?limit=25&page=1', token)).json();
    expect(first.data).toHaveLength(25);
    expect(first.meta).toMatchObject({ current_page: 1, last_page: 3 });
    expect(first.active_stream).toBeUndefined();
    expect(first.data[0].playback_file).toBeUndefined();
    const dates = first.data.map((video: { created_at: string }) => video.created_at);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect((await rest('GET', 'videos?limit=25&page=3', token)).json().data).toHaveLength(10);

    await hook({ action: 'start', id: 7001 });
    const live = (await rest('GET', 'videos?limit=1&page=1', token)).json();
    expect(live.active_stream).toMatchObject({ id: 7001, live_status: 'live' });
    expect(live.data[0].id).not.toBe(7001);
    await hook({ action: 'end', id: 7001 });
    expect((await rest('GET', 'videos?limit=1', token)).json().active_stream).toBeUndefined();
  });

  it('answers one video, its playlist address as JSON text, and 404 for an unknown id', async () => {
    const token = await tokenFor('member@local.test');
    expect((await rest('GET', 'vod/7002', token)).json()).toMatchObject({ id: 7002 });
    const address = await rest('POST', 'vod/7002/playback-url', token, {});
    expect(address.json()).toBe('/uploads/media/stream-sample.m3u8');
    const playlist = await call('GET', address.json());
    expect(playlist.body).toContain('#EXTM3U');
    expect((await call('GET', '/uploads/media/stream-sample0.m2ts')).statusCode).toBe(200);
    for (const path of ['vod/99', 'vod/abc', 'live-stream/events/99/items']) {
      expect((await rest('GET', path, token)).statusCode).toBe(404);
    }
    expect((await rest('GET', 'videos', null)).statusCode).toBe(401);
  });

  it('searches titles and descriptions in any case, page by page', async () => {
    const token = await tokenFor('member@local.test');
    const found = (await rest('GET', 'video/search?query=PROTEIN&limit=3&page=2', token)).json();
    expect(found.meta).toMatchObject({ current_page: 2, last_page: 2 });
    expect(found.data).toHaveLength(3);
    expect(found.data.every((v: { title: string }) => /protein/i.test(v.title))).toBe(true);
    expect((await rest('GET', 'video/search?query=zzz', token)).json().data).toEqual([]);
  });

  it('holds a member message for moderation, seen only by its writer until the hook approves it', async () => {
    const token = await tokenFor('member@local.test');
    const other = await tokenFor('org@local.test');
    const chatOf = async (who: string) =>
      (await rest('GET', 'live-stream/events/7003/items', who)).json() as { id: number }[];
    const before = await chatOf(other);
    const sent = await rest('POST', 'live-stream/events/7003/items', token, {
      stream_id: 7003,
      text: 'Hello\nthere',
    });
    expect(sent.statusCode).toBe(201);
    expect(sent.json()).toMatchObject({
      author: 'Morgan Hale',
      elevant_id: 101,
      approved_at: null,
    });
    const blank = await rest('POST', 'live-stream/events/7003/items', token, { text: '  ' });
    expect(blank.statusCode).toBe(422);
    expect(await chatOf(token)).toEqual([...before, sent.json()]);
    expect(await chatOf(other)).toEqual(before);
    const since = encodeURIComponent(sent.json().created_at);
    const newer = await rest('GET', `live-stream/events/7003/items?since=${since}`, other);
    expect(newer.json()).toEqual([]);

    const approved = (await hook({ action: 'approve', id: 7003 })).json().item;
    expect(approved).toMatchObject({ id: sent.json().id, approved_at: expect.any(String) });
    expect(await chatOf(token)).toEqual([...before, approved]);
    expect(await chatOf(other)).toEqual([...before, approved]);
    expect((await hook({ action: 'approve', id: 7003 })).statusCode).toBe(404);
  });

  it('fills an archived chat with many items', async () => {
    const token = await tokenFor('member@local.test');
    await call('POST', '/__test/live-stream/fill', null, { id: 7003, count: 5000 });
    const chat = (await rest('GET', 'live-stream/events/7003/items', token)).json();
    expect(chat).toHaveLength(5000);
  });
});
