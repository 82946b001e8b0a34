import { INTEGER, TEXT } from './replyMembers.ts'

/** A role as the role choices offer it: its number and name. */
export const ROLE_OPTION_SCHEMA = { type: 'object', properties: { RID: INTEGER, Name: TEXT } } as const
