/*
 * Checks which request an updated group score leads to and what the store holds before and after
 * the reply. Each case dispatches one update, looks at the state while the request is still open,
 * then answers it. An emptied score that has an id is deleted unless notes remain; one without an
 * id is posted even when blank.
 */
import { GroupScore } from '../models/training.models';
import { NOW, workoutsCalls } from './testing/training-store-calls';
import { useTrainingStoreBed } from './testing/training-store-bed';
import { UpdateMovementGroupValues } from './workouts.actions';

const SCORES = '/jsonapi/v3/activity-data-points';

const bed = useTrainingStoreBed(NOW);
const { state } = workoutsCalls(bed);

describe('group scores', () => {
  // The given fields come last, so an explicit undefined also overrides the default UUID.
  const score = (fields: Partial<GroupScore>): GroupScore => ({
    uuid: 'sc',
    workout_session_uuid: 'a',
    group_id: 1,
    ...fields,
  });

  it.each<[string, Partial<GroupScore>, string, boolean]>([
    [
      'blank reps with an id and no notes is deleted',
      { id: 5, type: 'reps', reps: '' },
      'DELETE',
      false,
    ],
    [
      'blank reps with notes is patched',
      { id: 5, type: 'reps', reps: '', notes: 'n' },
      'PATCH',
      true,
    ],
    [
      'an undone completion with an id is deleted',
      { id: 5, type: 'completion', completed: false },
      'DELETE',
      false,
    ],
    ['a done completion is patched', { id: 5, type: 'completion', completed: true }, 'PATCH', true],
    ['a blank score never stored is posted', { type: 'reps', reps: '' }, 'POST', true],
  ])('%s', (_, fields, method, kept) => {
    bed.store.dispatch(new UpdateMovementGroupValues(score(fields)));
    // The request is still unanswered here, so the score is dropped or kept at once, not on the
    // server's reply.
    expect(!!state().group_scores['sc']).toBe(kept);
    // Matching by prefix lets one check serve all three methods, whatever follows the collection
    // path.
    const request = bed.http.expectOne((r) => r.url.startsWith(SCORES));
    expect(request.request.method).toBe(method);
    request.flush(
      method === 'DELETE'
        ? null
        : {
            data: {
              id: '5',
              attributes: { workout_session_uuid: 'a', group_id: 1, data: { uuid: 'sc', reps: 4 } },
            },
          },
    );
    // The server's copy wins: the completion case also ends as type reps with 4, and the string id
    // '5' becomes the number 5.
    if (kept) expect(state().group_scores['sc']).toMatchObject({ id: 5, type: 'reps', reps: 4 });
  });

  it('gives a new score a UUID before its first save', () => {
    bed.store.dispatch(
      new UpdateMovementGroupValues(score({ uuid: undefined, type: 'reps', reps: 3 })),
    );
    // The UUID is read from the state before any reply, so it must have been made on the device.
    const [uuid] = Object.keys(state().group_scores);
    const request = bed.http.expectOne(SCORES);
    expect(request.request.body.data.attributes.data.uuid).toBe(uuid);
    // A reply without a copy of the score must leave the local one in place under the same UUID.
    request.flush({ data: null });
    expect(state().group_scores[uuid]).toMatchObject({ reps: 3 });
  });
});
