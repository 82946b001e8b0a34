import { fetchZones, type ZoneRow } from '@/api/declare'
import { isTransportFailure } from '@/utils/http'

/** A zone of the picker: the outlet's zone with its line of text and, once toggled, whether it is chosen. */
export interface PickerZone extends ZoneRow {
  showText: string
  active?: boolean
}

const FULL_WIDTH_COMMA = '，'

/** The non-empty members joined by the full-width comma. */
export function joinShown(...parts: unknown[]): string {
  return parts.filter((part) => part !== undefined && part !== null && part !== '').join(FULL_WIDTH_COMMA)
}

export function pickerZone(zone: ZoneRow): PickerZone {
  return { ...zone, showText: joinShown(zone.ZoneID, zone.Type, zone.APosition) }
}

/** The outlet's zones for the picker; an empty list when the centre refuses or does not answer. */
export async function loadPickerZones(ClientID: string): Promise<PickerZone[]> {
  try {
    const reply = await fetchZones(ClientID)
    return reply.code === 0 && Array.isArray(reply.data) ? reply.data.map(pickerZone) : []
  } catch (error) {
    if (!isTransportFailure(error)) throw error
    return []
  }
}

/** The chosen zones, in list order. */
export function activeZones(zones: readonly PickerZone[]): PickerZone[] {
  return zones.filter((zone) => zone.active)
}
