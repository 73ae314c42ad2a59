// Floating labels: a field wrapper ("inputWrap") carries "focused" while its
// field holds a value or has the focus, and the styles float the label.
import type { Directive } from 'vue'
import { ancestorsWithClass, markWrappersFromValue, setOwnHandler } from './dom'

const CONTROLS = 'input, textarea, select, button'

/** Sets every field's wrappers from its value, half a second after the call (forms fill in first). */
export function adjustfocusedinput(): void {
  setTimeout(() => {
    for (const control of document.querySelectorAll<HTMLInputElement>(CONTROLS)) markWrappersFromValue(control)
  }, 500)
}

function markFocused(this: HTMLElement): void {
  for (const wrap of ancestorsWithClass(this, 'inputWrap')) wrap.classList.add('focused')
}

function inputBlur(this: HTMLInputElement): void {
  markWrappersFromValue(this)
}

function textareaBlur(this: HTMLTextAreaElement): void {
  for (const wrap of ancestorsWithClass(this, 'inputWrap')) wrap.classList.remove('focused')
}

/** Focus and blur handlers of the floating labels; calling again replaces them, never doubles them. */
export function InitInputLisiteners(container?: Element | null): void {
  setTimeout(() => {
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      setOwnHandler(el, 'label-focus', 'focus', markFocused as EventListener)
      if (el instanceof HTMLTextAreaElement) setOwnHandler(el, 'label-blur', 'blur', textareaBlur as EventListener)
      else setOwnHandler(el, 'label-blur', 'blur', inputBlur as EventListener)
    }
    if (container) for (const input of container.querySelectorAll('input')) markWrappersFromValue(input)
  }, 100)
}

interface WrapState {
  input: HTMLInputElement | HTMLTextAreaElement | null
  update: () => void
}
const wrapStates = new WeakMap<HTMLElement, WrapState>()

function attach(el: HTMLElement): WrapState {
  const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  const label = el.querySelector<HTMLElement>('.label')
  if (input?.hasAttribute('placeholder') && label) label.style.display = 'none'
  const update = () => {
    el.classList.toggle('focused', !!input && input.value.trim() !== '')
  }
  input?.addEventListener('input', update)
  input?.addEventListener('change', update)
  input?.addEventListener('blur', update)
  return { input, update }
}

/**
 * v-adjust-focused-input on a field wrapper: marks only its own element, and a
 * value of blanks counts as empty.
 */
export const adjustFocusedInputDirective: Directive<HTMLElement> = {
  mounted(el) {
    const state = attach(el)
    wrapStates.set(el, state)
    state.update()
  },
  updated(el) {
    wrapStates.get(el)?.update()
  },
  beforeUnmount(el) {
    const state = wrapStates.get(el)
    if (state?.input) {
      state.input.removeEventListener('input', state.update)
      state.input.removeEventListener('change', state.update)
      state.input.removeEventListener('blur', state.update)
    }
    wrapStates.delete(el)
  },
}
