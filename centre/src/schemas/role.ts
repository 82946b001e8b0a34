/** A role as the role choices offer it: its number and name. */
export const ROLE_OPTION_SCHEMA = { type: 'object', properties: { RID: { type: 'integer' }, Name: { type: 'string' } } } as const
