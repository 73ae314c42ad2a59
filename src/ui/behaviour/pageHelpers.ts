// Page helpers that screens and templates call directly: the home screen's
// resize set-up, the custom drop-down's choice and the password eye icon.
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
