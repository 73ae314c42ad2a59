// Page helpers that screens and templates call directly: the home screen's
// resize set-up, the custom drop-down's choice, the retail option quantity
// buttons and the password eye icon.
import { ctx } from '@/core/context'
import { numberOrZero } from '@/core/readers'
import { customizationPriceOps } from '@/core/pageHelpers/helpers'
import { oncePerPage } from './dom'

/** The remembered window width; a real width change is told apart by it. */
export const windowState = { width: typeof window !== 'undefined' ? window.innerWidth : 0 }

export function homeInit(): void {
  oncePerPage('home-resize', () => {
    window.addEventListener('resize', () => {
      if (window.innerWidth !== windowState.width) windowState.width = window.innerWidth
    })
  })
}

/** Marks the chosen entry of a custom drop-down and shows it in the drop-down's head. */
export function setOption(item: HTMLElement): void {
  for (const el of document.querySelectorAll('.drop_item')) el.classList.remove('selected')
  item.classList.add('selected')
  const dropdown = item.closest('.customDropDown')
  if (!dropdown) return
  const head = dropdown.querySelector('.drop_select .drop_item')
  for (const part of ['drop_title', 'drop_description']) {
    const target = head?.querySelector(`.${part}`)
    const source = item.querySelector(`.${part}`)
    if (target && source) target.textContent = (source as HTMLElement).innerText ?? source.textContent
  }
  dropdown.classList.remove('open')
}

const EYE_OPEN = 'fa-eye'
const EYE_CROSSED = 'fa-eye-slash'

/** The eye icon of a password field: shows or hides the password beside it. */
export function ShowHidePassword(icon: HTMLElement): void {
  const reveal = !icon.classList.contains(EYE_CROSSED)
  icon.classList.toggle(EYE_CROSSED, reveal)
  icon.classList.toggle(EYE_OPEN, !reveal)
  icon.setAttribute('aria-pressed', String(reveal))
  for (const input of icon.parentElement?.querySelectorAll('input') ?? []) input.type = reveal ? 'text' : 'password'
}

// The retail "+" and "-" beside an option's quantity list: the list shows its next or
// previous entry and the product quantity follows by one (never below 1); the
// option's own chosen quantity stays as it was.
function stepQuantity(button: HTMLElement, by: 1 | -1): void {
  const select = button.parentElement?.querySelector<HTMLSelectElement>('select.tinyselect')
  if (select) {
    const next = select.selectedIndex + by
    if (next >= 0 && next < select.options.length) select.selectedIndex = next
  }
  const bag = ctx.bagProduct
  bag.quantity = Math.max(1, numberOrZero(bag.quantity) + by)
  customizationPriceOps.ops.ApplyCustomizationTotalPrice(undefined, false, false)
}

export function plusqtt(button: HTMLElement): void {
  stepQuantity(button, 1)
}

export function minusqtt(button: HTMLElement): void {
  stepQuantity(button, -1)
}
