/*
 * Runs the workouts store against fake HTTP and a faked clock: a test dispatches actions, moves
 * time forward, answers the requests and then checks state, toasts and the outbox of kept changes.
 * Session edits are saved by a PUT after 2.5 s of quiet, so most timings here are counted from the
 * last edit. `saves()` hands out the session saves made since its previous call, which is why an
 * empty result means nothing new was sent.
 */
import { LoggingOut } from '../../../core/state/app.actions';
import { MovementEntry, MovementSwap, WorkoutSessionStatus } from '../models/training.models';
import { LoadDay } from './activity.actions';
import { SESSION_ROAD } from './session-road';
import { API, NOW, workoutsCalls } from './testing/training-store-calls';
import { NETWORK_FAILURE, useTrainingStoreBed } from './testing/training-store-bed';
import {
  CreateNewWorkoutSession,
  EnsureWorkoutSessionPersisted,
  LoadActivityDataForSession,
  LoadWorkoutSession,
  UpdateMovementGroupValues,
  UpdateMovementSetsReps,
  UpdateSessionNotes,
} from './workouts.actions';

const bed = useTrainingStoreBed(NOW);
const { state, saves, importSessions } = workoutsCalls(bed);

const session = (uuid: string) => state().sessions.find((entry) => entry.uuid === uuid);

/**
 * One set with the given reps. All entries share the same group, movement and exercise ids unless
 * `fields` overrides them, so by default two of them stand for the same movement.
 */
const entry = (reps: number, fields: Partial<MovementEntry> = {}): MovementEntry => ({
  exercise_group_id: 1,
  group_movement_id: 10,
  exercise_id: 100,
  workout_info: [{ reps, weight: 20 }],
  ...fields,
});

