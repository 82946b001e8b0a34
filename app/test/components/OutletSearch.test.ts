/*
 * Checks that each way of searching raises the search event with the right text. The host keeps
 * the text in a ref and records its value at the moment of each search.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import OutletSearch from '@/components/OutletSearch.vue'

function mountSearch() {
  const text = ref('东城')
  const searched: string[] = []
  const box = mount(OutletSearch, {
    props: {
      modelValue: text.value,
      'onUpdate:modelValue': (value: string) => (text.value = value),
      onSearch: () => searched.push(text.value),
    },
  })
  return { box, searched }
}

describe('OutletSearch', () => {
  it('"搜索" and the keyboard search ask with the text; clearing asks with an empty text', async () => {
    const { box, searched } = mountSearch()
    await box.find('.search-box__action').trigger('click')
    await box.find('input').trigger('keypress', { keyCode: 13 })
    // Vant shows the clear icon of a field only while it has focus, by default.
    await box.find('input').trigger('focus')
    await box.find('.van-field__clear').trigger('touchstart')
    expect(searched).toEqual(['东城', '东城', ''])
  })
})
