/*
 * Defines the form for changing an outlet's alarm service, built around five option groups, A to
 * E, of which one is to be chosen. Each group is an object in the record whose `select` is 0 while
 * nothing in it is chosen; the rules, fields, checks and submitted data all refer to the groups by
 * letter. `load` prefills the outlet's details, and the second check changes the record, clearing
 * dates left in groups that were not chosen.
 */
import { dateField, optionGroup, text, textArea } from '@/components/form/fieldSpecs'
import { abstractLine } from './abstract'
import { chosenGroupOnly, oneGroupChosen, whileChosen } from './adjustmentGroups'
import { APPLICANT_RULES, applicantFields, outletNameField, remarkArea } from './common'
import { defineDeclarationForm } from './definition'
import { textOf } from '@/components/form/rules'
import { fillFromOutlet } from './outletRead'

/**
 * The letters are keys of the record, and the loop in `checks` reads `record[letter]` for each: a
 * letter added here needs its group there.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const
const START_DATE_NEEDED = '开始日期不能为空！'
/**
 * The letter becomes the first part of the path: `startDate('C')` edits `C.startTime`. Group E has
 * no such key, so it gets a text area instead.
 */
const startDate = (letter: string) => dateField(`${letter}.startTime`, '开始日期', { bound: 'fromToday', placeholder: '请选择开始日期' })

/** A change of an outlet's alarm service: merger, removal, replacement, renaming, reactivation or another. */
export default defineDeclarationForm({
  TID: 'AL003',
  record: () => ({
    outletName: '',
    applicant: '',
    applicantTel: '',
    manageSubBank: '',
    leader: '',
    tel: '',
    A: { select: 0, startTime: '' },
    B: { select: 0, startTime: '' },
    C: { select: 0, oldName: '', newName: '', startTime: '' },
    D: { select: 0, startTime: '' },
    E: { select: 0, other: '' },
    remark: '',
  }),
  rules: {
    ...APPLICANT_RULES,
    'A.startTime': whileChosen('A', START_DATE_NEEDED),
    'B.startTime': whileChosen('B', START_DATE_NEEDED),
    'C.oldName': whileChosen('C', '原网点名称不能为空！'),
    'C.newName': whileChosen('C', '新网点名称不能为空！'),
    'C.startTime': whileChosen('C', START_DATE_NEEDED),
    'D.startTime': whileChosen('D', START_DATE_NEEDED),
    'E.other': whileChosen('E', '内容不能为空！'),
  },
  fields: [
    outletNameField('outletName'),
    ...applicantFields(),
    text('manageSubBank', '管辖支行'),
    text('leader', '负责人'),
    text('tel', '联系电话'),
    optionGroup('A', LETTERS, ['网点合并', '网点报警主机撤销', '智慧用电系统主机撤销'], [startDate('A')]),
    optionGroup('B', LETTERS, ['装修、搬迁更换主机，撤销旧主机', '智慧用电系统旧主机撤销'], [startDate('B')]),
    optionGroup('C', LETTERS, ['网点更名'], [text('C.oldName', '原网点名称'), text('C.newName', '新网点名称'), startDate('C')]),
    optionGroup('D', LETTERS, ['网点报停重新启用报警系统'], [startDate('D')]),
    optionGroup('E', LETTERS, ['其它'], [textArea('E.other', { placeholder: '请输入内容' })]),
    remarkArea(),
  ],
  load: (context) => {
    const { record } = context
    void fillFromOutlet(context, (outlet) => {
      record.outletName = textOf(outlet.Name)
      // The outlet's present name also serves as the old name of a renaming, so the user has just
      // the new one to add in group C.
      record.C.oldName = textOf(outlet.Name)
      record.manageSubBank = textOf(outlet.FType2)
      record.leader = textOf(outlet.OnDuty)
      record.tel = textOf(outlet.OnDutyTel)
    })
  },
  checks: [
    oneGroupChosen(LETTERS),
    ({ record }) => {
      // Clears dates entered in a group and then abandoned. With B chosen and a date still in A,
      // `A.startTime` becomes empty while `B.startTime` stays.
      for (const letter of LETTERS) {
        // The groups differ in shape, so the cast gives the loop one type for all five; the `in`
        // test then keeps it from adding a `startTime` to E.
        const group = record[letter] as { select: number; startTime?: string }
        if (group.select === 0 && 'startTime' in group) group.startTime = ''
      }
      // This step is here for its effect on the record and reports no failure.
      return undefined
    },
  ],
  data: chosenGroupOnly(LETTERS),
  abstract: (form) => [
    abstractLine('网点名称', form.outletName),
    abstractLine('管辖支行', form.manageSubBank),
    abstractLine('负责人', form.leader),
    abstractLine('联系电话', form.tel),
    abstractLine('备注', form.remark),
  ],
})
