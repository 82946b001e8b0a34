import type { FieldSpec, FormContext } from '@/components/form/fieldSpecs'
import type { FormRecord, RuleTable } from '@/components/form/rules'

/**
 * One declaration form as data, drawn and submitted by `DeclarationFrame`. A form file in this folder
 * exports one of these (see AL001.ts): its record, its fields in screen order, its rules by field path,
 * and the few functions of its own. The frame pre-fills `applicant` and `applicantTel` from the profile,
 * runs `load`, and on "提交" runs `validateForm`, then `checks`, then sends `TID`, `Username`, `ClientID`
 * (outlet-bound types), `data` and `abstract` (types with `Abstract` lines, as the type table says),
 * shows `acceptedText` and opens the records list of the type's kind. The screen file is then
 * `<DeclarationFrame :definition="definition" />`.
 *
 * Pieces for the fields (components/form/fieldSpecs.ts): `text`, `readonlyText`, `textArea` (with a
 * `title` above it), `choice`, `dateField`, `dateTimeField` (`bound` 'fromToday' or 'untilToday',
 * `seconds`), `section`, entry lists (`kind: 'entries'`, with `guarded` selection and `entryRules` added
 * as the selection reaches an entry), and `custom` for a component of the form's own, which reaches the
 * form through `injectForm()` and may draw `OptionGroup`, `ZonePicker` (zones from `loadPickerZones`),
 * `EntryList` or the field components with it. Rules: `required(message)`, `requiredWhen(test, message)`;
 * later ones through `addRules`. `validateFields(form, paths)` checks some fields, as a picker that closes does.
 * Supporting reads: `fetchOutletMembers` in api/declare.ts (only on code 0; the form does not wait).
 */
export interface DeclarationForm<R extends FormRecord = FormRecord> {
  TID: string
  /** A fresh record with every field of the form, grouped and listed members included. */
  record: () => R
  rules: RuleTable
  fields: FieldSpec[]
  /** The supporting reads at creation; the screen does not wait for them. */
  load?: (context: FormContext<R>) => void | Promise<void>
  /** The form's own checks after the rules, in order; each answers the toast of a failure, or nothing. They may tidy the record. */
  checks?: ((context: FormContext<R>) => string | undefined)[]
  /** The `Data` member; the whole record unless the form says otherwise. */
  data?: (context: FormContext<R>) => FormRecord
  abstract?: (record: R) => string[]
  /** The toast of an accepted submission, "提交成功，等待管理员审核" unless given. */
  acceptedText?: string
}

export function defineDeclarationForm<R extends FormRecord>(form: DeclarationForm<R>): DeclarationForm<R> {
  return form
}

/** A form whatever its record, for what takes every form alike (the records' functions see their own record type). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SomeDeclarationForm = DeclarationForm<any>
