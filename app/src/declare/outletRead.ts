import { fetchOutletMembers } from '@/api/declare'
import type { FormContext } from '@/components/form/fieldSpecs'
import { isObject, supportingRead } from '@/components/form/supportingRead'

export type OutletMembers = Record<string, unknown>

/**
 * Asks for the members of the outlet that a form shows, as its screen opens and alongside the form's code.
 * Answers null for a form without them or without an outlet, a refusal or a lost reply: the fields are then
 * filled by hand. It takes the members rather than the type, so that the forms it serves need not know the
 * type table that loads them.
 */
export async function readFormOutlet(members: readonly string[] | undefined, ClientID: string): Promise<OutletMembers | null> {
  if (!members || !ClientID) return null
  let outlet: OutletMembers | null = null
  try {
    await supportingRead(
      () => fetchOutletMembers(ClientID, members),
      isObject,
      (data: OutletMembers) => (outlet = data),
    )
  } catch (error) {
    console.error('declare: outlet not read', ClientID, error)
  }
  return outlet
}

/** Hands the outlet's members to `fill` once read; answers once the read ended, whatever it brought. */
export async function fillFromOutlet({ outlet }: FormContext, fill: (outlet: OutletMembers) => void): Promise<void> {
  const members = await outlet
  if (members) fill(members)
}
