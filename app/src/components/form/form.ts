import { reactive, type UnwrapNestedRefs } from 'vue'
import { toast } from '@/utils/feedback'
import { ruleFailure, valueAt, type FormRecord, type RuleTable } from './rules'

/** How long a failed field keeps its red border. */
export const ERROR_BORDER_MS = 2000

/**
 * One form: its record, its rules, the field flags `<path>Error` (red border) and `<path>Focus` (takes
 * the input focus), the messages of the rules that currently fail, and the fields it holds now.
 * A field is held while its component is mounted, shown or only hidden from view; fields that are
 * not built (entries other than the selected one) are not held and are not validated.
 */
export interface FormState<R extends FormRecord = FormRecord> {
  record: UnwrapNestedRefs<R>
  rules: RuleTable
  flags: Record<string, boolean>
  messages: Record<string, string>
  /** The selected entry of each entry list, by the list's path; -1 for none. */
  selection: Record<string, number>
  /** What the screen shows beside the record and never sends: open pickers, choices it loaded. */
  view: FormRecord
  readonly held: Map<string, HeldField>
  readonly timers: Map<string, ReturnType<typeof setTimeout>>
}

interface HeldField {
  /** The field's element, for screen order; absent outside a screen. */
  element: () => Element | null | undefined
  /** When the field started being held, for fields without an element. */
  since: number
}

let holdCount = 0

export function createForm<R extends FormRecord>(record: R, rules: RuleTable = {}): FormState<R> {
  return {
    record: reactive(record),
    rules: reactive({ ...rules }),
    flags: reactive({}),
    messages: reactive({}),
    selection: reactive({}),
    view: reactive({}),
    held: new Map(),
    timers: new Map(),
  }
}

/** Rules added while the form is open, for entries added to a list; a path that has a rule keeps it. */
export function addRules(form: FormState, rules: RuleTable): void {
  for (const [path, rule] of Object.entries(rules)) if (!Object.hasOwn(form.rules, path)) form.rules[path] = rule
}

/** A mounted field tells the form it holds the field; the answer releases it. */
export function holdField(form: FormState, path: string, element: HeldField['element'] = () => null): () => void {
  const entry = { element, since: ++holdCount }
  form.held.set(path, entry)
  return () => {
    if (form.held.get(path) === entry) form.held.delete(path)
  }
}

/** Runs one field's rule and shows or clears its message under the field; answers whether it passes. */
export function checkField(form: FormState, path: string): boolean {
  const rule = form.rules[path]
  if (!rule) return true
  const failure = ruleFailure(rule, valueAt(form.record, path), form.record)
  form.messages[path] = failure ?? ''
  return failure === undefined
}

/** The held paths in screen order: by the place of their elements, else by when they were built. */
function heldInScreenOrder(form: FormState): string[] {
  const fields = [...form.held.entries()].map(([path, field]) => ({ path, element: field.element(), since: field.since }))
  return fields
    .sort((a, b) => {
      if (a.element?.isConnected && b.element?.isConnected && a.element !== b.element) {
        return a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1
      }
      return a.since - b.since
    })
    .map((field) => field.path)
}

function reportFailure(form: FormState, path: string): void {
  const { flags, timers } = form
  flags[`${path}Error`] = true
  flags[`${path}Focus`] = true
  toast(form.messages[path] ?? '')
  clearTimeout(timers.get(path))
  timers.set(
    path,
    setTimeout(() => {
      timers.delete(path)
      flags[`${path}Error`] = false
    }, ERROR_BORDER_MS),
  )
}

function validate(form: FormState, paths: string[]): boolean {
  let first: string | undefined
  for (const path of paths) if (!checkField(form, path) && first === undefined) first = path
  if (first === undefined) return true
  reportFailure(form, first)
  return false
}

/**
 * Runs the rule of every held field, in screen order. When one fails, the first failing field gets its
 * red border for 2000 ms, the input focus and its message as a toast; every failing field shows its
 * message under it. Answers whether all passed.
 */
export async function validateForm(form: FormState): Promise<boolean> {
  return validate(form, heldInScreenOrder(form))
}

/** As `validateForm`, over the listed paths that the form holds. */
export async function validateFields(form: FormState, paths: readonly string[]): Promise<boolean> {
  const wanted = new Set(paths)
  return validate(
    form,
    heldInScreenOrder(form).filter((path) => wanted.has(path)),
  )
}

/** Ends the form's timers with its screen. */
export function disposeForm(form: FormState): void {
  for (const timer of form.timers.values()) clearTimeout(timer)
  form.timers.clear()
}
