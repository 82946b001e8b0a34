import type { Db } from './handle.ts'

/** A setting of the centre (the hotline number, what the update check offers); empty text when unset. */
export function centreSetting(db: Db, key: string): string {
  return (db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined) ?? ''
}

/** Stores several settings at once. */
export function storeCentreSettings(db: Db, values: Record<string, string>): void {
  const set = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
  db.transaction(() => {
    for (const [key, value] of Object.entries(values)) set.run(key, value)
  })()
}
