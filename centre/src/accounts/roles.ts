import type { Db } from '../db/handle.ts'

/** A role with its permission tree, as stored (JSON text). */
export interface Role {
  RID: number
  Name: string
  Authority: string
}

export function listRoles(db: Db): Role[] {
  return db.prepare('SELECT RID, Name, Authority FROM roles ORDER BY RID').all() as Role[]
}

/** The stored permission tree of the role; undefined when there is no such role. */
export function roleAuthority(db: Db, RID: number): string | undefined {
  return db.prepare('SELECT Authority FROM roles WHERE RID = ?').pluck().get(RID) as string | undefined
}
