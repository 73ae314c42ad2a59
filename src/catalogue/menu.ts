// The category menus' taps: opening a category from a menu (asking the age
// question first where the entry needs it), the menu's open state, the logo and
// the category swipe. Kept apart from the selection and its listing so the
// shell's first screen does not carry those.
import { brandSetting } from '@/core/brand'
import { bus } from '@/core/bus'
import { appRouter } from '@/core/routing'
import { GetStorage } from '@/core/store'
import { CloseAllPopups } from '@/core/modals/modals'
import { GoToHomepage } from '@/core/navigation'
import { SearchProducts } from './productQueries'
import type { CatalogueId, CategoryNode } from './records'
import { cat, productModalShown } from './state'
import { askForCategory } from './agegate/ageGate'

function asNode(v: unknown): CategoryNode | undefined {
  return v && typeof v === 'object' && 'id' in (v as object) ? (v as CategoryNode) : undefined
}

/** The category path of a node: "categories/<id>/<slug>". */
export function categoryPath(node: CategoryNode): string {
  return `/categories/${node.id}/${node.urlTitle ?? ''}`
}

export function SwipeToCategoryPage(index: number, event?: Event): void {
  if (brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', false) === true) {
    event?.preventDefault()
    const node = (cat.categories.Data ?? []).filter((n) => !n.isCollection)[index]
    if (node) bus.emit('scroll-to-category', node.id)
    return
  }
  const selected = asNode(cat.selectedCategory)
  if (cat.enableCategoryPageSwiper && selected && !selected.isCollection && !(cat.ProductFilter.keyword ?? '')) {
    event?.preventDefault()
  }
}

/** The node a menu entry opens: with `ignoreAllSelectFirstAvailableCategory`, its first leaf (two levels down at most). */
function menuTarget(input: CategoryNode): CategoryNode {
  let node = input
  if (brandSetting<unknown>('ignoreAllSelectFirstAvailableCategory', false) === true && node.Data?.length) {
    node = node.Data[0]
    if (node.Data?.length) node = node.Data[0]
  }
  return node
}

/**
 * The restricted node that opening this entry asks about, or nothing. The menus
 * ask until the answer is yes; a restricted entry whose first leaf opens in its
 * place still asks.
 */
function ageQuestionFor(input: CategoryNode, node: CategoryNode): CategoryNode | undefined {
  if (GetStorage('ageRestrictedConfirmed') === true) return undefined
  return [node, input].find((n) => n.isAgeRestricted === true)
}

/** Opening this menu entry asks the age question first. */
export function menuAsksAge(input: CategoryNode): boolean {
  return ageQuestionFor(input, menuTarget(input)) !== undefined
}

/** Opens a category from a menu; returns true when it asked the age question instead. */
export function setOpenedMenu(input: CategoryNode): boolean {
  const node = menuTarget(input)
  const restricted = ageQuestionFor(input, node)
  if (restricted) {
    askForCategory(restricted, categoryPath(node))
    return true
  }
  cat.openedMenu = node.id
  void appRouter()?.push(categoryPath(node))
  if (productModalShown()) CloseAllPopups()
  return false
}

export function getOpenedMenu(): CatalogueId | null {
  return cat.openedMenu
}

export function opencatsmenu(): void {
  document.body.classList.add('s-active', 'clickedcat')
  CloseAllPopups()
}

export function ClickOnLogo(): void {
  cat.ProductFilter.keyword = ''
  SearchProducts()
  CloseAllPopups()
  setTimeout(() => {
    GoToHomepage()
  }, 200)
}
