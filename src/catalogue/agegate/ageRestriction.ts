// The link check `ageRestriction`, put on category and collection links as
// v-age-restriction="node" (optionally with the attribute
// "set-opened-menu-on-pass"). It runs before any other handling of the tap.
import type { Directive } from 'vue'
import { setOpenedMenu } from '@/catalogue/menu'
import type { CategoryNode } from '@/catalogue/records'
import { ageGateApplies, ageQuestionVisible, askForCategory, ageGateCategoryLink } from './ageGate'

type Holder = HTMLElement & { __ageRestriction?: { node: CategoryNode | null; handler: (e: Event) => void } }

/** The decision for one tap: block it (and ask), or let it pass (maybe opening the menu first). */
export function ageLinkTap(node: CategoryNode | null | undefined, setOpenedMenuOnPass: boolean): 'ignore' | 'ask' | 'pass' | 'pass-open-menu' {
  if (ageQuestionVisible()) return 'ignore'
  if (!node) return 'pass'
  if (node.isAgeRestricted && ageGateApplies()) return 'ask'
  const link = node.link ? String(node.link) : ''
  if (link && !link.includes('pages') && !link.includes('http') && setOpenedMenuOnPass) return 'pass-open-menu'
  return 'pass'
}

function passFlag(el: HTMLElement): boolean {
  const v = el.getAttribute('set-opened-menu-on-pass')
  return v !== null && v !== 'false' && v !== '0'
}

export const vAgeRestriction: Directive<HTMLElement, CategoryNode | null | undefined> = {
  mounted(el, binding) {
    const holder = el as Holder
    const handler = (e: Event) => {
      const node = holder.__ageRestriction?.node ?? null
      const decision = ageLinkTap(node, passFlag(el))
      // The menu opener asks with its own rule; when it asks, the link must not open either.
      const menuAsked = decision === 'pass-open-menu' && !!node && setOpenedMenu(node)
      if (decision === 'ignore' || decision === 'ask' || menuAsked) {
        e.preventDefault()
        e.stopImmediatePropagation()
        if (decision === 'ask' && node) askForCategory(node, ageGateCategoryLink(node))
      }
    }
    holder.__ageRestriction = { node: binding.value ?? null, handler }
    // Capture on the element itself: at the target it runs before the bubbling handlers.
    el.addEventListener('click', handler, { capture: true })
  },
  updated(el, binding) {
    const holder = el as Holder
    if (holder.__ageRestriction) holder.__ageRestriction.node = binding.value ?? null
  },
  beforeUnmount(el) {
    const holder = el as Holder
    if (holder.__ageRestriction) el.removeEventListener('click', holder.__ageRestriction.handler, { capture: true })
    delete holder.__ageRestriction
  },
}
