// The page block of a request whose double sending would cost the customer
// (a reward claim): the page root carries "disable-ui", which takes every tap,
// until the reply, whatever it is, lifts it.
import './pageBlock.css'

export const PAGE_BLOCK_CLASS = 'disable-ui'

export function blockPage(): void {
  document.documentElement.classList.add(PAGE_BLOCK_CLASS)
}

export function unblockPage(): void {
  document.documentElement.classList.remove(PAGE_BLOCK_CLASS)
}

export function pageBlocked(): boolean {
  return document.documentElement.classList.contains(PAGE_BLOCK_CLASS)
}
