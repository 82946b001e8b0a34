/** A page asks for at most this many rows. */
export const MAX_LIMIT = 1000

/** The paging members of a list's query schema; the schema turns the texts of the query into numbers. */
export const PAGING_PROPERTIES = {
  page: { type: 'integer', minimum: 1, maximum: 999_999, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 20 },
} as const
