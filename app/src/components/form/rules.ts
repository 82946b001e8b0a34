/** A form's record: the values of its fields, grouped fields as nested objects, repeated entries as lists. */
// Fields hold whatever their kind edits; each field component reads its own value.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FormRecord = Record<string, any>

/**
 * The rule of one field: `required` fails on a missing value or the empty text; `test` instead fails
 * when it answers false (for fields that are required only when an option is chosen). A field with
 * several messages (a password: empty, too long, against the rule) gives `problem` instead, which
 * answers the message of what is wrong, or nothing; its `required` then only draws the mark.
 */
export interface FieldRule {
  required?: boolean
  test?: (value: unknown, record: FormRecord) => boolean
  problem?: (value: unknown, record: FormRecord) => string | undefined
  /** Shown when the field fails, for example "申请人不能为空！". */
  message?: string
}

/** Rules by field path: member names joined by dots, list elements by their index ("host.0.ip"). */
export type RuleTable = Record<string, FieldRule>

/** A value as a field or a summary shows it: text, or the empty text for none. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function required(message: string): FieldRule {
  return { required: true, message }
}

export function requiredWhen(condition: (record: FormRecord) => boolean, message: string): FieldRule {
  return { test: (value, record) => !condition(record) || !isEmpty(value), message }
}

export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The message of the rule that the value fails, or nothing when it passes. */
export function ruleFailure(rule: FieldRule, value: unknown, record: FormRecord): string | undefined {
  if (rule.problem) return rule.problem(value, record)
  const passes = rule.test ? rule.test(value, record) : !rule.required || !isEmpty(value)
  return passes ? undefined : (rule.message ?? '')
}

const segmentsOf = (path: string) => path.split('.')

/**
 * Only the record's own members: a path like "__proto__.x" reaches nothing. The `in` test comes first
 * so that a reactive record tracks a member it does not have yet, and a field sees it once it is added.
 */
function child(node: unknown, segment: string): unknown {
  return typeof node === 'object' && node !== null && segment in node && Object.hasOwn(node, segment)
    ? (node as FormRecord)[segment]
    : undefined
}

/** The value at a field path, or undefined when the path leads nowhere. */
export function valueAt(record: FormRecord, path: string): unknown {
  return segmentsOf(path).reduce<unknown>(child, record)
}

/** Sets the value at a field path whose parent exists; a path leading nowhere changes nothing. */
export function setValueAt(record: FormRecord, path: string, value: unknown): void {
  const segments = segmentsOf(path)
  const last = segments.pop()!
  const parent = segments.reduce<unknown>(child, record)
  if (typeof parent === 'object' && parent !== null && (Object.hasOwn(parent, last) || !(last in parent))) {
    ;(parent as FormRecord)[last] = value
  }
}