describe('sessions', () => {
  it('keeps a stored session with its unsaved change over the imported copy', () => {
    importSessions({ uuid: 'a', workout_date: '2026-03-05', notes: 'server' });
    bed.store.dispatch(new UpdateSessionNotes('a', 'mine'));
    // This import falls within the quiet period, while the edit is still unsaved, so the incoming
    // notes must lose.
    importSessions({ uuid: 'a', workout_date: '2026-03-05', notes: 'server' });
    // The exact one-element list also proves that the second import added no duplicate.
    expect(state().sessions).toEqual([expect.objectContaining({ uuid: 'a', notes: 'mine' })]);
    // Lets the quiet period run out, so the waiting PUT is sent and answered within this test.
    vi.advanceTimersByTime(2500);
    saves()[0].flush({ data: {} });
  });

  it('keeps one entry and its first UUID for a server session that has none', () => {
    // The session comes with server id 7 but no uuid, so the device has to make one. If the second
    // load made another, the list would hold two entries or the day would point at a uuid that is
    // gone.
    const dayReply = {
      data: { day: '2026-03-05', workoutSessions: [{ id: 7, workout_id: 3 }], steps: 0, walk: 0 },
    };
    for (let load = 0; load < 2; load++) {
      bed.store.dispatch(new LoadDay('2026-03-05'));
      bed.http.expectOne(API + 'activity/day?date=2026-03-05').flush(dayReply);
    }
    const sessions = state().sessions;
    expect(sessions.length).toBe(1);
    const days = bed.store.selectSnapshot((s) => s.activity.days);
    // The day holds uuids rather than session objects, so they have to match the entry in the
    // workouts store.
    expect(days['2026-03-05'].workoutSessions).toEqual([sessions[0].uuid]);
  });

  it('creates a session on the device only', () => {
    bed.store.dispatch(new CreateNewWorkoutSession(3));
    // The whole entry is compared, so a server id would fail the test. The date comes from the
    // faked clock, as the action was given none.
    expect(state().sessions).toEqual([
      {
        uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        workout_id: 3,
        workout_date: '2026-03-05',
        workout_data: [],
        expansions: {},
        status: WorkoutSessionStatus.FOUND,
      },
    ]);
  });

  it('replaces a movement’s entry made before the session had a server id', () => {
    // The entries differ in exercise id only. The update for exercise 100 must replace the 5 reps
    // although only the new entry has a `workout_session_id`, and must leave exercise 200 alone.
    // The replacement goes to the end, giving 9 and then 8.
    importSessions({ uuid: 'a', workout_data: [entry(5), entry(9, { exercise_id: 200 })] });
    bed.store.dispatch(new UpdateMovementSetsReps('a', entry(8, { workout_session_id: 7 })));
    expect(session('a')?.workout_data).toEqual([
      entry(9, { exercise_id: 200 }),
      entry(8, { workout_session_id: 7 }),
    ]);
    vi.advanceTimersByTime(2500);
    saves()[0].flush({ data: {} });
  });

  describe('load', () => {
    // The load waits for the device's kept changes before it lays the server's copy over.
    async function load(uuid: string, reply: unknown, status = 200) {
      bed.store.dispatch(new LoadWorkoutSession(uuid));
      const request = bed.http.expectOne(API + `session/${uuid}`);
      // Read before the reply, because the flush settles the status.
      const during = session(uuid)?.status;
      if (status === 200) request.flush(reply as object);
      else request.flush({}, { status, statusText: 'x' });
      // Moves no time but lets pending promises run; without it the checks would see the state
      // before the reply was applied.
      await vi.advanceTimersByTimeAsync(0);
      return during;
    }

    it('marks an unknown UUID UNKNOWN, then NOT_FOUND, and keeps it so', async () => {
      expect(await load('x', {})).toBe(WorkoutSessionStatus.UNKNOWN);
      expect(session('x')).toEqual({ uuid: 'x', status: WorkoutSessionStatus.NOT_FOUND });
      // An empty object and a null body both count as an answer without a session.
      await load('x', null);
      expect(session('x')?.status).toBe(WorkoutSessionStatus.NOT_FOUND);
    });

    it('leaves a placeholder waiting when the load fails', async () => {
      // A failed request does not settle whether the session exists, so even a 404 leaves the
      // entry UNKNOWN; NOT_FOUND needs a successful answer without data. The null is not used, as
      // `load` answers errors with an empty object.
      await load('x', null, 404);
      expect(session('x')?.status).toBe(WorkoutSessionStatus.UNKNOWN);
      expect(bed.toast.shown).toEqual(['Invalid request.']);
    });

    it('keeps a session that exists only on the device', async () => {
      bed.store.dispatch(new CreateNewWorkoutSession(3));
      const uuid = state().sessions[0].uuid;
      // The same answer turns an unknown uuid into NOT_FOUND; here the device already holds the
      // session, so it must survive.
      await load(uuid, {});
      expect(session(uuid)).toMatchObject({ workout_id: 3, status: WorkoutSessionStatus.FOUND });
    });

    it('lays the server copy over the entry and adds its swaps once', async () => {
      const swap: MovementSwap = {
        id: 4,
        original_movement_id: 1,
        new_movement_id: 2,
        workout_session_uuid: 'a',
      };
      importSessions({ uuid: 'a', notes: 'old', expansions: { '1:10': true } });
      await load('a', { data: { uuid: 'a', id: 7, notes: 'server', swaps: [swap] } });
      // Loading again with swap 4 must not append it twice. The open expansion is gone as well,
      // since the server's copy replaces the entry.
      await load('a', { data: { uuid: 'a', id: 7, notes: 'server', swaps: [swap] } });
      expect(session('a')).toMatchObject({ id: 7, notes: 'server', expansions: {} });
      expect(state().swaps).toEqual([swap]);
    });

    it('keeps changes whose save is still on its way, taking only the server’s id', async () => {
      importSessions({ uuid: 'a', notes: 'old' });
      bed.store.dispatch(new UpdateSessionNotes('a', 'typed'));
      // The edit is still in its quiet period. `load` moves the clock by 0 ms, so the 2500 ms
      // below still bring exactly this save.
      await load('a', { data: { uuid: 'a', id: 7, notes: 'old' } });
      expect(session('a')).toMatchObject({ id: 7, notes: 'typed' });
      vi.advanceTimersByTime(2500);
      const [save] = saves();
      expect(save.request.body.notes).toBe('typed');
      save.flush({ data: {} });
      // With the save answered nothing is unsaved any more, so the server's notes win this time.
      await load('a', { data: { uuid: 'a', id: 7, notes: 'from server' } });
      expect(session('a')?.notes).toBe('from server');
    });
  });

  // Each row gives the id held on the device and the number of PUTs expected. The last check reads
  // 7 for the first row and the replied 9 for the second.
  it.each<[string, number | undefined, number]>([
    ['sends nothing for a session with a server id', 7, 0],
    ['stores the session and reads back its id', undefined, 1],
  ])('ensure %s', (_, id, requests) => {
    importSessions({ uuid: 'a', id, workout_id: 3 });
    bed.store.dispatch(new EnsureWorkoutSessionPersisted('a'));
    // No time is advanced first: ensuring a session sends at once instead of waiting for the quiet
    // period.
    const sent = saves();
    expect(sent.length).toBe(requests);
    sent[0]?.flush({ data: { uuid: 'a', id: 9, created_at: 'c', updated_at: 'u' } });
    expect(session('a')?.id).toBe(id ?? 9);
  });
});

