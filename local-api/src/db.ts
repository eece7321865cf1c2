import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dayText, resolveRelativeDays } from './seed-dates.js';

export const DEFAULT_SEED_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed');

/** A member as stored. `linked_trainer.trainer` is filled in when the record is sent out. */
export interface Member {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  is_trainer: boolean;
  profile_complete: boolean;
  linked_trainer: LinkedTrainer | null;
  [field: string]: unknown;
}

export interface LinkedTrainer {
  id: number;
  status: string;
  trainer_id: number;
  team_id: number | null;
  assigned_team_id: number | null;
  [field: string]: unknown;
}

/** An advisor as stored; `member_id` is the advisor's own member account. */
export interface Advisor {
  id: number;
  member_id: number;
  [field: string]: unknown;
}

export interface Credential {
  member_id: number;
  password: string;
}

export interface AccessToken {
  access_token: string;
  refresh_token: string;
  member_id: number;
  created_at: string;
}

/** A server-side value of a member ("values", "value/:key"). */
export interface MemberValue {
  member_id: number;
  key: string;
  value: unknown;
}

/** A one-time login link's token; `used` once it has signed somebody in. */
export interface OneTimeLogin {
  token: string;
  member_id: number;
  used: boolean;
}

/** Who referred a member, and when. */
export interface ReferralRecord {
  member_id: number;
  referrer_id: number;
  created_at: string;
  /** A referred friend without an account in the seed: how the referral list shows them. */
  friend?: { display_name: string; profile_picture_url: string | null };
}

/**
 * Every collection the server keeps. Each comes from `seed/<name>.json`; a collection without a
 * seed file (such as `tokens`) starts empty. The tables below are the core ones; each feature
 * file adds its own to this interface (`declare module './db.js'`) and names them with
 * `declareTables`, so that they start empty too.
 */
export interface Db {
  members: Member[];
  advisors: Advisor[];
  credentials: Credential[];
  tokens: AccessToken[];
  memberValues: MemberValue[];
  oneTimeLogins: OneTimeLogin[];
  referrals: ReferralRecord[];
  /** Feature flags, the same for every user; `version` counts changes (routes/flags.ts). */
  flags: { key: string; value: unknown; version?: number }[];
  /** The day relative seed dates were resolved against ("yyyy-MM-dd"). */
  resetDay?: string;
}

/** The tables of `Db`: its members that hold records. */
export type TableName = { [K in keyof Db]-?: Db[K] extends unknown[] ? K : never }[keyof Db];

/** The tables declared so far; each starts as [] when the seed has no file for it. */
const tableNames = new Set<TableName>();

/** Declares tables a feature keeps in `Db`, so that a seed without their files gives []. */
export function declareTables(...names: TableName[]): void {
  for (const name of names) tableNames.add(name);
}

declareTables(
  'members',
  'advisors',
  'credentials',
  'tokens',
  'memberValues',
  'oneTimeLogins',
  'referrals',
  'flags',
);

/** Every declared table, empty. */
function emptyTables(): Record<string, unknown[]> {
  return Object.fromEntries([...tableNames].map((name) => [name, []]));
}

export function loadSeed(seedDir: string = DEFAULT_SEED_DIR): Db {
  const seed: Record<string, unknown> = emptyTables();
  for (const file of readdirSync(seedDir).filter((name) => name.endsWith('.json'))) {
    const name = basename(file, '.json');
    const data: unknown = JSON.parse(readFileSync(join(seedDir, file), 'utf8'));
    if (!Array.isArray(data)) {
      throw new Error(`Seed file ${file} must hold a JSON array`);
    }
    seed[name] = data;
  }
  return seed as unknown as Db;
}

/** The seed with its relative days ("@day-3") written as days counted from `today`. */
function seededFor(seed: Db, today: string): Db {
  // Tables declared after the seed was read start empty as well.
  const fresh = { ...emptyTables(), ...structuredClone(seed) } as unknown as Db;
  return { ...resolveRelativeDays(fresh, today), resetDay: today };
}

/**
 * Puts `db` back to `seed` in place, so that everyone holding `db` sees the fresh data. Relative
 * seed days count from `today` ("yyyy-MM-dd"; the machine's local day when not given).
 */
export function resetDb(db: Db, seed: Db, today: string = dayText(new Date())): void {
  for (const key of Object.keys(db)) {
    delete (db as unknown as Record<string, unknown>)[key];
  }
  Object.assign(db, seededFor(seed, today));
}

export function createDb(seed: Db, today: string = dayText(new Date())): Db {
  return seededFor(seed, today);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory data; reset in place by the test hooks. */
    db: Db;
  }
}
