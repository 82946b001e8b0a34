import { entryPrefix } from '@/components/form/entryList'
import type { FieldSpec, EntryListSpec, FormContext } from '@/components/form/fieldSpecs'
import { required, type FormRecord, type RuleTable } from '@/components/form/rules'

/** One field of a video channel with the message of its rule; every channel field is required. */
export interface ChannelField {
  spec: FieldSpec & { path: string }
  message: string
}

interface ChannelList {
  path: string
  icon: string
  deleteText: (entry: FormRecord) => string
  /** In screen order; the first is the channel's name, which a new channel gets from its position. */
  fields: readonly ChannelField[]
}

/**
 * The video channels of a form: a guarded entry list, starting empty with the selection at its first
 * position; "添加" appends a channel numbered by its position, selects it and puts the focus on its name.
 */
export function channelList({ path, icon, deleteText, fields }: ChannelList): EntryListSpec {
  const [name, ...others] = fields.map((field) => field.spec.path)
  const entryRules = (index: number): RuleTable =>
    Object.fromEntries(fields.map(({ spec, message }) => [entryPrefix(path, index) + spec.path, required(message)]))
  return {
    kind: 'entries',
    path,
    title: '视频通道',
    icon,
    required: true,
    guarded: true,
    chipText: (entry) => entry[name!],
    deleteText,
    add: (entries, form) => {
      const index = entries.push({ [name!]: String(entries.length + 1), ...Object.fromEntries(others.map((member) => [member, ''])) }) - 1
      form.flags[`${entryPrefix(path, index)}${name}Focus`] = true
      return index
    },
    entryRules,
    fields: fields.map((field) => field.spec),
  }
}

export const NO_CHANNEL = '请添加视频通道！'

/** A video declaration needs at least one channel. */
export const channelCheck =
  (path: string) =>
  ({ record }: FormContext): string | undefined =>
    (record[path] as unknown[]).length === 0 ? NO_CHANNEL : undefined