describe('autosave', () => {
  beforeEach(() => importSessions({ uuid: 'a', workout_id: 1 }, { uuid: 'b', workout_id: 2 }));

  it('sends one PUT per session per quiet period, with the latest state', () => {
    // The edits fall at 0, 800 and 1600 ms and each restarts the wait. The loop ends at 2400 ms
    // with nothing sent; 1700 more reach 4100, which is 1600 + 2500.
    for (const reps of [1, 2, 3]) {
      bed.store.dispatch(new UpdateMovementSetsReps('a', entry(reps)));
      vi.advanceTimersByTime(800);
    }
    expect(saves()).toEqual([]);
    vi.advanceTimersByTime(1700);
    const [save] = saves();
    expect(save.request.url).toBe(API + 'session/a');
    expect(save.request.body.data).toEqual([entry(3)]);
    save.flush({ data: {} });
  });

  // Each session has its own wait: the first is due at 2500 ms, the second, changed at 1000, at
  // 3500.
  it('saves two sessions changed a second apart side by side', () => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'one'));
    vi.advanceTimersByTime(1000);
    bed.store.dispatch(new UpdateSessionNotes('b', 'two'));
    vi.advanceTimersByTime(1500);
    const first = saves();
    vi.advanceTimersByTime(1000);
    const second = saves();
    expect([...first, ...second].map((r) => r.request.url)).toEqual([
      API + 'session/a',
      API + 'session/b',
    ]);
    // The first PUT is still unanswered when the second leaves; only a newer save of the same
    // session may cancel it.
    expect(first[0].cancelled).toBe(false);
    first[0].flush({ data: {} });
    second[0].flush({ data: {} });
  });

  it('retries a network failure after 2.5 s, then 5 s, and gives up a 422 with the toast', () => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'x'));
    vi.advanceTimersByTime(2500);
    saves()[0].flush(null, NETWORK_FAILURE);
    vi.advanceTimersByTime(2500);
    saves()[0].flush(null, NETWORK_FAILURE);
    // The second failure falls at 5000 ms and the next wait is 5 s, so nothing may leave at 9999
    // ms and the third try goes at 10000.
    vi.advanceTimersByTime(4999);
    expect(saves()).toEqual([]);
    vi.advanceTimersByTime(1);
    // A 422 is final: a full minute brings no further try. The single toast shows that the two
    // network failures before it stayed silent, and the notes stay in the state.
    saves()[0].flush({ errors: { notes: ['bad'] } }, { status: 422, statusText: 'x' });
    vi.advanceTimersByTime(60_000);
    expect(saves()).toEqual([]);
    expect(bed.toast.shown).toEqual(['An unknown error occurred.']);
    expect(session('a')?.notes).toBe('x');
  });

  // Status 0 stands for a lost connection. Failures that may pass keep the snapshot, while a
  // refused one is dropped from the outbox though the typed notes stay on screen.
  it.each<[number, boolean]>([
    [500, true],
    [0, true],
    [422, false],
  ])('after a %s the snapshot is kept on the device: %s', (status, kept) => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'typed'));
    vi.advanceTimersByTime(2500);
    // A dropped connection is retried first; it stays kept while the retries run.
    const failure = status === 0 ? NETWORK_FAILURE : { status, statusText: 'x' };
    saves()[0].flush({}, failure);
    const stored = bed.outbox.kept({ road: SESSION_ROAD, key: 'a' });
    expect(stored.map((change) => (change.value as { notes: string }).notes)).toEqual(
      kept ? ['typed'] : [],
    );
    expect(session('a')?.notes).toBe('typed');
    // The dropped connection has a retry waiting; logging out stops it, so it cannot fire after
    // the test.
    if (status === 0) bed.store.dispatch(new LoggingOut());
  });

  it('shows a kept snapshot over the server’s copy when the session loads, and sends it once', async () => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'typed'));
    vi.advanceTimersByTime(2500);
    // A 500 starts no timed retry; the snapshot waits in the outbox until the load below sends it
    // again.
    saves()[0].flush({}, { status: 500, statusText: 'x' });

    bed.store.dispatch(new LoadWorkoutSession('a'));
    bed.http.expectOne(API + 'session/a').flush({ data: { uuid: 'a', id: 7, notes: 'server' } });
    await vi.advanceTimersByTimeAsync(0);
    // A mix of both: the id comes from the server and the notes from the kept snapshot.
    expect(session('a')).toMatchObject({ id: 7, notes: 'typed' });
    const [resend] = saves();
    expect(resend.request.body.notes).toBe('typed');
    resend.flush({ data: {} });
    await vi.advanceTimersByTimeAsync(0);
    // Only a successful resend empties the outbox, and the last check shows that no second one
    // follows.
    expect(bed.outbox.kept()).toEqual([]);
    expect(saves()).toEqual([]);
  });

  it('shows a kept snapshot that was sent again and taken while the server’s older copy was on its way', async () => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'typed'));
    vi.advanceTimersByTime(2500);
    saves()[0].flush({}, { status: 500, statusText: 'x' });

    bed.store.dispatch(new LoadWorkoutSession('a'));
    const copy = bed.http.expectOne(API + 'session/a');
    // Not awaited, because the retry needs its PUT answered below. The server's copy is
    // deliberately left open meanwhile.
    void bed.outbox.retry({ road: SESSION_ROAD });
    await vi.advanceTimersByTimeAsync(0);
    saves()[0].flush({ data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.outbox.kept()).toEqual([]);
    // The outbox is already empty when this older copy arrives, so looking there only now would
    // let it overwrite the typed notes.
    copy.flush({ data: { uuid: 'a', id: 7, notes: 'server' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(session('a')).toMatchObject({ id: 7, notes: 'typed' });
    expect(saves()).toEqual([]);
  });

  it('lets a newer snapshot abandon an older one still under way', () => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'older'));
    vi.advanceTimersByTime(2500);
    const [older] = saves();
    bed.store.dispatch(new UpdateSessionNotes('a', 'newer'));
    vi.advanceTimersByTime(2500);
    // Once the newer snapshot goes out, the PUT before it for the same session is cancelled,
    // leaving one under way.
    expect(older.cancelled).toBe(true);
    const [newer] = saves();
    expect(newer.request.body.notes).toBe('newer');
    newer.flush({ data: {} });
  });

  it('sends nothing after logging out began', () => {
    bed.store.dispatch(new UpdateSessionNotes('a', 'waiting'));
    vi.advanceTimersByTime(2000);
    bed.store.dispatch(new UpdateSessionNotes('b', 'under way'));
    vi.advanceTimersByTime(2500);
    const [underWay] = saves();
    bed.store.dispatch(new LoggingOut());
    expect(underWay.cancelled).toBe(true);
    // Far longer than the quiet period and the first retry waits, so a save that was still
    // scheduled would show up.
    vi.advanceTimersByTime(10_000);
    expect(saves()).toEqual([]);
  });
});

