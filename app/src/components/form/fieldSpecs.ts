import type { Component } from 'vue'
import type { FormState } from './form'
import type { FormRecord, RuleTable } from './rules'
import type { DateMode } from './pickerValue'
import type { PickerZone } from './zonePicker'

/**
 * A form drawn from data: its fields as a list in screen order. Paths inside an entry list are relative
 * to the entry ("name" for "personnel.0.name"). `required` sets the required mark where no rule does.
 */
export type FieldSpec =
  TextSpec | ChoiceSpec | DateSpec | EntryListSpec | SectionSpec | OptionGroupSpec | BoxesSpec | ZonePickerSpec | CustomSpec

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
  tap?: (form: FormState) => void
  /** Read-only, with the grey background, while this answers true for the entry the field belongs to. */
  lockedWhen?: (entry: FormRecord) => boolean
  /** A question mark beside the title of a text area that shows this note. */
  hint?: { title: string; msg: string }
}

export interface ChoiceSpec extends FieldBase {
  kind: 'choice'
  label: string
  sheetTitle: string
  /** Fixed rows, or rows the form loaded. */
  rows: readonly string[] | ((form: FormState) => readonly string[])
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
  /** Runs for "添加" (after the guard); answers the index to select, or nothing to keep the selection. */
  add: (entries: FormRecord[], form: FormState) => number | void
  /** The fields of the selected entry, paths relative to it. */
  fields: FieldSpec[]
  guarded?: boolean
  entryRules?: (index: number) => RuleTable
  startSelection?: number
  removed?: (entry: FormRecord, form: FormState) => void
  required?: boolean
  shown?: (record: FormRecord) => boolean
}

/** One lettered group of mutually exclusive choices with its own fields (see `optionGroups`). */
export interface OptionGroupSpec {
  kind: 'group'
  letter: string
  /** Every group letter of the form, so that choosing one sets the others back. */
  letters: readonly string[]
  options: readonly string[]
  fields: FieldSpec[]
  shown?: (record: FormRecord) => boolean
}

/** Option boxes side by side, exactly one highlighted; the value is the chosen box's text. */
export interface BoxesSpec {
  kind: 'boxes'
  path: string
  title: string
  options: readonly string[]
  shown?: (record: FormRecord) => boolean
}

/**
 * The zone picker over the record's `zoneList`, open while `form.view[ZONE_PICKER_OPEN]` is true.
 * `confirm` gets the chosen zones (never none) and decides what they become; the picker then closes.
 */
export interface ZonePickerSpec {
  kind: 'zonePicker'
  title: string
  /** The toast of "确 定" with no zone chosen. */
  emptyText: string
  confirm: (form: FormState, chosen: PickerZone[]) => void
  /** After the picker closed by either button. */
  closed?: (form: FormState) => void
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
export const choice = (
  path: string,
  label: string,
  sheetTitle: string,
  rows: ChoiceSpec['rows'],
  more: Partial<ChoiceSpec> = {},
): ChoiceSpec => ({
  kind: 'choice',
  path,
  label,
  sheetTitle,
  rows,
  ...more,
})
export const dateField = (path: string, label: string, more: Partial<DateSpec> = {}): DateSpec => ({ kind: 'date', path, label, ...more })
export const optionGroup = (
  letter: string,
  letters: readonly string[],
  options: readonly string[],
  fields: FieldSpec[] = [],
): OptionGroupSpec => ({
  kind: 'group',
  letter,
  letters,
  options,
  fields,
})
export const zonePicker = (
  title: string,
  emptyText: string,
  confirm: ZonePickerSpec['confirm'],
  more: Partial<ZonePickerSpec> = {},
): ZonePickerSpec => ({
  kind: 'zonePicker',
  title,
  emptyText,
  confirm,
  ...more,
})
export const dateTimeField = (path: string, label: string, more: Partial<DateSpec> = {}): DateSpec => ({
  kind: 'datetime',
  path,
  label,
  ...more,
})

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
  /** The whole route query of the form's screen. */
  query: Readonly<Record<string, string>>
  /** The members of the outlet that the form's type reads, asked for as its screen opened; null without them. */
  outlet: Promise<Record<string, unknown> | null>
}
