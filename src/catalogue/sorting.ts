// The sort drop-down's options, rebuilt whenever a snapshot has been applied.
import { brand } from '@/core/brand'
import { ALL_SORTING_OPTIONS, type SortCode } from './records'
import { cat } from './state'

/**
 * The result follows the order of ALL_SORTING_OPTIONS, not that of ids, and holds shallow copies,
 * so assigning to a returned option leaves the shared one alone.
 */
function pick(ids: SortCode[]) {
  return ALL_SORTING_OPTIONS.filter((o) => ids.includes(o.id)).map((o) => ({ ...o }))
}

export function UpdateSortOption(): void {
  const hasBrand = !!cat.omConfig?.hasBrand
  const cfg = brand()
  let setting = typeof cfg.sortingOptions === 'string' ? cfg.sortingOptions : ''
  if (!hasBrand && !setting) {
    setting = 'price,title'
    cfg.sortingOptions = setting
  }
  // Reached only with hasBrand on and no setting: cat.sortingOptions then keeps its current value.
  if (!setting) return
  const ids: SortCode[] = []
  if (setting.includes('price')) ids.push('plh', 'phl')
  if (setting.includes('title')) ids.push('taz', 'tza')
  if (setting.includes('brand') && hasBrand) ids.push('baz', 'bza')
  cat.sortingOptions = pick(ids)
}
