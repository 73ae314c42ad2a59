// The wide-screen menu's rules: its category and collection entries' taps,
// which go to the menu opener (it asks the age question first where the entry
// needs it, so an entry's link never opens a category by itself), which
// sub-levels show, which entries are marked selected, and its first category
// entry for the start-up sequence.
import { menuAsksAge, setOpenedMenu } from '@/catalogue/menu'
import { sameId } from '@/core/readers'
import type { CategoryNode } from '@/catalogue/records'
import { categorySelected } from './shellLogic'

type Rec = Record<string, unknown>
/** The fields the menu reads of a category node or of the selection. */
interface MenuNode {
  id?: unknown
  parentId?: unknown
  parent2Id?: unknown
  Data?: readonly unknown[]
}

/** A click that the browser would take to another tab or window. */
function opensElsewhere(e: MouseEvent): boolean {
  return e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey
}

/** A click (or a middle click) on a category entry of the wide menu, or on a collection that opens as the menu. */
export function wideMenuTap(node: CategoryNode, event: MouseEvent): void {
  if (opensElsewhere(event) && !menuAsksAge(node)) return
  event.preventDefault()
  setOpenedMenu(node)
}

/** The first category entry of the wide-screen menu, activated as if tapped. */
export function OpenFirstDesktopCategory(doc: Document = document): void {
  doc.querySelector<HTMLElement>('.wide-menu .has-sub > .wide-link')?.click()
}

export interface SubLevelInput {
  menuontop: boolean
  openedMenu: unknown
  selected: MenuNode
}

/** A category's sub-level shows when it has entries and the brand opens them all, it is the opened menu, or it is on the selection's path. */
export function subLevelShown(parent: MenuNode, i: SubLevelInput): boolean {
  const kids = parent.Data ?? []
  if (!kids.length) return false
  return i.menuontop || String(i.openedMenu) === String(parent.id) || categorySelected(parent, i.selected)
}

/** A collection is selected when it is the selected category or its parent. */
export function collectionSelected(c: MenuNode, selected: MenuNode): boolean {
  return sameId(c.id, selected.id) || sameId(c.id, selected.parentId)
}

/** A collection's sub-entries, shown while it is the opened menu or the selection is it or one of its entries; none otherwise. */
export function collectionEntries(c: CategoryNode, i: { openedMenu: unknown; selected: MenuNode }): CategoryNode[] {
  const entries = (c.Data ?? []).filter((e) => e && typeof e === 'object')
  return sameId(c.id, i.openedMenu) || collectionSelected(c, i.selected) ? entries : []
}

/** A sub-entry of a collection: marked while it is the selected category. */
export function collectionEntrySelected(e: MenuNode, selected: MenuNode): boolean {
  return sameId(e.id, selected.id)
}

/**
 * A collection opens as the menu's opened entry, as a category entry does,
 * unless it has a link of its own: then it follows that link only, since
 * opening the menu would also move the app to the collection's screen, behind
 * the page the link opens.
 */
export function collectionOpensAsMenu(c: CategoryNode): boolean {
  return !(typeof c.link === 'string' && c.link.trim() !== '')
}

/**
 * A tap (or a middle click) on a collection's sub-entry: a plain link that
 * keeps the opened menu, unless opening it asks the age question; then the
 * menu opener asks instead, in this tab or another.
 */
export function collectionEntryTap(e: CategoryNode, event: MouseEvent): void {
  if (!menuAsksAge(e)) return
  event.preventDefault()
  setOpenedMenu(e)
}

/** The page-list entries whose screen is one fixed path. */
export function pathSelected(currentPath: string, entryPath: string): boolean {
  return currentPath === entryPath
}

/** A category entry of the page list, while that category's screen is shown. */
export function categoryScreenSelected(currentPath: string, c: MenuNode): boolean {
  const id = /^\/categories\/([^/]+)/.exec(currentPath)?.[1]
  return id !== undefined && sameId(decodeURIComponent(id), c.id)
}

/** A content page's entry, while its page is shown. */
export function contentPageSelected(currentPath: string, page: Rec): boolean {
  return currentPath.startsWith(`/pages/${String(page.id)}`)
}
