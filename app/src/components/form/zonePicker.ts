import { fetchZones, type ZoneRow } from '@/api/declare'
import { supportingRead } from './supportingRead'
import type { FormState } from './form'

/** A row of a picker dialog: its line of text and, once toggled, whether it is chosen. */
export interface PickerRow {
  showText: string
  active?: boolean
}

/** A zone of the picker: the outlet's zone with its line of text and, once toggled, whether it is chosen. */
export interface PickerZone extends ZoneRow, PickerRow {}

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
  let zones: PickerZone[] = []
  const fill = (rows: ZoneRow[]) => {
    zones = rows.map(pickerZone)
  }
  await supportingRead(() => fetchZones(ClientID), Array.isArray, fill)
  return zones
}

/** The chosen rows, in list order. */
export function activeZones<T extends PickerRow>(zones: readonly T[]): T[] {
  return zones.filter((zone) => zone.active)
}

/** Where a form keeps whether its zone picker is open. */
export const ZONE_PICKER_OPEN = 'zonePickerOpen'

export function openZonePicker(form: FormState): void {
  form.view[ZONE_PICKER_OPEN] = true
}

export function closeZonePicker(form: FormState): void {
  form.view[ZONE_PICKER_OPEN] = false
}

/** Fills the record's `zoneList` with the outlet's zones; answers once they are there (or could not be read). */
export async function fillZoneList(form: FormState, ClientID: string): Promise<void> {
  form.record.zoneList = await loadPickerZones(ClientID)
}

/** Zones of the picker with this number lose their mark, as when their entry is deleted. */
export function unmarkZone(zones: readonly PickerZone[], id: unknown): void {
  for (const zone of zones) if (String(zone.ZoneID) === String(id)) zone.active = false
}
