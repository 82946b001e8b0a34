import { randomUUID } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CentreConfig } from '../config.ts'
import type { Db } from '../db/handle.ts'
import { done, type Outcome } from '../outcome.ts'
import { quotaAllows, type UploadQuota } from './quota.ts'
import { centreMonthStamp } from '../db/clockText.ts'

/** The form fields that take files, each with its own folder. */
export const UPLOAD_FIELDS = ['declareNetwork', 'proofImage'] as const
export type UploadField = (typeof UPLOAD_FIELDS)[number]

/** The picture kinds a phone sends, known by their first bytes. */
const PICTURE_SIGNATURES: { ending: string; matches: (head: Buffer) => boolean }[] = [
  { ending: 'jpg', matches: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
  { ending: 'png', matches: (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ending: 'gif', matches: (head) => /^GIF8[79]a/.test(head.subarray(0, 6).toString('latin1')) },
  {
    ending: 'webp',
    matches: (head) => head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    ending: 'heic',
    matches: (head) =>
      head.subarray(4, 8).toString('latin1') === 'ftyp' && /^(heic|heix|mif1|msf1|heif)$/.test(head.subarray(8, 12).toString('latin1')),
  },
]

/** The file ending of a picture by its content, or undefined when it is no picture the centre keeps. */
export function pictureEnding(content: Buffer): string | undefined {
  return PICTURE_SIGNATURES.find((signature) => signature.matches(content))?.ending
}

/** Where uploads are kept, made when missing; the answer's `remove` ends a temporary folder. */
export function openUploadsFolder(config: Pick<CentreConfig, 'uploadsDir' | 'dataDir'>): { dir: string; remove: () => void } {
  if (config.uploadsDir) {
    mkdirSync(config.uploadsDir, { recursive: true })
    return { dir: config.uploadsDir, remove: () => {} }
  }
  if (config.dataDir === ':memory:') {
    const dir = mkdtempSync(join(tmpdir(), 'wardelo-uploads-'))
    return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
  }
  const dir = join(config.dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  return { dir, remove: () => {} }
}

/** A picture as it arrived, with the ending its content shows. */
export interface ReceivedPicture {
  field: UploadField
  content: Buffer
  ending: string
}

/**
 * Keeps pictures under names the centre makes (field folder, month, random name, ending by content) and
 * remembers their sender; answers the stored paths under their fields, or the quota's refusal. The places
 * are taken within the quota before anything is written, so that uploads arriving together cannot pass it
 * together; a write that fails gives them back and leaves no file.
 */
export async function storeUploads(
  db: Db,
  dir: string,
  userId: number,
  pictures: readonly ReceivedPicture[],
  quota: UploadQuota,
  at = new Date(),
): Promise<Outcome<Partial<Record<UploadField, string[]>>>> {
  const month = centreMonthStamp(at)
  const files = pictures.map((picture) => ({ ...picture, path: `${picture.field}/${month}/${randomUUID()}.${picture.ending}` }))
  const bytes = files.reduce((sum, file) => sum + file.content.length, 0)
  const insert = db.prepare('INSERT INTO uploads (path, user_id, field, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
  const taken = db.transaction(() => {
    const allowed = quotaAllows(db, userId, bytes, quota, at.getTime())
    if (allowed.ok) for (const file of files) insert.run(file.path, userId, file.field, file.content.length, at.getTime())
    return allowed
  })()
  if (!taken.ok) return taken
  try {
    for (const file of files) {
      await mkdir(join(dir, file.field, month), { recursive: true })
      await writeFile(join(dir, file.path), file.content, { flag: 'wx' })
    }
  } catch (error) {
    db.prepare('DELETE FROM uploads WHERE path IN (SELECT value FROM json_each(?))').run(JSON.stringify(files.map((file) => file.path)))
    // every file is tried, also after one that cannot be removed
    await Promise.allSettled(files.map((file) => rm(join(dir, file.path), { force: true })))
    throw error
  }
  const stored: Partial<Record<UploadField, string[]>> = {}
  for (const file of files) (stored[file.field] ??= []).push(file.path)
  return done(stored)
}

/** Those of the paths that the user uploaded. */
export function ownedUploads(db: Db, userId: number, paths: readonly string[]): string[] {
  return db
    .prepare('SELECT path FROM uploads WHERE user_id = ? AND path IN (SELECT value FROM json_each(?))')
    .pluck()
    .all(userId, JSON.stringify(paths)) as string[]
}
