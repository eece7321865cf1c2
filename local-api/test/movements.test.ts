/*
 * Reads training movements and a member's logged sets of them. `useTrainingApi` supplies a `call`
 * that answers with `status` and a parsed `body`, and tokens for two members, so the same history
 * can be requested as its owner and as somebody else.
 */
import { describe, expect, it } from 'vitest';
import { useTrainingApi } from './support.js';

const { call, tokens } = useTrainingApi();

describe('movements', () => {
  it('gives a movement with its text, video page, alternatives and notes', async () => {
    const reply = await call('GET', 'movement/1', tokens.member);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      id: 1,
      name: 'Goblet Squat',
      description: expect.stringContaining('\n'),
      link: '/uploads/media/announcement-clip.mp4',
      modification_notes: expect.any(String),
    });
    // The alternatives are not in id order, and the comparison is strict about that, so sorting
    // them would fail here.
    expect(reply.body.data.alternate_exercises.map((m: { id: number }) => m.id)).toEqual([14, 8]);
  });

  // An id that is not a number is treated like an unknown one, while a negative number of days is
  // a validation error.
  it.each([
    ['GET', 'movement/999', 404],
    ['GET', 'movement/abc', 404],
    ['GET', 'movement/999/history', 404],
    ['GET', 'movement/1/history?daysBack=-1', 422],
  ])('%s %s answers %i', async (method, path, status) => {
    expect((await call(method, path, tokens.member)).status).toBe(status);
  });

  it('asks for a sign-in', async () => {
    expect((await call('GET', 'movement/1')).status).toBe(401);
  });

  it("lists the member's sets of the movement, newest first, within the days back and limit", async () => {
    const all = await call('GET', 'movement/1/history?daysBack=90', tokens.member);
    expect(all.body.data.map((entry: { workout_date: string }) => entry.workout_date)).toEqual([
      '2026-02-18',
      '2026-01-29',
    ]);
    // Sets without reps or a unit stay in the history with null and are not dropped.
    expect(all.body.data[1].workout_session_exercises).toEqual([
      { reps: 12, weight: 30, unit: null },
      { reps: null, weight: 40, unit: null },
    ]);
    // The two dates are 20 days apart, so a window of 30 days keeps just the later one only while
    // the day counted from is roughly 10 to 30 days after it.
    const recent = await call('GET', 'movement/1/history?daysBack=30', tokens.member);
    expect(recent.body.data).toHaveLength(1);
    const limited = await call('GET', 'movement/1/history?daysBack=90&limit=1', tokens.member);
    expect(limited.body.data).toHaveLength(1);
    // The movement exists, so a member without sets gets an empty list and not 404.
    const other = await call('GET', 'movement/1/history?daysBack=90', tokens.other);
    expect(other.body.data).toEqual([]);
  });
});
