// The wide-screen menu's category entries. A tap goes to the menu opener, which
// asks the age question first where the category needs it, so the entry's link
// never opens a category by itself.
import { menuAsksAge, setOpenedMenu } from '@/catalogue/categories'
import type { CategoryNode } from '@/catalogue/records'

/** A click that the browser would take to another tab or window. */
function opensElsewhere(e: MouseEvent): boolean {
  return e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey
}

/** A click (or a middle click) on a category entry of the wide menu. */
export function wideMenuTap(node: CategoryNode, event: MouseEvent): void {
  if (opensElsewhere(event) && !menuAsksAge(node)) return
  event.preventDefault()
  setOpenedMenu(node)
}

/** The first category entry of the wide-screen menu, activated as if tapped. */
export function OpenFirstDesktopCategory(doc: Document = document): void {
  doc.querySelector<HTMLElement>('.wide-menu .has-sub > .wide-link')?.click()
}