describe('group scores', () => {
  const SCORES = '/jsonapi/v3/activity-data-points';
  const score = { uuid: 'sc', workout_session_uuid: 'a', group_id: 4, reps: 12 };

  it('keeps a score the server did not take, shows it over the server’s and sends it once', async () => {
    bed.store.dispatch(new UpdateMovementGroupValues(score));
    // The score is posted at once, without the quiet period that session edits have.
    bed.http.expectOne(SCORES).flush({}, { status: 503, statusText: 'x' });
    expect(bed.toast.shown).toEqual(['An unknown error occurred.']);

    bed.store.dispatch(new LoadActivityDataForSession('a'));
    // In the server's shape the score sits in `attributes.data`, and its id 5 is not the score's
    // uuid.
    const stored = { id: '5', attributes: { workout_session_uuid: 'a', group_id: 4 } };
    bed.http.expectOne(`${SCORES}?filter[workout_session_uuid]=a`).flush({
      data: [{ ...stored, attributes: { ...stored.attributes, data: { uuid: 'sc', reps: 3 } } }],
    });
    await vi.advanceTimersByTimeAsync(0);
    // Scores are filed under their own uuid. The kept 12 reps must win over the 3 from the server.
    expect(state().group_scores['sc']).toMatchObject({ reps: 12 });
    const resend = bed.http.expectOne({ method: 'POST', url: SCORES });
    expect(resend.request.headers.get('Content-Type')).toBe('application/vnd.api+json');
    expect(resend.request.body.data.attributes.data).toMatchObject({ uuid: 'sc', reps: 12 });
    resend.flush({ data: stored });
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.outbox.kept()).toEqual([]);
  });
});
