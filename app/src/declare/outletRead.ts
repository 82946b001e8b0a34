import { fetchOutletMembers } from '@/api/declare'
import type { FormContext } from '@/components/form/fieldSpecs'
import { isObject, supportingRead } from '@/components/form/supportingRead'
import type { DeclarationType } from './types'

export type OutletMembers = Record<string, unknown>

/**
 * Asks for the members of the outlet that the type's form shows, as its screen opens and alongside the form's code.
 * Answers null for a type without them, a form without an outlet, a refusal or a lost reply: the fields are then
 * filled by hand.
 */
export async function readFormOutlet(type: DeclarationType, ClientID: string): Promise<OutletMembers | null> {
  if (!type.outletMembers || !ClientID) return null
  const members = type.outletMembers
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
