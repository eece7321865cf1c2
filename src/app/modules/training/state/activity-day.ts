import {
  ActivityConfig,
  ActivityDay,
  StoredActivityDay,
  WalkTimerRecord,
  WorkoutSession,
} from '../models/training.models';

/** Merges records of one kind by key, field by field, the later one winning. */
function mergeByKey<T extends object>(records: readonly T[], key: (record: T) => string) {
  const merged = new Map<string, T>();
  for (const record of records) {
    const id = key(record);
    merged.set(id, { ...(merged.get(id) ?? {}), ...record } as T);
  }
  return merged;
}

/**
 * A session that the server keeps without a UUID arrives under a new one at every load; the
 * one it was given first (among the `known` sessions) stays, so that it keeps one entry and one key.
 */
export function withKnownUuids(reply: ActivityDay, known: readonly WorkoutSession[]): ActivityDay {
  const uuidOf = (session: WorkoutSession) =>
    (session.id != null && known.find((entry) => entry.id === session.id)?.uuid) || session.uuid;
  return {
    ...reply,
    workoutSessions: (reply.workoutSessions ?? []).map((session) => ({
      ...session,
      uuid: uuidOf(session),
    })),
  };
}

/** The day reply as entity maps: the stored day by keys, and the records it names. */
export function splitDay(reply: ActivityDay): {
  day: StoredActivityDay;
  goals: ActivityConfig[];
  sessions: WorkoutSession[];
  timers: WalkTimerRecord[];
} {
  const sessions = [...mergeByKey(reply.workoutSessions ?? [], (s) => s.uuid).values()];
  const timers = reply.walkTimer ? [reply.walkTimer] : [];
  const day: StoredActivityDay = {
    day: reply.day,
    activityConfig: reply.activityConfig?.uuid,
    trainingConfig: reply.trainingConfig?.id,
    walkTimer: reply.walkTimer?.uuid ?? null,
    workoutSessions: sessions.map((session) => session.uuid),
    steps: reply.steps,
    walk: reply.walk,
  };
  return { day, goals: reply.activityConfig ? [reply.activityConfig] : [], sessions, timers };
}
