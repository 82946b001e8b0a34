import { fetchOutletMembers } from '@/api/declare'
import { isTransportFailure } from '@/utils/http'

export type OutletMembers = Record<string, unknown>

/** A member as the field shows it: text, or the empty text when the centre sent none. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * Reads the named members of the form's outlet and hands them to `fill` on success; a refusal or a lost
 * reply leaves the fields as they are, to be filled by hand. Answers once the reply has arrived (whatever
 * its code), for the reads that must follow it.
 */
export async function readOutlet(ClientID: string, members: readonly string[], fill: (outlet: OutletMembers) => void): Promise<void> {
  try {
    const reply = await fetchOutletMembers(ClientID, members)
    if (reply.code === 0 && typeof reply.data === 'object' && reply.data !== null) fill(reply.data)
  } catch (error) {
    if (!isTransportFailure(error)) throw error
  }
}
