/*
 * Describes a feedback form that stands apart from outlets: with no load and no checks of its own,
 * it relies on its rules alone, then sends the record with a three-line summary.
 */
import { textArea, type BoxesSpec } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { abstractLine } from './abstract'
import { APPLICANT_RULES, applicantFields } from './common'
import { defineDeclarationForm } from './definition'

/**
 * The first entry is also the preselected type of a new record, so putting another one first
 * changes the default.
 */
const ISSUE_TYPES = ['App', '硬件', '其它'] as const

const issueType: BoxesSpec = { kind: 'boxes', path: 'type', title: '问题类型', options: ISSUE_TYPES }

/** A complaint or suggestion, about no outlet. */
export default defineDeclarationForm({
  TID: 'AL013',
  record: () => ({ type: ISSUE_TYPES[0], issues: '', suggestion: '', applicant: '', applicantTel: '' }),
  rules: { ...APPLICANT_RULES, issues: required('问题描述不能为空！') },
  fields: [
    ...applicantFields(),
    issueType,
    textArea('issues', { title: '问题描述', placeholder: '描述您遇到的问题' }),
    textArea('suggestion', { title: '建议与意见', placeholder: '提出您的宝贵建议，或说说您对问题的看法' }),
  ],
  abstract: (form) => [
    abstractLine('问题类型', form.type),
    abstractLine('问题描述', form.issues),
    // the summary names the suggestion the other way round from the screen
    abstractLine('意见与建议', form.suggestion),
  ],
  acceptedText: '提交成功',
})
