// The nutrition list a product shows while it is configured: accumulation (the
// product's own values plus what each chosen option brings, times its quantity)
// or replacement (the values of the option just chosen stand for the product's).
// Plain functions over the catalogue entries; the product modal and the inner
// panel call them through `CalculateMacronutrients` below.
import { ctx } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import { floorToStep } from '@/core/stepRounding'
import { brandSetting } from '@/core/brand'
import type { Macronutrient } from '@/catalogue/records'
import type { BagProduct, ConfiguredOption } from './records'

/** What the list reads of an option. */
export type NutritionOption = Pick<ConfiguredOption, 'titleId' | 'categoryId' | 'isChecked' | 'chosenQuantity'>

const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const own = (all: readonly Macronutrient[]) => all.filter((m) => !given(m.uRvoCustomOptionTitleId))

/** The entries an option brings: for an inner product any group's, else its group's, else the general ones. */
function optionEntries(all: readonly Macronutrient[], o: NutritionOption, inner: boolean): Macronutrient[] {
  const ofTitle = all.filter((m) => given(m.uRvoCustomOptionTitleId) && sameId(m.uRvoCustomOptionTitleId, o.titleId))
  if (inner) return ofTitle
  const ofGroup = ofTitle.filter((m) => given(m.uRvoCustomCategoryId) && sameId(m.uRvoCustomCategoryId, o.categoryId))
  return ofGroup.length ? ofGroup : ofTitle.filter((m) => !given(m.uRvoCustomCategoryId))
}

/** A value rounded down to one decimal and held as text; the step helper keeps 0.7 + 0.1 at 0.8. */
const shown = (v: number): string => String(floorToStep(v, 0.1))

/** Accumulation: the product's own entries, each chosen option's added in list order. */
export function accumulatedMacronutrients(all: readonly Macronutrient[], options: readonly NutritionOption[], inner: boolean): Macronutrient[] {
  const result: (Macronutrient & { value: number })[] = own(all).map((m) => ({ ...m, value: numberOrZero(m.value) }))
  for (const o of options) {
    if (o.isChecked !== true) continue
    const q = given(o.chosenQuantity) ? numberOrZero(o.chosenQuantity) : 1
    for (const e of optionEntries(all, o, inner)) {
      const add = numberOrZero(e.value) * q
      const same = result.filter((r) => sameId(r.id, e.id))
      if (same.length) for (const r of same) r.value += add
      else result.push({ ...e, value: add })
    }
  }
  return result.map((m) => ({ ...m, value: shown(m.value) }))
}

/**
 * Replacement: the entries of the tapped option's title stand for the product's
 * while it is chosen. Null means the shown list stays as it is (no tapped option,
 * or a group without nutrition).
 */
export function replacedMacronutrients(
  all: readonly Macronutrient[], options: readonly NutritionOption[], tapped: NutritionOption | undefined, wasChosen: boolean,
): Macronutrient[] | null {
  if (!tapped) return null
  const group = options.filter((o) => sameId(o.categoryId, tapped.categoryId))
  const carries = group.some((o) => all.some((m) => given(m.uRvoCustomOptionTitleId) && sameId(m.uRvoCustomOptionTitleId, o.titleId)))
  if (!carries) return null
  const entries = all.filter((m) => given(m.uRvoCustomOptionTitleId) && sameId(m.uRvoCustomOptionTitleId, tapped.titleId))
  if (!entries.length || wasChosen) return own(all).map((m) => ({ ...m }))
  return entries.map((m) => ({ ...m }))
}

const accumulation = () => brandSetting<unknown>('applyMacroAccumulation', true) !== false

function recompute(bag: BagProduct | null, inner: boolean, item?: NutritionOption): void {
  if (!bag) return
  const all = bag.item.allMacronutrients ?? []
  if (accumulation()) {
    bag.item.macronutrients = accumulatedMacronutrients(all, bag.customizations, inner)
    return
  }
  // The tap has flipped the option already: chosen now means it was not before.
  const next = replacedMacronutrients(all, bag.customizations, item, item ? item.isChecked !== true : false)
  if (next) bag.item.macronutrients = next
}

/** Recomputes the shown list of the product being configured; `item` is the option just tapped. */
export function CalculateMacronutrients(item?: NutritionOption, _id?: string): void {
  recompute(ctx.bagProduct, false, item)
}

/** The same for the inner product being configured. */
export function CalculateInnerProductMacronutrients(item?: NutritionOption, _id?: string): void {
  recompute(ctx.innerBagProduct, true, item)
}
