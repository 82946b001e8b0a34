import type { FormRecord } from './rules'

/** A lettered group of a form record: `select` is 0 while not chosen, else the chosen option from 1. */
export interface OptionGroupRecord {
  select: number
  [member: string]: unknown
}

const groupOf = (record: FormRecord, letter: string) => record[letter] as OptionGroupRecord

/** Chooses option `option` of group `letter`; the group chosen so far is set back to 0. */
export function chooseOption(record: FormRecord, letters: readonly string[], letter: string, option: number): void {
  for (const other of letters) if (other !== letter && groupOf(record, other).select !== 0) groupOf(record, other).select = 0
  groupOf(record, letter).select = option
}

/** A tap elsewhere in a group's block: the group with its current option, or option 1. */
export function chooseGroup(record: FormRecord, letters: readonly string[], letter: string): void {
  chooseOption(record, letters, letter, groupOf(record, letter).select || 1)
}

export function chosenGroup(record: FormRecord, letters: readonly string[]): string | undefined {
  return letters.find((letter) => groupOf(record, letter).select !== 0)
}

/** A copy of the record without the groups that are not chosen. */
export function withoutUnchosenGroups(record: FormRecord, letters: readonly string[]): FormRecord {
  return Object.fromEntries(Object.entries(record).filter(([name]) => !letters.includes(name) || groupOf(record, name).select !== 0))
}
