// The wide-screen menu's rules: which category sub-levels show, which entries
// are marked selected, and its first category entry for the start-up sequence.
import { categorySelected } from './shellLogic'

type Rec = Record<string, unknown>
/** The fields the menu reads of a category node or of the selection. */
interface MenuNode {
  id?: unknown
  parentId?: unknown
  parent2Id?: unknown
  Data?: readonly unknown[]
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
  return selected.id === c.id || selected.parentId === c.id
}

/** The page-list entries whose screen is one fixed path. */
export function pathSelected(currentPath: string, entryPath: string): boolean {
  return currentPath === entryPath
}

/** A content page's entry, while its page is shown. */
export function contentPageSelected(currentPath: string, page: Rec): boolean {
  return currentPath.startsWith(`/pages/${String(page.id)}`)
}
