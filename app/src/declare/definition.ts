import type { FieldSpec, FormContext } from '@/components/form/fieldSpecs'
import type { FormRecord, RuleTable } from '@/components/form/rules'

/**
 * One declaration form as data, drawn and submitted by `DeclarationFrame`. A form file in this folder
 * exports one of these: its record, its fields in screen order, its rules by field path, and the few
 * functions of its own. The frame pre-fills `applicant` and `applicantTel` from the profile, runs
 * `validateForm`, then `checks`, then sends `TID`, `Username`, `ClientID` (outlet-bound types),
 * `data` and `abstract` (types with `Abstract` lines, as the type table says).
 */
export interface DeclarationForm<R extends FormRecord = FormRecord> {
  TID: string
  /** A fresh record with every field of the form, grouped and listed members included. */
  record: () => R
  rules: RuleTable
  fields: FieldSpec[]
  /** The supporting reads at creation; the screen does not wait for them. */
  load?: (context: FormContext<R>) => void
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
