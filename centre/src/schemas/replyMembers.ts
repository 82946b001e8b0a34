/**
 * Members of reply schemas. The serializer writes a member as the type its schema names (null as "" or 0,
 * a number as text), so a member that may be null, or that comes as text or as a number, says so.
 */
export const TEXT = { type: 'string' } as const
export const TEXT_OR_NULL = { type: ['string', 'null'] } as const
export const INTEGER = { type: 'integer' } as const
export const FLAG = { type: 'boolean' } as const
/** A stored value that is text in some records and a number in others. */
export const TEXT_OR_NUMBER = { type: ['string', 'number'] } as const

/** An object of the named members, each of the same kind. */
export function objectOf<Name extends string, Member>(names: readonly Name[], member: Member) {
  return { type: 'object', properties: Object.fromEntries(names.map((name) => [name, member])) as Record<Name, Member> } as const
}

/** A list of such objects. */
export const listOf = <Item>(items: Item) => ({ type: 'array', items }) as const
