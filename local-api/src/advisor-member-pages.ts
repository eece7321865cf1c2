import { advisorOf, rosterLinks } from './advisors.js';
import type { Db, Member } from './db.js';
import { type SessionRecord, findWorkout } from './training-data.js';

// The member's own measurements and workout sessions as the advisor's pages read them.

const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/** The member's measurements, the newest first, as the member entered them. */
export function memberMeasurements(db: Db, memberId: number) {
  return db.bodyMetrics
    .filter((record) => record.elevant_id === memberId)
    .sort((a, b) => newestFirst(a.logged_on, b.logged_on))
    .map((record) => structuredClone(record));
}

interface LoggedExercise {
  exercise_id?: unknown;
  workout_info?: { reps?: unknown; weight?: unknown }[] | null;
}

/** A session with its workout's groups and movements, its sets in a flat list, its notes boxed. */
function advisorSession(db: Db, session: SessionRecord) {
  const { member_id, uuid, notes, ...fields } = session;
  const workout = session.workout_id === null ? undefined : findWorkout(db, session.workout_id);
  const sets = (session.workout_data as LoggedExercise[]).flatMap((entry) =>
    (entry.workout_info ?? []).map((set, index) => ({
      exercise_id: entry.exercise_id,
      set: index + 1,
      reps: set.reps ?? null,
      weight: set.weight ?? null,
    })),
  );
  return {
    ...(uuid === null ? {} : { uuid }),
    ...fields,
    elevant_id: member_id,
    notes: { notes: notes ?? '' },
    session_exercises: sets,
    workout: workout
      ? {
          id: workout.id,
          name: workout.name,
          day_no: workout.day_no,
          is_rest_day: workout.is_rest_day,
          exercise_groups: workout.exercise_groups.map((group) => ({
            id: group.id,
            name: group.name,
            exercises: group.exercises.map((movement) => ({
              id: movement.id,
              exercise_id: movement.exercise_id,
              name: movement.name,
            })),
          })),
        }
      : null,
  };
}

/** The member's sessions dated from `from` to `to` (days, both included), the newest first. */
export function memberSessions(db: Db, memberId: number, from?: string, to?: string) {
  return db.workoutSessions
    .filter(
      (session) =>
        session.member_id === memberId &&
        !!session.workout_date &&
        (from === undefined || session.workout_date >= from) &&
        (to === undefined || session.workout_date <= to),
    )
    .sort((a, b) => newestFirst(a.workout_date!, b.workout_date!))
    .map((session) => advisorSession(db, session));
}

/** Whether `viewer` is the advisor of the member who owns the session `uuid`. */
export function coachesSessionOwner(db: Db, viewer: Member, uuid: string): boolean {
  const advisor = viewer.is_trainer ? advisorOf(db, viewer) : undefined;
  const owner = db.workoutSessions.find((session) => session.uuid === uuid)?.member_id;
  return (
    !!advisor &&
    owner !== undefined &&
    rosterLinks(db, advisor).some((link) => link.member_id === owner)
  );
}
