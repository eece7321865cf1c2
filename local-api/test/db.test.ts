/*
 * Tests the in-memory data directly, without starting a server: reading seed files, building the
 * tables and resetting them. Importing a feature module is what adds its tables, so the imports
 * here are part of the setup. Each test writes its own seed folder, which is deleted afterwards.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb, loadSeed, resetDb } from '../src/db.js';
// Only one feature is loaded here: its tables must start empty without the rest of the server.
import '../src/messages-data.js';

describe('the data of a seed', () => {
  let seedDir: string | undefined;
  afterEach(() => {
    if (seedDir) rmSync(seedDir, { recursive: true, force: true });
    seedDir = undefined;
  });

  // Each key becomes a JSON file of that name. Only the last folder is remembered for removal, so
  // call this once per test.
  function seedWith(files: Record<string, unknown>): string {
    seedDir = mkdtempSync(join(tmpdir(), 'local-api-seed-'));
    for (const [name, data] of Object.entries(files)) {
      writeFileSync(join(seedDir, `${name}.json`), JSON.stringify(data));
    }
    return seedDir;
  }

  it('starts the core and the loaded feature tables empty, and resets to the seed', async () => {
    const seed = loadSeed(seedWith({ members: [{ id: 1, created_at: '@day-1' }] }));
    const db = createDb(seed, '2026-03-10');
    expect(db.members).toEqual([{ id: 1, created_at: '2026-03-09' }]);
    expect(db.tokens).toEqual([]);
    expect(db.messages).toEqual([]);

    // A feature loaded after the seed was read starts empty as well, on reset too.
    await import('../src/unread-counts.js');
    db.messages.push({ id: 1 } as never);
    resetDb(db, seed, '2026-03-11');
    // The same seed now gives 2026-03-10, so it must keep the marker itself and not the date
    // resolved earlier.
    expect(db.members).toEqual([{ id: 1, created_at: '2026-03-10' }]);
    expect(db.messages).toEqual([]);
    expect(db.unreadCounts).toEqual([]);
    expect(db.resetDay).toBe('2026-03-11');
  });

  it('refuses a seed file that holds no list', () => {
    expect(() => loadSeed(seedWith({ members: { id: 1 } }))).toThrow(
      'Seed file members.json must hold a JSON array',
    );
  });
});
