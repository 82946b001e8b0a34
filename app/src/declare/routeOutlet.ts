import type { FormContext } from '@/components/form/fieldSpecs'

/** The maintenance requests also carry their outlet inside `Data`, set from the route when they are sent. */
export function putRouteOutlet({ record, ClientID }: FormContext): undefined {
  record.ClientID = ClientID
  return undefined
}
