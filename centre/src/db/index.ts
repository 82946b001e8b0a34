import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './handle.ts'

export type { Db }

/** Fills the tables that the given migrations have just made (the demo data), inside the opening transaction. */
export type SeedNewTables = (db: Db, appliedMigrations: readonly number[]) => void

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations', import.meta.url))

/**
 * Opens the centre's database and, in one transaction, applies the numbered migrations not yet applied
 * and hands their numbers to `seed`, which fills the tables they made.
 */
export function openDatabase(dataDir: string, seed: SeedNewTables, migrationsDir = MIGRATIONS_DIR): Db {
  const inMemory = dataDir === ':memory:'
  if (!inMemory) mkdirSync(dataDir, { recursive: true })
  const db = new Database(inMemory ? ':memory:' : join(dataDir, 'centre.sqlite'))
  // The centre is the only user of its file: holding the lock for good keeps the WAL index in this process
  // and spares every statement the shared-memory locking, which costs more than the centre's small queries.
  db.pragma('locking_mode = EXCLUSIVE')
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  prepareOnce(db)
  db.transaction(() => seed(db, migrate(db, migrationsDir)))()
  return db
}

/**
 * Compiles each SQL text once: the centre's queries are small, so compiling them on every request
 * would cost more than running them. A statement handed out again starts in its plain row mode.
 */
function prepareOnce(db: Db): void {
  const compile = db.prepare.bind(db)
  const statements = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    const known = statements.get(sql)
    if (known) return known.reader ? known.pluck(false).expand(false).raw(false) : known
    const statement = compile(sql)
    statements.set(sql, statement)
    return statement
  }) as Db['prepare']
}

/** Applies pending migrations in number order; answers the numbers of those it applied. */
function migrate(db: Db, migrationsDir: string): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)')
  const applied = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_.+\.sql$/.test(f))
    .sort()
  const newlyApplied: number[] = []
  for (const file of files) {
    const version = Number(file.slice(0, 3))
    if (applied.has(version)) continue
    db.exec(readFileSync(join(migrationsDir, file), 'utf8'))
    db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(version, file)
    newlyApplied.push(version)
  }
  return newlyApplied
}
