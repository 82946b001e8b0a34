import { fetchOutletMembers } from '@/api/declare'
import { isObject, supportingRead } from '@/components/form/supportingRead'

export type OutletMembers = Record<string, unknown>

/** Reads the named members of the form's outlet and hands them to `fill` on success (see `supportingRead`). */
export function readOutlet(ClientID: string, members: readonly string[], fill: (outlet: OutletMembers) => void): Promise<void> {
  return supportingRead(() => fetchOutletMembers(ClientID, members), isObject, fill)
}
