/** An outlet number as the phone sends it: up to eight digits, padded or not. */
export const CLIENT_ID_SCHEMA = { type: 'string', pattern: '^[0-9]{1,8}$' } as const

// beyond the largest safe integer a number no longer names one record
const positiveInteger = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const
/** A record id kept as text, such as an account's UID: decimal digits without a leading zero. */
export const RECORD_ID_TEXT_SCHEMA = { type: 'string', pattern: '^[1-9][0-9]{0,15}$' } as const
/** A record id as the phone passes it on from the record it read: a number, or its decimal text. */
export const RECORD_ID_SCHEMA = { anyOf: [positiveInteger, RECORD_ID_TEXT_SCHEMA] } as const
/** The same, where the phone sends the empty text for none. */
export const RECORD_ID_OR_EMPTY_SCHEMA = { anyOf: [positiveInteger, { type: 'string', pattern: '^([1-9][0-9]{0,15})?$' }] } as const
