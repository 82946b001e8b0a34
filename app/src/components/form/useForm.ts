import { computed, inject, nextTick, onMounted, onUnmounted, provide, watch, type InjectionKey, type Ref } from 'vue'
import { platform } from '@/platform'
import { checkField, createForm, disposeForm, holdField, type FormState } from './form'
import { setValueAt, textOf, valueAt, type FormRecord, type RuleTable } from './rules'

const FORM_KEY: InjectionKey<FormState> = Symbol('form')

/**
 * The form of a screen: made from its record and rules, handed to every field component below the
 * screen, its timers ended with the screen. The outlet editor and the account editor use it as the
 * declaration forms do.
 */
export function useForm<R extends FormRecord>(record: R, rules: RuleTable = {}): FormState<R> {
  const form = createForm(record, rules)
  provideForm(form)
  return form
}

/** Hands an existing form to the field components below; its timers end with the providing component. */
export function provideForm(form: FormState): void {
  provide(FORM_KEY, form)
  onUnmounted(() => disposeForm(form))
}

export function injectForm(): FormState {
  const form = inject(FORM_KEY)
  if (!form) throw new Error('a form field needs a form: call useForm or provideForm in its screen')
  return form
}

interface Focusable {
  focus(): void
}

/**
 * What every field component shares: the value at its path, the rule run on each change and on blur,
 * the error border and focus flags, the message under the field, the required mark. A field that opens a
 * picker or a sheet (`link`) gives its focus to that overlay: it is left when the overlay closes, which
 * the overlay's owner checks, not when its input loses the focus.
 */
export function useField(
  props: { path: string; required?: boolean; link?: boolean },
  input: Ref<Focusable | undefined>,
  element: () => Element | null | undefined,
) {
  const form = injectForm()
  const path = () => props.path

  const value = computed<string | number>({
    get: () => {
      const current = valueAt(form.record, path())
      return typeof current === 'number' ? current : textOf(current)
    },
    set: (next) => setValueAt(form.record, path(), next),
  })
  const error = computed(() => Boolean(form.flags[`${path()}Error`]))
  const message = computed(() => form.messages[path()] ?? '')
  const requiredMark = computed(() => props.required ?? Boolean(form.rules[path()]?.required))

  let release = () => {}
  onMounted(() => {
    release = holdField(form, path(), element)
  })
  watch(path, (next) => {
    release()
    release = holdField(form, next, element)
  })
  onUnmounted(() => release())

  watch(
    () => valueAt(form.record, path()),
    () => checkField(form, path()),
  )
  watch(
    () => form.flags[`${path()}Focus`],
    async (focus) => {
      if (!focus) return
      await nextTick()
      input.value?.focus()
    },
    { immediate: true },
  )

  function blur(): void {
    form.flags[`${path()}Focus`] = false
    // a tap elsewhere left the field: its message waits until that tap has landed
    if (!props.link) platform.system.whenTapEnds(() => checkField(form, path()))
  }

  return { form, value, error, message, requiredMark, blur }
}
