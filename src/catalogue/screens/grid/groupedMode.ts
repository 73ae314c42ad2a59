// Whether every grid groups its products by category. Kept apart from the grouped
// grid's code, which only brands with the setting load.
import { brandSetting } from '@/core/brand'

let groupedSetting: boolean | undefined
/** The grouped mode, read once (the first grid that asks). */
export function groupedModeOn(): boolean {
  groupedSetting ??= brandSetting<unknown>('goToNextPrevCategoryOnScrollUpDown', false) === true
  return groupedSetting
}
