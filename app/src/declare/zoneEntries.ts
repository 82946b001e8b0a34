import type { FormState } from '@/components/form/form'
import type { FormRecord } from '@/components/form/rules'
import { setSelection, type EntryListRules } from '@/components/form/entryList'
import type { EntryListSpec } from '@/components/form/fieldSpecs'
import { joinShown, openZonePicker, unmarkZone, type PickerZone } from '@/components/form/zonePicker'

/** A zone entry of a form's list, known by its `id`; its other members are the form's own. */
export type ZoneEntry = { id: string } & FormRecord

const sameZone = (entry: ZoneEntry, zone: PickerZone) => String(entry.id) === String(zone.ZoneID)

/** A chosen zone as an entry with its device type and position. */
export const typedZoneEntry = (zone: PickerZone): ZoneEntry => ({
  id: String(zone.ZoneID),
  type: zone.Type ?? '',
  position: zone.APosition ?? '',
})

/** A chosen zone as an entry whose one line says its type and position. */
export const positionTypeEntry = (zone: PickerZone): ZoneEntry => ({
  id: String(zone.ZoneID),
  positionType: joinShown(zone.Type, zone.APosition),
})

/**
 * The list in line with the chosen zones: entries of chosen zones stay where they are with their edits,
 * chosen zones without an entry are appended in the picker's order, entries of zones not chosen go.
 */
export function keepInPlace(
  entries: readonly ZoneEntry[],
  chosen: readonly PickerZone[],
  make: (zone: PickerZone) => ZoneEntry,
): ZoneEntry[] {
  const kept = entries.filter((entry) => chosen.some((zone) => sameZone(entry, zone)))
  const added = chosen.filter((zone) => !entries.some((entry) => sameZone(entry, zone))).map(make)
  return [...kept, ...added]
}

/** The list rebuilt in the picker's order: the entry of each chosen zone when there is one, with its edits, else a new one. */
export function inPickerOrder(
  entries: readonly ZoneEntry[],
  chosen: readonly PickerZone[],
  make: (zone: PickerZone) => ZoneEntry,
): ZoneEntry[] {
  return chosen.map((zone) => entries.find((entry) => sameZone(entry, zone)) ?? make(zone))
}

/** Puts the new list in the record and selects its last entry (the first position when it is empty). */
export function replaceEntries(form: FormState, list: EntryListRules, entries: FormRecord[]): void {
  form.record[list.path] = entries
  setSelection(form, list, Math.max(0, entries.length - 1))
}

/** The "防区" list of a form: a chip per zone number, each deleted after asking with its number. */
export const zoneList = (more: Pick<EntryListSpec, 'add' | 'fields'> & Partial<EntryListSpec>): EntryListSpec => ({
  kind: 'entries',
  path: 'zone',
  title: '防区',
  icon: 'shield-o',
  chipText: (entry) => entry.id,
  deleteText: (entry) => `是否确认删除“${entry.id}”号防区？`,
  ...more,
})

/** A "防区" list filled from the zone picker: "添加" opens it, and a deleted zone is no longer chosen there. */
export const pickedZoneList = (more: Pick<EntryListSpec, 'fields'> & Partial<EntryListSpec>): EntryListSpec =>
  zoneList({
    add: (_entries, form) => openZonePicker(form),
    removed: (entry, form) => unmarkZone(form.record.zoneList, entry.id),
    ...more,
  })
