/** What the console sends when the centre finishes an alarm it holds: the alarm's number and what the centre found. */
export const CENTRE_FINDING_SCHEMA = {
  params: { type: 'object', required: ['ID'], properties: { ID: { type: 'integer', minimum: 1 } } },
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['Result'],
    properties: { Result: { type: 'string', minLength: 1, maxLength: 100 } },
  },
} as const
