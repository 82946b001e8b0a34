import { CLIENT_ID_SCHEMA } from './ids.ts'
import { objectOf, TEXT } from './replyMembers.ts'

/** An outlet as the choice lists show it: its number and name. */
export const OUTLET_ROW_SCHEMA = objectOf(['ClientID', 'Name'], TEXT)

/** The query of a read of one outlet, named by its number. */
export const OUTLET_QUERY_SCHEMA = { type: 'object', required: ['ClientID'], properties: { ClientID: CLIENT_ID_SCHEMA } } as const
