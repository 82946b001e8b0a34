/*
 * Mounts a whole declaration form around one guarded entry list and checks when entries may be
 * added, selected and sent. Before another entry is added or selected, the rules of the selected
 * one must pass. On submit, field rules run first, then the form's own checks, and only then does
 * the mocked request go out. The route in the provided screen context supplies the outlet number.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DeclarationFrame from '@/declare/parts/DeclarationFrame.vue'
import type { EntryListSpec } from '@/components/form/fieldSpecs'
import { required } from '@/components/form/rules'
import { submitDeclaration } from '@/api/declare'
import { defineDeclarationForm, type DeclarationForm } from '@/declare/definition'
import { ScreenKey, standaloneScreen } from '@/navigation'
import { feedbackLog } from '@/utils/feedback'

// The mock replaces the whole module, so submitting is recorded without a request leaving the
// test.
vi.mock('@/api/declare', () => ({ submitDeclaration: vi.fn() }))

/** A channel list with guarded selection, as the video forms have it. */
const channels: EntryListSpec = {
  kind: 'entries',
  path: 'videoChannel',
  title: '视频通道',
  icon: 'video-o',
  chipText: (entry) => entry.name,
  deleteText: (entry) => `是否确认删除视频通道${entry.name}？`,
  // push returns the new length, so subtracting 1 gives the index of the added entry: the first
  // push returns 1 and yields 0. The name is filled from the count, but host starts empty, so a
  // new entry fails its rules until a host is typed.
  add: (entries) => entries.push({ name: String(entries.length + 1), host: '' }) - 1,
  fields: [
    { kind: 'text', path: 'name', label: '视频通道名称' },
    { kind: 'text', path: 'host', label: '主机号' },
  ],
  guarded: true,
  // Rules are made per index because each entry has its own paths, such as videoChannel.0.host for
  // the first.
  entryRules: (index) => ({
    [`videoChannel.${index}.name`]: required('视频通道名称不能为空！'),
    [`videoChannel.${index}.host`]: required('主机号不能为空！'),
  }),
}

const definition = defineDeclarationForm({
  TID: 'AL002',
  // A function, so that a form starts with its own record and its own array to push entries into.
  record: () => ({ applicant: '', applicantTel: '', videoChannel: [] as { name: string; host: string }[] }),
  rules: {},
  fields: [channels],
  checks: [({ record }) => (record.videoChannel.length === 0 ? '请添加视频通道！' : undefined)],
  abstract: () => [],
})

const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))
/**
 * Kept outside mountForm so that the hook can unmount it; the form is attached to the document and
 * would otherwise stay there.
 */
let wrapper: VueWrapper | undefined

function mountForm(): VueWrapper {
  wrapper = mount(DeclarationFrame, {
    // a screen's template infers the record type; mounting by hand hands the form over as any form
    props: { definition: definition as unknown as DeclarationForm },
    attachTo: document.body,
    global: { provide: { [ScreenKey as symbol]: standaloneScreen('/pages/declare/table/AL002?ClientID=00000001') } },
  })
  return wrapper
}

/**
 * Validation before adding is asynchronous, so the promises are flushed before a caller reads the
 * chips.
 */
const add = (screen: VueWrapper) => screen.find('[data-testid="entry-add"]').trigger('click').then(flushPromises)
const chips = (screen: VueWrapper) => screen.findAll('[data-testid="entry-chip"]').map((chip) => chip.text())

beforeEach(() => {
  feedbackLog.length = 0
  vi.mocked(submitDeclaration).mockReset().mockResolvedValue({ code: 0 })
})
afterEach(() => wrapper?.unmount())

describe('an entry list with guarded selection', () => {
  // The first add succeeds because no entry is selected yet. The second is refused since entry 1
  // has no host, and it goes through once the host is filled.
  it('adds no entry and selects no other while the selected one fails, reporting its first field', async () => {
    const screen = mountForm()
    await add(screen)
    expect(chips(screen)).toEqual(['1'])
    await add(screen)
    expect(chips(screen)).toEqual(['1'])
    expect(toasts()).toEqual(['主机号不能为空！'])
    expect(screen.find('[data-path="videoChannel.0.host"]').classes()).toContain('form-field--error')
    await screen.find('[data-path="videoChannel.0.host"] input').setValue('1')
    await add(screen)
    expect(chips(screen)).toEqual(['1', '2'])
    // Entry 2 was selected when it was added and has no host, so tapping chip 1 is refused and the
    // selection stays on 2.
    await screen.findAll('[data-testid="entry-chip"]')[0]!.trigger('click')
    await flushPromises()
    expect(screen.find('.entry-list__chip--selected').text()).toBe('2')
  })

  it("runs the form's own checks after the rules, in order, and sends nothing when one fails", async () => {
    const screen = mountForm()
    // With no entries there are no entry rules to fail, so the check for an empty list is what
    // stops the submit.
    await screen.find('.custom-navbar__right').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请添加视频通道！'])
    expect(submitDeclaration).not.toHaveBeenCalled()
  })

  it('sends the outlet of its route for an outlet-bound type, without summary lines when the form gives none', async () => {
    const screen = mountForm()
    await add(screen)
    await screen.find('[data-path="videoChannel.0.host"] input').setValue('1')
    await screen.find('.custom-navbar__right').trigger('click')
    await flushPromises()
    // ClientID is not in the record; it comes from the query of the route given when mounting.
    // Abstract is sent as an empty array, not left out.
    expect(vi.mocked(submitDeclaration).mock.calls[0]![0]).toMatchObject({ TID: 'AL002', ClientID: '00000001', Abstract: [] })
  })
})
