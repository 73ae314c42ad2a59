// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- each case mounts its own small host component */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ConvertToNumber from './ConvertToNumber.vue'
import IncludeReplace from './includeReplace.vue'
import QzReceipt from './QzReceipt.vue'
import { registerReceiptTemplate } from './qzReceipt'
import { toModelNumber } from './convertToNumber'

describe('convertToNumber', () => {
  // `parseInt` stops at the first character that is no digit, so "12 pcs" gives 12, while "x1" has
  // no leading digit and gives NaN. `toBe` compares with `Object.is`, which lets NaN match NaN.
  it.each([['3', 3], ['12 pcs', 12], ['007', 7], ['x1', NaN]])('reads %s as %s', (text, n) => {
    expect(toModelNumber(text)).toBe(n)
  })

  it('keeps a whole-number model in step with text options', async () => {
    const model = ref<number | null | undefined>(undefined)
    const w = mount(defineComponent({
      setup: () => () => h(ConvertToNumber, { modelValue: model.value, 'onUpdate:modelValue': (v: number | null | undefined) => (model.value = v) }, () =>
        ['1', '2', '3'].map((v) => h('option', { value: v }, v))),
    }))
    const select = w.find('select').element as HTMLSelectElement
    // An undefined model must leave nothing selected; -1 also rules out the first option being
    // picked by default.
    expect(select.selectedIndex).toBe(-1)
    model.value = 3
    await nextTick()
    await nextTick()
    expect(select.value).toBe('3')
    select.value = '2'
    // Setting `value` from code fires no event, so the change has to be triggered. The model must
    // then hold the number 2, not the text "2".
    await w.find('select').trigger('change')
    expect(model.value).toBe(2)
  })
})

describe('includeReplace and qzReceipt', () => {
  it('renders included elements without a wrapper', () => {
    const w = mount(defineComponent({ setup: () => () => h('div', { id: 'host' }, [h(IncludeReplace, null, () => [h('nav', 'menu'), h('footer', 'foot')])]) }))
    // Counts direct children only: a wrapper around the included nodes would make this 1.
    expect(w.find('#host').element.children.length).toBe(2)
    expect(w.find('#host > nav').exists()).toBe(true)
  })

  it('renders the registered receipt template with its order', () => {
    // The template sits in a module-level ref, so it is registered before the receipt mounts and
    // stays registered afterwards. It reads `order.id` unguarded, so `data` has to arrive as its
    // `order`.
    registerReceiptTemplate(defineComponent({ props: { order: { type: Object, default: null } }, setup: (p) => () => h('p', { class: 'receipt' }, String((p.order as { id: number }).id)) }))
    const w = mount(QzReceipt, { props: { data: { id: 42 } } })
    expect(w.find('.receipt').text()).toBe('42')
  })
})
