import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { vi } from 'vitest'
import { submitDeclaration } from '@/api/declare'
import DeclarationFrame from '@/declare/parts/DeclarationFrame.vue'
import type { SomeDeclarationForm } from '@/declare/definition'
import { declarationFormScreens } from '@/declare/formScreens'
import { declarationType } from '@/declare/types'
import { declarationFormRoute, ScreenKey, standaloneScreen } from '@/navigation'
import { acceptConfirm, feedbackLog, shownConfirm, unmountConfirm } from '@/utils/feedback'

/** A declaration form on its screen for one outlet, as the user sees it. */
export async function mountForm(definition: SomeDeclarationForm, ClientID = '00000001'): Promise<VueWrapper> {
  const screen = mount(DeclarationFrame, {
    props: { definition },
    attachTo: document.body,
    global: {
      provide: { [ScreenKey as symbol]: standaloneScreen(`/pages/declare/table/${definition.TID}?ClientID=${ClientID}`) },
      stubs: { teleport: true },
    },
  })
  await flushPromises()
  return screen
}

/** A clean start for each form test: nothing told yet, no confirmation open, every submission taken. */
export function resetFormScreen(): void {
  feedbackLog.length = 0
  unmountConfirm()
  vi.mocked(submitDeclaration)
    .mockReset()
    .mockResolvedValue({ code: 0, data: { ID: 1 } })
}

export const toasts = () => feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []))

export const input = (screen: VueWrapper, path: string) => screen.find(`[data-path="${path}"] input, [data-path="${path}"] textarea`)
export const valueOf = (screen: VueWrapper, path: string) => (input(screen, path).element as HTMLInputElement).value
export const shownPaths = (screen: VueWrapper, prefix: string) =>
  screen.findAll(prefix ? `[data-path^="${prefix}"]` : '[data-path]').map((field) => field.attributes('data-path'))

export async function fill(screen: VueWrapper, values: Record<string, string>): Promise<void> {
  for (const [path, value] of Object.entries(values)) await input(screen, path).setValue(value)
}

/** Opens the sheet of a choice field and takes the row with this text. */
export async function choose(screen: VueWrapper, path: string, row: string): Promise<void> {
  await screen.find(`[data-path="${path}"]`).trigger('click')
  await flushPromises()
  const item = screen.findAll('.van-action-sheet__item').find((action) => action.text() === row && action.isVisible())
  await item!.trigger('click')
  await flushPromises()
}

/** The body of the first submission (the test file mocks the declaration requests). */
export const sentBody = () => vi.mocked(submitDeclaration).mock.calls[0]![0]

export async function submit(screen: VueWrapper): Promise<void> {
  await screen.find('.custom-navbar__right').trigger('click')
  await flushPromises()
}

/** Answers "确认" to the confirmation shown, giving its text. */
export async function confirmShown(): Promise<string> {
  const shown = shownConfirm.value!
  acceptConfirm(shown.id)
  await flushPromises()
  return shown.options.msg
}

/** An entry list of the form by its path. */
export function entryList(screen: VueWrapper, path: string) {
  const list = () => screen.find(`section[data-path="${path}"]`)
  return {
    chips: () =>
      list()
        .findAll('[data-testid="entry-chip"]')
        .map((chip) => chip.text()),
    selected: () => list().find('.entry-list__chip--selected').text(),
    add: () => list().find('[data-testid="entry-add"]').trigger('click').then(flushPromises),
    tap: (index: number) => list().findAll('[data-testid="entry-chip"]')[index]!.trigger('click').then(flushPromises),
    remove: async () => {
      await list().find('[data-testid="entry-delete"]').trigger('click')
      return confirmShown()
    },
  }
}

/** The open picker dialog: its rows, a tap on one, its buttons by their text. */
export function picker(screen: VueWrapper) {
  const dialog = () => screen.findAll('[role="dialog"]').find((box) => box.isVisible() && box.find('.app-dialog__buttons').exists())
  return {
    title: () => dialog()?.find('.app-dialog__title').text(),
    rows: () =>
      dialog()!
        .findAll('[data-testid="picker-zone"]')
        .map((row) => row.text()),
    chosen: () =>
      dialog()!
        .findAll('.zone-picker__row--active')
        .map((row) => row.text()),
    tap: (text: string) =>
      dialog()!
        .findAll('[data-testid="picker-zone"]')
        .find((row) => row.text() === text)!
        .trigger('click'),
    press: (text: string) =>
      dialog()!
        .findAll('button')
        .find((button) => button.text() === text)!
        .trigger('click')
        .then(flushPromises),
  }
}

/** The form screen of a type as the screen table opens it, with the forms' code in as after the idle preload. */
export async function formScreenOf(TID: string): Promise<Component> {
  await Promise.all([import('@/declare/parts/DeclarationFrame.vue'), declarationType(TID)!.form()])
  return (await declarationFormScreens[declarationFormRoute(TID)]!()).default
}
