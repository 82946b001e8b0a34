import type { Component } from 'vue'
import type { FormState } from './form'
import type { FormRecord, RuleTable } from './rules'
import type { DateMode } from './pickerValue'

/**
 * A form drawn from data: its fields as a list in screen order. Paths inside an entry list are relative
 * to the entry ("name" for "personnel.0.name"). `required` sets the required mark where no rule does.
 */
export type FieldSpec = TextSpec | ChoiceSpec | DateSpec | EntryListSpec | SectionSpec | CustomSpec

interface FieldBase {
  path: string
  label?: string
  required?: boolean
  /** Drawn only while this answers true. */
  shown?: (record: FormRecord) => boolean
}

export interface TextSpec extends FieldBase {
  kind: 'text' | 'textarea' | 'readonly'
  placeholder?: string
  /** "digit" brings the numeric keyboard. */
  inputType?: 'text' | 'digit' | 'tel'
  /** A text area drawn under its own title instead of beside a label. */
  title?: string
  /** A tap on the field (for fields that open a picker). */
  tap?: () => void
}

export interface ChoiceSpec extends FieldBase {
  kind: 'choice'
  label: string
  sheetTitle: string
  rows: readonly string[] | (() => readonly string[])
  choose?: (row: string) => void
}

/** Bounds of a picker: no day before today, or no moment after 23:59 of today. */
export type DateBound = 'fromToday' | 'untilToday'

export interface DateSpec extends FieldBase {
  kind: 'date' | 'datetime'
  label: string
  placeholder?: string
  bound?: DateBound
  /** Date-time fields with seconds. */
  seconds?: boolean
}

export interface EntryListSpec {
  kind: 'entries'
  path: string
  title: string
  icon: string
  chipText: (entry: FormRecord) => string
  deleteText: (entry: FormRecord) => string
  /** Appends for "添加"; answers the index to select. */
  add: (entries: FormRecord[]) => number | void
  /** The fields of the selected entry, paths relative to it. */
  fields: FieldSpec[]
  guarded?: boolean
  entryRules?: (index: number) => RuleTable
  startSelection?: number
  removed?: (entry: FormRecord) => void
  required?: boolean
  shown?: (record: FormRecord) => boolean
}

/** A group of fields, with an optional title above it. */
export interface SectionSpec {
  kind: 'section'
  title?: string
  fields: FieldSpec[]
  shown?: (record: FormRecord) => boolean
}

/** A part of its own (an option group, host rows): drawn with the form and these props. */
export interface CustomSpec {
  kind: 'custom'
  component: Component
  props?: Record<string, unknown>
  shown?: (record: FormRecord) => boolean
}

/** Builders that keep the form files short. */
export const text = (path: string, label: string, more: Partial<TextSpec> = {}): TextSpec => ({ kind: 'text', path, label, ...more })
export const readonlyText = (path: string, label: string): TextSpec => ({ kind: 'readonly', path, label })
export const textArea = (path: string, more: Partial<TextSpec> = {}): TextSpec => ({ kind: 'textarea', path, ...more })
export const section = (fields: FieldSpec[], title?: string): SectionSpec => ({ kind: 'section', fields, title })
export const choice = (path: string, label: string, sheetTitle: string, rows: ChoiceSpec['rows'], more: Partial<ChoiceSpec> = {}): ChoiceSpec => ({
  kind: 'choice', path, label, sheetTitle, rows, ...more,
})
export const dateField = (path: string, label: string, more: Partial<DateSpec> = {}): DateSpec => ({ kind: 'date', path, label, ...more })
export const dateTimeField = (path: string, label: string, more: Partial<DateSpec> = {}): DateSpec => ({ kind: 'datetime', path, label, ...more })

export function dateModeOf(spec: DateSpec): DateMode {
  if (spec.kind === 'date') return 'date'
  return spec.seconds ? 'second' : 'minute'
}

/** What a form's own functions are given: the form and the query of its screen. */
export interface FormContext<R extends FormRecord = FormRecord> {
  form: FormState<R>
  record: FormState<R>['record']
  /** The outlet of an outlet-bound form, as its route gave it; empty otherwise. */
  ClientID: string
}
