/*
 * Opens real SQLite databases to check how openDatabase migrates, seeds and caches statements. An
 * older centre is imitated by a folder holding just the first migrations; the same data folder is
 * then opened again with the full set, and the rows are compared. Temporary folders are gathered
 * in one list and removed after each test, so a database has to be closed before its test ends.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../src/db/index.ts'
import { seedNewConcerns } from '../src/seed/index.ts'

/**
 * Resolved against this module's own URL, so the tests do not depend on the working directory.
 */
const MIGRATIONS = fileURLToPath(new URL('../src/db/migrations', import.meta.url))
const folders: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is not removed again
  // after a later test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'centre-db-'))
  folders.push(folder)
  return folder
}

/** The migrations of an earlier centre: only the first `count` of today's. */
function earlierMigrations(count: number): string {
  const folder = tempFolder()
  // Sorting puts the names in version order, as they start with a three-digit number. With a count
  // of 2 the two lowest versions are copied.
  for (const file of readdirSync(MIGRATIONS).sort().slice(0, count)) copyFileSync(join(MIGRATIONS, file), join(folder, file))
  return folder
}

/**
 * A table name cannot be a bound parameter, hence the interpolation; pass fixed names, not outside
 * input.
 */
const count = (db: Db, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('openDatabase', () => {
  it('brings a database of an earlier centre up to date, seeding only the tables that are new', async () => {
    const dataDir = tempFolder()
    const earlier = openDatabase(dataDir, seedNewConcerns, earlierMigrations(2))
    // This edit is the witness: seeding users a second time could overwrite the name or add a
    // second demo.
    earlier.prepare("UPDATE users SET RealName = '改过的名字' WHERE Username = 'demo'").run()
    const alarms = count(earlier, 'alarms')
    earlier.close()

    const db = openDatabase(dataDir, seedNewConcerns)
    try {
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()
      // The first three characters of a file name are its version, so a name starting with 002
      // must be recorded as 2.
      expect(versions).toEqual(
        readdirSync(MIGRATIONS)
          .filter((f) => f.endsWith('.sql'))
          .map((f) => Number(f.slice(0, 3))),
      )
      expect(db.prepare("SELECT RealName FROM users WHERE Username = 'demo'").pluck().get()).toBe('改过的名字')
      expect(count(db, 'alarms')).toBe(alarms)
      // Counts alarms whose history event, joined by EID, names another outlet or time. An alarm
      // without such an event drops out of the join and is not counted.
      const astray = db
        .prepare(
          'SELECT COUNT(*) FROM alarms a JOIN history_events h ON h.FEId = a.EID WHERE a.ClientID != h.ClientID OR a.AlarmTime != h.AlarmTime',
        )
        .pluck()
        .get()
      expect(astray).toBe(0)
      // The kept counts must equal a fresh count of the alarms in states 0 and 1. GROUP BY yields
      // no row for an empty group, so a leftover row with n = 0 would fail too.
      const kept = 'SELECT ClientID, State, n FROM alarm_counts ORDER BY ClientID, State'
      const counted =
        'SELECT ClientID, State, COUNT(*) AS n FROM alarms WHERE State IN (0, 1) GROUP BY ClientID, State ORDER BY ClientID, State'
      expect(db.prepare(kept).all()).toEqual(db.prepare(counted).all())
      // Two empty lists would also be equal, so this makes sure that the comparison above had rows
      // to compare.
      expect(db.prepare(kept).all()).not.toEqual([])
      expect(count(db, 'hosts')).toBe(count(db, 'outlets'))
      const names = db.prepare('SELECT Username FROM users ORDER BY id').pluck().all()
      expect(new Set(names).size).toBe(names.length)
      expect(names).toEqual(expect.arrayContaining(['demo', 'guard', 'twofa']))
    } finally {
      db.close()
    }
  })

  it('leaves an up-to-date database as it was', async () => {
    const dataDir = tempFolder()
    const first = openDatabase(dataDir, seedNewConcerns)
    const users = count(first, 'users')
    first.close()
    const again = openDatabase(dataDir, seedNewConcerns)
    expect([count(again, 'users'), count(again, 'hosts')]).toEqual([users, count(again, 'outlets')])
    again.close()
  })

  it('hands out one statement per SQL text, each time in its plain row mode', () => {
    const db = openDatabase(':memory:', seedNewConcerns)
    const sql = "SELECT Username FROM users WHERE Username = 'demo'"
    expect(db.prepare(sql).pluck().get()).toBe('demo')
    // In better-sqlite3, pluck() stays switched on for a statement object. As the same object is
    // handed out again, prepare has to switch it off, or this would give 'demo' instead of a row.
    expect(db.prepare(sql).get()).toEqual({ Username: 'demo' })
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    db.close()
  })
})
