/**
 * SQL pieces that narrow rows: to the outlets a user may see, to one outlet by number, to a search text.
 * Each answers a condition on the given columns and the parameters it binds, so callers stay parameterised.
 */
export interface Condition {
  sql: string
  params: unknown[]
}

export function inOutlets(column: string, clientIds: readonly string[]): Condition {
  return { sql: `${column} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(clientIds)] }
}

/** Outlet numbers are compared without their leading zeros: the phone pads them to eight digits. */
export function sameOutlet(column: string, clientId: string): Condition {
  return { sql: `ltrim(${column}, '0') = ltrim(?, '0')`, params: [clientId] }
}

/*
 * Bound values that SQLite's planner would read: a bare `?` as a LIMIT or a LIKE pattern. A statement whose
 * plan read a parameter is compiled anew each time that parameter is bound, which costs more than the small
 * queries here; a cast the planner leaves unread, so the statement stays compiled.
 */
/** A row count bound for LIMIT or OFFSET. */
export const BOUND_ROW_COUNT = 'CAST(? AS INTEGER)'
/** A LIKE pattern bound as a parameter. */
const BOUND_PATTERN = 'CAST(? AS TEXT)'

/** Search over two text columns, the text taken literally (LIKE's wildcards in it are escaped). */
export function textMatches(firstColumn: string, secondColumn: string, search: string): Condition {
  const pattern = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return {
    sql: `(${firstColumn} LIKE ${BOUND_PATTERN} ESCAPE '\\' OR ${secondColumn} LIKE ${BOUND_PATTERN} ESCAPE '\\')`,
    params: [pattern, pattern],
  }
}

/** Search over the outlet's name and number: its name column first, its number column second. */
export const outletMatches = textMatches

export function allOf(conditions: Condition[]): Condition {
  return {
    sql: conditions.length ? conditions.map((c) => c.sql).join(' AND ') : '1 = 1',
    params: conditions.flatMap((c) => c.params),
  }
}

/** Rows that meet at least one of the conditions. */
export function anyOf(...conditions: Condition[]): Condition {
  return { sql: `(${conditions.map((c) => c.sql).join(' OR ')})`, params: conditions.flatMap((c) => c.params) }
}
