import { chosenGroup, withoutUnchosenGroups } from '@/components/form/optionGroups'
import { requiredWhen, type FieldRule, type FormRecord } from '@/components/form/rules'

/** The one message of forms whose lettered adjustment types must have one chosen. */
export const NO_GROUP_CHOSEN = '必须选择一个调整类型！'

/** A group's field is required only while its group is the chosen one. */
export function whileChosen(letter: string, message: string): FieldRule {
  return requiredWhen((record) => (record[letter] as { select: number }).select !== 0, message)
}

/** The check that one group is chosen. */
export function oneGroupChosen(letters: readonly string[]) {
  return ({ record }: { record: FormRecord }) => (chosenGroup(record, letters) ? undefined : NO_GROUP_CHOSEN)
}

/** `Data` holds exactly the chosen group. */
export function chosenGroupOnly(letters: readonly string[]) {
  return ({ record }: { record: FormRecord }) => withoutUnchosenGroups(record, letters)
}
