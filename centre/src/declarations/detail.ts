import type { Db } from '../db/handle.ts'
import { done, refused, type Outcome } from '../outcome.ts'
import { DECLARATION_NOT_FOUND, findDeclaration, markRead } from './records.ts'

/** The members of a declaration's detail that the phone may ask for. */
export interface DeclarationDetail {
  approval_files: string[]
  TakePicture: boolean
}

/**
 * The asked members (`select`, comma-separated; all when empty) of one of the user's declarations; asking with
 * `markAsRead` marks it read.
 */
export function readDeclarationDetail(
  db: Db,
  userId: number,
  ID: number,
  { select, markAsRead }: { select?: string; markAsRead?: boolean },
): Outcome<Partial<DeclarationDetail>> {
  const declaration = findDeclaration(db, ID, userId)
  if (!declaration) return refused(DECLARATION_NOT_FOUND)
  if (markAsRead) markRead(db, ID)
  const members: DeclarationDetail = { approval_files: declaration.approval_files, TakePicture: declaration.TakePicture }
  const wanted = select ? select.split(',').filter((name) => Object.hasOwn(members, name)) : Object.keys(members)
  return done(Object.fromEntries(wanted.map((name) => [name, members[name as keyof DeclarationDetail]])))
}
