import type { Directive } from 'vue'

/** v-element-exists: the element leaves the page when the condition is false when it is set up. */
export const elementExists: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    if (!binding.value) el.remove()
  },
}
