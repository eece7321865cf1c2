/*
 * Runs the workouts store against canned HTTP replies, dispatching load actions and reading the
 * result through selectors or the raw state. The first test follows a programme through fetch,
 * reuse and refetch; the second loads a short programme list and filters it.
 */
import { LoadTrainings } from './activity.actions';
import { API, NOW, workoutsCalls } from './testing/training-store-calls';
import { useTrainingStoreBed } from './testing/training-store-bed';
import { LoadCustomWorkout, LoadTrainingProgram } from './workouts.actions';
import { WorkoutsSelectors } from './workouts.selectors';

const bed = useTrainingStoreBed(NOW);
const { state } = workoutsCalls(bed);

describe('programmes and workouts', () => {
  // Two workouts but nine days: the length follows the highest `day_no`, not the number of
  // workouts.
  const program = {
    id: 6,
    name: 'Strong',
    workouts: [
      { id: 61, day_no: 1 },
      { id: 62, day_no: 9 },
    ],
  };
  const programUrl = API + 'training/6?include=workouts,workouts.exercise_groups.exercises';

  it('loads a programme once while the stored data answers it, and again after the custom workout', () => {
    bed.store.dispatch(new LoadTrainingProgram(6));
    bed.http.expectOne(programUrl).flush({ data: program });
    expect(state().trainingsById[6].numberOfDays).toBe(9);
    bed.store.dispatch(new LoadTrainingProgram(6));
    bed.http.expectNone(programUrl);
    // Workout 99 joins the loaded workouts but is not one of programme 6's (61 and 62), so the
    // stored data no longer answers the programme and the next load asks the server.
    bed.store.dispatch(new LoadCustomWorkout());
    bed.http.expectOne(API + 'workouts-by-name/custom').flush({ data: { id: 99, name: 'Custom' } });
    expect(bed.store.selectSnapshot(WorkoutsSelectors.customWorkout)?.id).toBe(99);
    bed.store.dispatch(new LoadTrainingProgram(6));
    bed.http.expectOne(programUrl).flush({ data: program });
    // The second fetch must not list id 6 twice.
    expect(state().trainings).toEqual([6]);
  });

  it.each<[Parameters<typeof WorkoutsSelectors.trainingsFiltered>[0], number[]]>([
    [{}, [1, 2, 3]],
    [{ level: 'Beginner' }, [1]],
    [{ search: 'CORE' }, [2, 3]],
    [{ type: 2, search: 'core' }, [3]],
  ])('filters the programme list by %o', (filter, ids) => {
    bed.store.dispatch(new LoadTrainings());
    // The reply is out of id order on purpose, so the expected ids also check the sorting. Only
    // programme 1 has level 3, the one "Beginner" selects.
    bed.http.expectOne(API + 'training').flush({
      data: [
        { id: 3, name: 'Core two', training_level: 1, program_type: 2, length: 28 },
        { id: 1, name: 'Start', training_level: 3, program_type: 1, length: null },
        { id: 2, name: 'core one', training_level: 2, program_type: 1, length: 28 },
      ],
    });
    const found = bed.store.selectSnapshot(WorkoutsSelectors.trainingsFiltered(filter));
    expect(found.map((training) => training.id)).toEqual(ids);
  });
});
