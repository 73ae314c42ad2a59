// The header's rules as plain functions: which entries are marked selected,
// which sub-levels show, how the ordering-context row and search field look.
import { mailtoHref, whatsappHref } from '../shellLogic'

/** The fields the rules read of a category node or of the selection (an empty record when none). */
export interface NodeLike {
  id?: unknown
  parentId?: unknown
  title?: unknown
  parentUrlTitle?: unknown
}

const sameText = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b)

/** The search keyword counts as empty when it holds only blanks. */
export function keywordEmpty(keyword: unknown): boolean {
  return String(keyword ?? '').trim() === ''
}

export interface OrderingInput {
  addressFirst: boolean
  chosenOrderMethod: unknown
  hasBranch: boolean
}

/** The wide-screen logo is forced on in address-first mode while no method or no branch is chosen. */
export function forceShowLogo(i: OrderingInput): boolean {
  return i.addressFirst && (!i.chosenOrderMethod || !i.hasBranch)
}

/** The search field takes the whole row when no ordering place is shown beside it. */
export function fullWidthSearch(i: OrderingInput): boolean {
  return i.addressFirst ? !i.chosenOrderMethod || !i.hasBranch : !i.hasBranch
}

/** The header's contact link: WhatsApp with the hot line, or e-mail when the brand supports by e-mail. */
export function contactHref(showEmailSupport: boolean, supportEmail: string, hotline: string): string {
  return showEmailSupport ? mailtoHref(supportEmail) : whatsappHref(hotline, true)
}

/** The retail menu button's label: the selected category's parent slug, else its title; empty without one. */
export function currentCategoryName(selected: NodeLike): string {
  return String(selected.parentUrlTitle || selected.title || '')
}

/** A first-level entry of the category bar is selected when it is one of the three selections. */
export function categoryBarSelected(c: NodeLike, selections: readonly (NodeLike | null | undefined)[]): boolean {
  const ids = selections.map((s) => s?.id)
  return ids.some((id) => sameText(id, c.id))
}

/** "All" of the sub-category bar: the selection is the parent of the bar's entries. */
export function subBarAllSelected(selected: NodeLike, entries: readonly NodeLike[]): boolean {
  return String(selected.id) === String(entries[0]?.parentId)
}

/** A sub-category entry: the selection, its parent, or the new layout's second-level selection. */
export function subBarSelected(c: NodeLike, selected: NodeLike, subCategorySelected: NodeLike | null | undefined): boolean {
  return [selected.id, selected.parentId, subCategorySelected?.id].some((x) => sameText(x, c.id))
}

/** "All" of the third-level bar: the selection shares the entries' parent. */
export function thirdBarAllSelected(selected: NodeLike, entries: readonly NodeLike[]): boolean {
  return String(selected.parentId) === String(entries[0]?.parentId)
}

/** A third-level entry: the selection or the new layout's third-level selection. */
export function thirdBarSelected(c: NodeLike, selected: NodeLike, subSubSelected: NodeLike | null | undefined): boolean {
  return [selected.id, subSubSelected?.id].some((x) => sameText(x, c.id))
}
