// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { formViews } from '../formState'
import { useAccountForm } from './useAccountForm'

// A form that registers its view the way the account's forms do.
const Form = defineComponent({
  setup() {
    const form = ref<HTMLFormElement | null>(null)
    // The phone and code refs stay null, since registering a view needs only the form element.
    useAccountForm('checkoutRegisterFormID', form, ref(null), ref(null), { rules: () => ({}), messages: {}, submit: () => undefined })
    return () => h('form', { ref: form }, [h('input', { name: 'mobile' })])
  },
})

describe('the view an account form registers', () => {
  it('stays the one on the page when an earlier copy of the form leaves after it arrived', async () => {
    const first = mount(Form, { attachTo: document.body })
    await nextTick()
    const firstView = formViews.checkoutRegisterFormID
    // Both copies are now mounted under one id, so the second's view replaces the first's entry.
    const second = mount(Form, { attachTo: document.body })
    await nextTick()
    const secondView = formViews.checkoutRegisterFormID
    expect(secondView).not.toBe(firstView)
    // A leaving form deletes the entry only if it still holds its own view; without that
    // comparison this unmount would remove the second form's view while it is on the page.
    first.unmount()
    expect(formViews.checkoutRegisterFormID).toBe(secondView)
    second.unmount()
    expect(formViews.checkoutRegisterFormID).toBeUndefined()
  })
})
