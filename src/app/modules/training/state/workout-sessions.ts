import { v4 as uuidv4 } from 'uuid';
import { formatDay } from '../../../core/helpers/dates';
import { MovementEntry, WorkoutSession, WorkoutSessionStatus } from '../models/training.models';

/** Keeps the first of each key: the `uuid`, or the server `id` of an entry without one. */
export function withoutDuplicates(sessions: readonly WorkoutSession[]): WorkoutSession[] {
  const seenUuids = new Set<string>();
  const seenIds = new Set<number>();
  return sessions.filter((session) => {
    // A server session reaches the app under a fresh UUID at every day load when the server
    // holds none, so its server id is matched as well.
    const known =
      (session.uuid && seenUuids.has(session.uuid)) ||
      (session.id != null && seenIds.has(session.id));
    if (session.uuid) seenUuids.add(session.uuid);
    if (session.id != null) seenIds.add(session.id);
    return !known;
  });
}

/** The stored sessions followed by the imported ones, each imported one marked found. */
export function withImported(
  stored: readonly WorkoutSession[],
  imported: readonly WorkoutSession[],
): WorkoutSession[] {
  const found = imported.map((session) => ({ ...session, status: WorkoutSessionStatus.FOUND }));
  return withoutDuplicates([...stored, ...found]);
}

/** A session started on the device, not yet known to the server. */
export function newWorkoutSession(workoutId: number, date: Date | undefined): WorkoutSession {
  return {
    uuid: uuidv4(),
    workout_id: workoutId,
    workout_date: formatDay(date ?? new Date()),
    workout_data: [],
    expansions: {},
    status: WorkoutSessionStatus.FOUND,
  };
}

/**
 * The sessions with the first one that `matches` replaced by `update`'s result, and that
 * result; undefined when none matches.
 */
export function replaceSession(
  sessions: readonly WorkoutSession[],
  matches: (session: WorkoutSession) => boolean,
  update: (session: WorkoutSession) => WorkoutSession,
): { sessions: WorkoutSession[]; changed: WorkoutSession } | undefined {
  const index = sessions.findIndex(matches);
  if (index < 0) return undefined;
  const changed = update(sessions[index]);
  return { sessions: sessions.map((session, i) => (i === index ? changed : session)), changed };
}

/** The entry after the server answered that it holds no such session. */
export function withoutServerCopy(entry: WorkoutSession): WorkoutSession {
  return entry.status === WorkoutSessionStatus.UNKNOWN ||
    entry.status === WorkoutSessionStatus.NOT_FOUND
    ? { ...entry, status: WorkoutSessionStatus.NOT_FOUND }
    : { ...entry, expansions: {}, status: WorkoutSessionStatus.FOUND };
}

/**
 * The server's copy laid over the entry. Changes still on their way to the server (`pending`)
 * stay on top of the server's older copy, which then gives only its id and timestamps.
 */
export function withServerCopy(
  entry: WorkoutSession,
  reply: WorkoutSession,
  pending: boolean,
): WorkoutSession {
  const merged = pending
    ? {
        ...entry,
        ...reply,
        ...entry,
        id: reply.id ?? entry.id,
        created_at: reply.created_at ?? entry.created_at,
        updated_at: reply.updated_at ?? entry.updated_at,
      }
    : { ...entry, ...reply };
  return { ...merged, expansions: {}, status: WorkoutSessionStatus.FOUND };
}

/**
 * The session with `entry` as its movement's sets and reps, replacing the earlier entry of
 * the same movement (one made without a group movement id counts as the same).
 */
export function withMovementEntry(session: WorkoutSession, entry: MovementEntry): WorkoutSession {
  return {
    ...session,
    workout_data: [
      ...(session.workout_data ?? []).filter(
        (other) =>
          !(
            other.exercise_group_id === entry.exercise_group_id &&
            other.exercise_id === entry.exercise_id &&
            (other.group_movement_id == null || other.group_movement_id === entry.group_movement_id)
          ),
      ),
      entry,
    ],
  };
}

/** The session's photo; `NO_PHOTO` clears it. */
export type SessionPhoto = Pick<WorkoutSession, 'attachment_url_thumbnail' | 'attachment_url_full'>;

export const NO_PHOTO: SessionPhoto = { attachment_url_thumbnail: null, attachment_url_full: null };

export const withPhoto = (session: WorkoutSession, photo: SessionPhoto): WorkoutSession => ({
  ...session,
  attachment_url_thumbnail: photo.attachment_url_thumbnail,
  attachment_url_full: photo.attachment_url_full,
});

/** The entry with the id and timestamps the server gave it on its first save. */
export const withServerId = (
  entry: WorkoutSession,
  stored: Pick<WorkoutSession, 'id' | 'created_at' | 'updated_at'>,
): WorkoutSession => ({
  ...entry,
  id: stored.id,
  created_at: stored.created_at,
  updated_at: stored.updated_at,
});

/** The session with the movement group's sets and reps shown or hidden (by expansion key). */
export const withExpansionToggled = (session: WorkoutSession, key: string): WorkoutSession => ({
  ...session,
  expansions: { ...(session.expansions ?? {}), [key]: !session.expansions?.[key] },
});
