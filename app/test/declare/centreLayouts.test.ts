// The centre lays out each declaration's document in its own table of the forms' groups; it is read here from
// the centre's source, so that the document keeps the order and the labels of the form's screen.
import { describe, expect, it } from 'vitest'
import { FORM_LAYOUTS } from '../../../centre/src/declarations/labels.ts'
import type { FieldSpec } from '@/components/form/fieldSpecs'
import type { SomeDeclarationForm } from '@/declare/definition'
import { DECLARATION_TYPES } from '@/declare/types'

const forms = import.meta.glob<SomeDeclarationForm>('../../src/declare/[AB]L0*.ts', { eager: true, import: 'default' })
const formOf = (TID: string) => Object.entries(forms).find(([file]) => file.endsWith(`/${TID}.ts`))![1]

interface Shown {
  path: string
  label?: string
  /** The title of the section it stands in. */
  section?: string
}

/** The fields of a screen in their order; entries' fields as "<list>.<member>", option groups with their choice. */
function shownFields(fields: FieldSpec[], prefix = '', section?: string): Shown[] {
  return fields.flatMap((field): Shown[] => {
    switch (field.kind) {
      case 'section':
        return shownFields(field.fields, prefix, field.title)
      case 'entries':
        return shownFields(field.fields, `${prefix}${field.path}.`, section)
      case 'group':
        return [{ path: `${field.letter}.select` }, ...shownFields(field.fields, prefix, section)]
      case 'boxes':
        return [{ path: prefix + field.path, label: field.title, section }]
      case 'zonePicker':
      case 'custom':
        return []
      default:
        // a text area has its title above it where other fields have their label beside them
        return [{ path: prefix + field.path, label: field.label ?? ('title' in field ? field.title : undefined), section }]
    }
  })
}

/** The centre's layout of a type in the same terms. */
function laidOut(TID: string): Shown[] {
  return (FORM_LAYOUTS[TID] ?? []).flatMap((group) =>
    'list' in group
      ? group.members.map(([member, label]) => ({ path: `${group.list}.${member}`, label }))
      : group.members.map(([path, label]) => ({ path, label, section: group.title })),
  )
}

describe('the document of each declaration type', () => {
  it.each(DECLARATION_TYPES.map((type) => type.TID))('%s holds the fields of its screen in their order, labels and sections', (TID) => {
    const screen = shownFields(formOf(TID).fields)
    const document = laidOut(TID)
    const documentPaths = document.map((member) => member.path)
    const positions = screen.map((field) => documentPaths.indexOf(field.path))
    expect(positions.filter((position) => position < 0).length, `${TID} fields missing from the document`).toBe(0)
    expect([...positions].sort((a, b) => a - b)).toEqual(positions)
    for (const field of screen) {
      const member = document[documentPaths.indexOf(field.path)]!
      if (field.label) expect(member.label, field.path).toBe(field.label)
      expect(member.section, field.path).toBe(field.section)
    }
  })
})
