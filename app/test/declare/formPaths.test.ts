import { describe, expect, it } from 'vitest'
import type { FieldSpec } from '@/components/form/fieldSpecs'
import { createForm, type FormState } from '@/components/form/form'
import type { FormRecord } from '@/components/form/rules'
import { DECLARATION_TYPES } from '@/declare/types'

// Field and rule paths are text the type checker cannot follow: each must name a member of the form's fresh record.

function holds(record: unknown, path: string): boolean {
  let value = record
  for (const key of path.split('.')) {
    if (typeof value !== 'object' || value === null || !(key in value)) return false
    value = (value as Record<string, unknown>)[key]
  }
  return true
}

/** The paths of the fields, each with the record it is read from; entry fields against an entry of their list. */
function fieldPaths(fields: FieldSpec[], record: FormRecord, form: FormState): { path: string; record: FormRecord }[] {
  return fields.flatMap((field) => {
    switch (field.kind) {
      case 'section':
        return fieldPaths(field.fields, record, form)
      case 'group':
        return [{ path: `${field.letter}.select`, record }, ...fieldPaths(field.fields, record, form)]
      case 'entries': {
        const entries = (record[field.path] as FormRecord[] | undefined) ?? []
        // a list whose entries come from a picker stays empty here: its entry fields are left unchecked
        if (entries.length === 0) field.add(entries, form)
        const entry = entries[0]
        return [{ path: field.path, record }, ...(entry ? fieldPaths(field.fields, entry, form) : [])]
      }
      case 'zonePicker':
        return [{ path: 'zoneList', record }]
      case 'custom':
        return []
      default:
        return [{ path: field.path, record }]
    }
  })
}

/** Entry rules are given for one entry of a list: checked against the entry that the list's "添加" put in. */
function entryRulePaths(fields: FieldSpec[], record: FormRecord): string[] {
  return fields.flatMap((field) => {
    if (field.kind === 'section') return entryRulePaths(field.fields, record)
    if (field.kind !== 'entries' || !field.entryRules) return []
    return ((record[field.path] as unknown[] | undefined)?.length ?? 0) > 0 ? Object.keys(field.entryRules(0)) : []
  })
}

describe.each(DECLARATION_TYPES.map((type) => [type.TID, type] as const))('the %s form', (_TID, type) => {
  it('names members of its record in every field and rule', async () => {
    const { default: form } = await type.form()
    const state = createForm(form.record(), form.rules)
    const record = state.record
    const fields = fieldPaths(form.fields, record, state)
    const missing = [
      ...fields.filter((field) => !holds(field.record, field.path)).map((field) => field.path),
      ...Object.keys(form.rules).filter((path) => !holds(record, path)),
      ...entryRulePaths(form.fields, record).filter((path) => !holds(record, path)),
    ]
    expect(missing).toEqual([])
    expect(fields.length).toBeGreaterThan(0)
  })
})
