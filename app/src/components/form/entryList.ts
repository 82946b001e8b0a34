import { showConfirm } from '@/utils/feedback'
import { addRules, validateFields, type FormState } from './form'
import { valueAt, type FormRecord, type RuleTable } from './rules'

/** How an entry list of the record behaves; the list's own parts come from its form. */
export interface EntryListRules {
  /** The list's path in the record, for example "personnel". */
  path: string
  /** Another chip, and "添加", are taken only after the fields of the selected entry pass. */
  guarded?: boolean
  /** Rules of the entry at an index, added whenever the selection reaches it (and never removed). */
  entryRules?: (index: number) => RuleTable
}

export function entriesOf(form: FormState, path: string): FormRecord[] {
  const list = valueAt(form.record, path)
  return Array.isArray(list) ? list : []
}

/** The prefix of the field paths of the entry at an index: "personnel.2.". */
export function entryPrefix(path: string, index: number): string {
  return `${path}.${index}.`
}

export function selectedIndex(form: FormState, path: string): number {
  return form.selection[path] ?? -1
}

/** Moves the selection without a guard, adding the rules of the entry it reaches. */
export function setSelection(form: FormState, list: EntryListRules, index: number): void {
  form.selection[list.path] = index
  if (list.entryRules && index >= 0 && index < entriesOf(form, list.path).length) addRules(form, list.entryRules(index))
}

/** Whether the selection may leave the selected entry: always, or in guarded lists once its fields pass. */
export async function mayLeaveSelection(form: FormState, list: EntryListRules): Promise<boolean> {
  if (!list.guarded) return true
  const prefix = entryPrefix(list.path, selectedIndex(form, list.path))
  return validateFields(
    form,
    [...form.held.keys()].filter((path) => path.startsWith(prefix)),
  )
}

/** A tap on a chip: selects that entry, in guarded lists only after the selected one passes. */
export async function selectEntry(form: FormState, list: EntryListRules, index: number): Promise<void> {
  if (index === selectedIndex(form, list.path) || !(await mayLeaveSelection(form, list))) return
  setSelection(form, list, index)
}

/** Where the selection goes when the entry at `removed` goes: the entry before it, or the first. */
export function selectionAfterRemoval(removed: number): number {
  return Math.max(0, removed - 1)
}

/** Asks with the list's text; on "确认" removes the entry and moves the selection. */
export function confirmRemoval(
  form: FormState,
  list: EntryListRules,
  index: number,
  text: string,
  removed?: (entry: FormRecord, form: FormState) => void,
): void {
  showConfirm({
    msg: text,
    confirm: () => {
      const entries = entriesOf(form, list.path)
      const [entry] = entries.splice(index, 1)
      setSelection(form, list, selectionAfterRemoval(index))
      if (entry) removed?.(entry, form)
    },
  })
}
