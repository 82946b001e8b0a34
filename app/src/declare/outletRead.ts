import { fetchOutletMembers } from '@/api/declare'
import { isObject, supportingRead } from './supportingRead'

export type OutletMembers = Record<string, unknown>

/** A member as the field shows it: text, or the empty text when the centre sent none. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Reads the named members of the form's outlet and hands them to `fill` on success (see `supportingRead`). */
export function readOutlet(ClientID: string, members: readonly string[], fill: (outlet: OutletMembers) => void): Promise<void> {
  return supportingRead(() => fetchOutletMembers(ClientID, members), isObject, fill)
}
