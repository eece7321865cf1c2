/*
 * Checks how session swaps and global swaps live side by side in one list in the store. A swap for
 * a session leaves the global one alone, while a new global swap first removes the old one on the
 * server. Swaps get their ids from the server's replies, so the expected id lists show which
 * entries survived and in what order.
 */
import { MovementSwap } from '../models/training.models';
import { API, NOW, workoutsCalls } from './testing/training-store-calls';
import { useTrainingStoreBed } from './testing/training-store-bed';
import {
  AddMovementSwap,
  LoadGlobalMovementSwaps,
  ResetGlobalMovementSwaps,
  UpdateMovementSwap,
} from './workouts.actions';
import { WorkoutsSelectors } from './workouts.selectors';

const bed = useTrainingStoreBed(NOW);
const { state, saves, importSessions } = workoutsCalls(bed);

describe('movement swaps', () => {
  // With neither a session UUID nor a session id, this swap counts as global.
  const global: MovementSwap = { id: 1, original_movement_id: 100, new_movement_id: 101 };
  const bound: MovementSwap = {
    id: 2,
    original_movement_id: 100,
    new_movement_id: 102,
    workout_session_uuid: 'a',
  };

  // Loads the swaps through the global fetch, which replaces the global swaps held and keeps the
  // session ones.
  function withSwaps(...swaps: MovementSwap[]) {
    bed.store.dispatch(new LoadGlobalMovementSwaps());
    bed.http.expectOne(API + 'movement-swaps').flush({ data: swaps });
  }

  it('“Swap Today” adds a session swap, queues the session and leaves the global one', () => {
    // The session must be in the store for the swap to queue a save of it.
    importSessions({ uuid: 'a', workout_id: 1 });
    withSwaps(global);
    bed.store.dispatch(new UpdateMovementSwap(100, 103, 'a'));
    const post = bed.http.expectOne(API + 'movement-swap');
    expect(post.request.body).toEqual({
      original_movement_id: 100,
      new_movement_id: 103,
      workout_session_uuid: 'a',
    });
    post.flush({ data: { ...bound, id: 3, new_movement_id: 103 } });
    expect(state().swaps.map((swap) => swap.id)).toEqual([1, 3]);
    // The autosave waits for 2500 ms without changes, so the session's save goes out only now. It
    // has to be answered, as an open request fails the check after each test.
    vi.advanceTimersByTime(2500);
    saves()[0].flush({ data: {} });
  });

  it('“Swap All Future” replaces the global swap once its removal is done', () => {
    withSwaps(global);
    // Null as the session selects the global swap of movement 100, here id 1.
    bed.store.dispatch(new UpdateMovementSwap(100, 104, null));
    // The old swap leaves the state before the server confirms its removal, and the new one is not
    // posted until then.
    expect(state().swaps).toEqual([]);
    bed.http.expectNone(API + 'movement-swap');
    bed.http.expectOne({ method: 'DELETE', url: API + 'movement-swaps/1' }).flush(null);
    bed.http
      .expectOne(API + 'movement-swap')
      .flush({ data: { ...global, id: 5, new_movement_id: 104 } });
    expect(state().swaps.map((swap) => swap.id)).toEqual([5]);
  });

  it('keeps session swaps when the global ones are loaded, and drops all at reset', () => {
    withSwaps(global);
    bed.store.dispatch(new AddMovementSwap(100, 102, 'a'));
    bed.http.expectOne(API + 'movement-swap').flush({ data: bound });
    withSwaps({ ...global, id: 9 });
    // Global swap 1 gives way to 9, while session swap 2 stays and comes first because the fetched
    // ones are appended.
    expect(state().swaps.map((swap) => swap.id)).toEqual([2, 9]);
    expect(bed.store.selectSnapshot(WorkoutsSelectors.globalSwaps).map((swap) => swap.id)).toEqual([
      9,
    ]);
    // Unlike a reload, the reset also removes session swap 2.
    bed.store.dispatch(new ResetGlobalMovementSwaps());
    expect(state().swaps).toEqual([]);
  });
});
