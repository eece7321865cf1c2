import { declareTables, type Db, type Member } from './db.js';
import { HttpError } from './http.js';

declare module './db.js' {
  interface Db {
    /** Members' weigh-ins. */
    weighIns: WeighInRecord[];
    /** Members' body measurements. */
    bodyMetrics: BodyMetricRecord[];
    /** Members' tracked body-metric kinds. */
    bodyMetricConfigurations: BodyMetricConfigurationRecord[];
    /** Members' progress photo sets. */
    progressUpdates: ProgressUpdateRecord[];
    /** Photos of the sets sent by the app. */
    progressPhotos: ProgressPhotoRecord[];
  }
}

declareTables(
  'weighIns',
  'bodyMetrics',
  'bodyMetricConfigurations',
  'progressUpdates',
  'progressPhotos',
);

/** A member's weigh-in (seed/weighIns.json); `weight` in the unit of `unit_type`. */
export interface WeighInRecord {
  id: number;
  elevant_id: number;
  weight: number;
  unit_type: number;
  logged_on: string;
  created_at: string;
  updated_at: string;
}

/** A member's body measurement (seed/bodyMetrics.json). */
export interface BodyMetricRecord {
  id: number;
  elevant_id: number;
  body_metric_type: number;
  metric_value: number;
  unit_type: number;
  logged_on: string;
  created_at: string;
  updated_at: string;
}

/** The kinds a member tracks, in the member's own order (seed/bodyMetricConfigurations.json). */
export interface BodyMetricConfigurationRecord {
  elevant_id: number;
  configurations: { type: number; use: boolean }[];
}

/** A progress photo set (seed/progressUpdates.json). */
export interface ProgressUpdateRecord {
  id: number;
  elevant_id: number;
  created_at: string;
  text: string | null;
  video_url: string | null;
  picture_front: string;
  picture_back: string;
  picture_side: string;
  is_first_registration_photo: boolean;
  is_last_registration_photo: boolean;
  in_registration_window: boolean;
  is_first_completion_photo: boolean;
  is_last_completion_photo: boolean;
  in_completion_window: boolean;
}

/** A photo of a set sent by the app, served under /uploads/progress-photos/. */
export interface ProgressPhotoRecord {
  id: string;
  data: Buffer;
}

export const nextId = (records: { id: number }[], floor: number) =>
  Math.max(floor, ...records.map((record) => record.id)) + 1;

export function sent<T extends { elevant_id: number }>({ elevant_id: _member, ...fields }: T) {
  return structuredClone(fields);
}

export function own<T extends { id: number; elevant_id: number }>(
  records: T[],
  member: Member,
  id: string,
): T {
  const record = records.find((entry) => entry.elevant_id === member.id && String(entry.id) === id);
  if (!record) throw new HttpError(404, { message: 'Not Found.' });
  return record;
}

/** The member record's latest and starting weights follow the weigh-ins. */
export function mirrorWeights(db: Db, member: Member): void {
  const mine = db.weighIns
    .filter((entry) => entry.elevant_id === member.id)
    .sort((a, b) => b.logged_on.localeCompare(a.logged_on) || b.id - a.id);
  const asWeight = (entry: WeighInRecord | undefined) =>
    entry
      ? {
          id: entry.id,
          weight: entry.weight,
          unit_type: entry.unit_type,
          created_at: entry.logged_on,
        }
      : null;
  member['latest_weight'] = asWeight(mine[0]);
  member['starting_weight'] = asWeight(mine[mine.length - 1]);
}

/**
 * The time a new entry is logged: now, on the backend's day (the day the seeds were last reset
 * to, which a test may set to its own clock's day).
 */
export function loggedNow(db: Db): string {
  const now = new Date().toISOString();
  return db.resetDay ? `${db.resetDay}${now.slice(10)}` : now;
}

/** Records a weigh-in of the member logged now and updates the record's weights. */
export function recordWeighIn(db: Db, member: Member, weight: number, unit: number): WeighInRecord {
  const now = loggedNow(db);
  const record: WeighInRecord = {
    id: nextId(db.weighIns, 20000),
    elevant_id: member.id,
    weight,
    unit_type: unit,
    logged_on: now,
    created_at: now,
    updated_at: now,
  };
  db.weighIns.push(record);
  mirrorWeights(db, member);
  return record;
}
