import type { Db } from './handle.ts'
import { allOf, BOUND_ROW_COUNT, type Condition } from './conditions.ts'

/** Which page of a list, counted from 1, and how many rows a page holds. */
export interface PageOf {
  page: number
  limit: number
}

/** One page of the rows of `select` that meet every condition, in `orderBy` order. */
export function selectPage<Row>(db: Db, select: string, conditions: Condition[], orderBy: string, { page, limit }: PageOf): Row[] {
  const where = allOf(conditions)
  return db
    .prepare(`${select} WHERE ${where.sql} ORDER BY ${orderBy} LIMIT ${BOUND_ROW_COUNT} OFFSET ${BOUND_ROW_COUNT}`)
    .all(...where.params, limit, (page - 1) * limit) as Row[]
}
