/*
 * Checks that the migrations are numbered without gaps, that the first of them rebuild an earlier
 * release's schema, and that an upgrade happens completely or not at all. Data files of two
 * earlier releases play the existing folders. To show that nothing changed, stateOf is taken
 * before and after and compared; failures are brought about by passing upgrade a list with a
 * migration made to fail.
 */
import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { upgrade, schemaVersion } from './migrate';
import { migrations, type Migration } from './migrations';
import { contentOf, releaseDataFile, schemaOf } from './migrations/fixtures/fixtures';
import { openDb } from './open';
import type { SeedOptions } from './seed';

const seed: SeedOptions = {
  now: Date.parse('2027-01-04T02:00:00Z'),
  timeZone: 'Asia/Shanghai',
  demoPassword: 'qinghe123',
  phones: loadConfig({}).demoPhones,
  scryptLogN: 10,
};
const quiet = () => {};
/** 001–014 rebuild the schema of the releases before numbered migrations. */
const BEFORE_NUMBERING = 14;

/** Everything a start could change. */
function stateOf(file: string) {
  // Read-only, so looking cannot change the file, and through a connection of its own, so it sees
  // what was committed.
  const db = new Database(file, { readonly: true });
  try {
    return { version: schemaVersion(db), schema: schemaOf(db), content: contentOf(db) };
  } finally {
    db.close();
  }
}

describe('migrations', () => {
  it('are the numbered files of their folder, in order, one version each', () => {
    const files = readdirSync(new URL('./migrations/', import.meta.url)).filter((f) => /^\d+_.*\.ts$/.test(f) && !f.endsWith('.test.ts'));
    // Sorting as text gives the order of versions only because the numbers are padded: "002" comes
    // before "010", but "10" would come before "2".
    expect(migrations.map((m) => `${m.name}.ts`)).toEqual(files.sort());
    migrations.forEach((m, i) => {
      expect(m.version).toBe(i + 1);
      expect(m.name.startsWith(String(m.version).padStart(3, '0'))).toBe(true);
    });
  });

  it('begin with the schema of the last release before them, exactly, and number a new database', () => {
    const db = openDb(':memory:', { seed, log: quiet });
    const base = new Database(':memory:');
    const before = new Database(releaseDataFile('e16fd5b'), { readonly: true });
    try {
      // Run directly and not through upgrade, so no demo data is seeded and no version is set;
      // only the schemas are compared.
      for (const m of migrations.slice(0, BEFORE_NUMBERING)) m.up(base);
      expect(schemaOf(base)).toEqual(schemaOf(before));
      expect(schemaVersion(db)).toBe(migrations.length);
    } finally {
      base.close();
      db.close();
      before.close();
    }
  });

  it.each<[string, Migration['up']]>([
    [
      'a migration throws',
      (db) => {
        // Made before the throw, to show that a created table is rolled back too.
        db.exec('CREATE TABLE half_done (x)');
        throw new Error('disk on fire');
      },
    ],
    [
      'a migration breaks a reference',
      (db) => {
        // This does not throw by itself: upgrade turns foreign keys off, so the rows of the
        // deleted students stay behind and the reference check afterwards has to find them.
        db.exec('DELETE FROM students');
      },
    ],
  ])('leave the data folder as it was when %s, and say which one failed', (_what, up) => {
    const file = releaseDataFile('4f7e309');
    const before = stateOf(file);
    const db = new Database(file);
    // Numbered after the real ones, so the pending migrations have already run in the same
    // transaction and must be undone with it.
    const broken: Migration = { version: migrations.length + 1, name: `${migrations.length + 1}_broken`, up };
    try {
      expect(() => upgrade(db, { seed, log: quiet, migrations: [...migrations, broken] })).toThrow(
        /_broken failed, the data folder is unchanged: /,
      );
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
    }
    expect(stateOf(file)).toEqual(before);
  });

  it('keep the code of what made one fail, so a full disk is told as such', () => {
    const db = new Database(':memory:');
    const full: Migration = {
      version: 1,
      name: '001_full',
      up: () => {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      },
    };
    try {
      upgrade(db, { seed, log: quiet, migrations: [full] });
      // If upgrade did not throw, this does; its error lands in the catch below and fails the
      // comparison there.
      expect.unreachable();
    } catch (err) {
      expect(err).toMatchObject({
        code: 'SQLITE_FULL',
        message: 'migration 001_full failed, the data folder is unchanged: database or disk is full',
      });
    } finally {
      db.close();
    }
  });

  it('refuse a database of a newer release and change nothing', () => {
    const file = releaseDataFile('e16fd5b');
    const raw = new Database(file);
    raw.pragma(`user_version = ${migrations.length + 1}`);
    raw.close();
    // Taken after the version was raised, so the raised number is part of what must stay.
    const before = stateOf(file);
    expect(() => openDb(file, { seed, log: quiet })).toThrow(/newer than this release knows/);
    expect(stateOf(file)).toEqual(before);
  });

  it('apply nothing and say nothing at a later start', () => {
    const file = releaseDataFile('4f7e309');
    const lines: string[] = [];
    openDb(file, { seed, log: (l) => lines.push(l) }).close();
    expect(lines.join('\n')).toMatch(/earlier release: brought to schema version/);
    const after = stateOf(file);
    // Empties the array in place, as both log callbacks push to this one.
    lines.length = 0;
    // One day later (86,400,000 ms), so demo data written again for the new date would show in the
    // content.
    openDb(file, { seed: { ...seed, now: seed.now + 86_400_000 }, log: (l) => lines.push(l) }).close();
    expect(lines).toEqual([]);
    expect(stateOf(file)).toEqual(after);
  });
});
