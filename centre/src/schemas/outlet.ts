/** An outlet as the choice lists show it: its number and name. */
export const OUTLET_ROW_SCHEMA = {
  type: 'object',
  properties: { ClientID: { type: 'string' }, Name: { type: 'string' } },
} as const
