/*
 * Checks the two ways a configured product's nutrition list is worked out, on plain data without
 * the shared context. Accumulation adds the chosen options' entries to the product's own and
 * returns the values as floored text; replacement swaps the own entries for the tapped option's
 * and leaves values as they were. Small builders make product entries, option entries and chosen
 * options, and results are compared as pairs of id and value.
 */
import { describe, expect, it } from 'vitest'
import type { Macronutrient } from '@/catalogue/records'
import { accumulatedMacronutrients, replacedMacronutrients, type NutritionOption } from './macronutrients'

const own = (id: number, value: number | string): Macronutrient => ({ id, title: `n${id}`, unit: 'g', value })
/**
 * The title id is what marks an entry as an option's rather than the product's own; without a
 * group id it is the general entry for that title.
 */
const of = (titleId: number, id: number, value: number | string, groupId?: number): Macronutrient => ({
  id, title: `n${id}`, unit: 'g', value, uRvoCustomOptionTitleId: titleId, ...(groupId === undefined ? {} : { uRvoCustomCategoryId: groupId }),
})
/**
 * A quantity left out counts as 1.
 */
const chosen = (titleId: number, chosenQuantity?: number | string, categoryId = 1): NutritionOption => ({ titleId, categoryId, isChecked: true, chosenQuantity })
const values = (list: Macronutrient[]) => list.map((m) => [m.id, m.value])

describe('accumulated nutrition', () => {
  it.each([
    ['protein 10 and an option of 2.55 chosen twice', [own(1, 10), of(7, 1, 2.55)], [chosen(7, 2)], false, [[1, '15.1']]],
    ['the option unchosen', [own(1, 10), of(7, 1, 2.55)], [{ ...chosen(7, 2), isChecked: false }], false, [[1, '10']]],
    ['own values are floored to one decimal', [own(1, 3.99), own(2, '12.37'), own(3, 5)], [], false, [[1, '3.9'], [2, '12.3'], [3, '5']]],
    ['0.7 + 0.1 shows 0.8, not 0.7', [own(1, 0.7), of(7, 1, 0.1)], [chosen(7)], false, [[1, '0.8']]],
    ['a nutrient the product lacks is appended, and a second option adds to it', [own(1, 10), of(7, 9, 1.5), of(8, 9, 2)], [chosen(7), chosen(8, 2)], false, [[1, '10'], [9, '5.5']]],
    ['a group-specific entry beats the general one for that group', [own(1, 10), of(7, 1, 4, 1), of(7, 1, 100)], [chosen(7)], false, [[1, '14']]],
    ['the general entry counts for another group', [own(1, 10), of(7, 1, 4, 1), of(7, 1, 100)], [chosen(7, 1, 2)], false, [[1, '110']]],
    ['an inner product takes every entry of the title, whatever its group', [own(1, 10), of(7, 1, 4, 1), of(7, 1, 100)], [chosen(7, 1, 2)], true, [[1, '114']]],
  ])('%s', (_, all, options, inner, want) => {
    // First case: 10 + 2.55 × 2 = 15.1. In the appended case nutrient 9 starts at 1.5 and gains 2
    // × 2, giving 5.5.
    expect(values(accumulatedMacronutrients(all, options, inner))).toEqual(want)
  })
})

describe('replaced nutrition', () => {
  const all = [own(1, 10), of(7, 1, 30), of(8, 1, 45)]
  const group = [{ titleId: 7, categoryId: 1 }, { titleId: 8, categoryId: 1 }]
  it.each([
    ['a size whose group carries nutrition shows its entries alone', group[1], false, [[1, 45]]],
    ['unchoosing it shows the own entries again', group[1], true, [[1, 10]]],
  ])('%s', (_, tapped, wasChosen, want) => {
    // Values stay numbers here, since replacement copies entries without rounding them to text.
    expect(values(replacedMacronutrients(all, group, tapped, wasChosen) ?? [])).toEqual(want)
  })
  // Null tells the caller to keep the list already shown, unlike an empty list.
  it('changes nothing for a group without nutrition or without a tapped option', () => {
    expect(replacedMacronutrients(all, [{ titleId: 9, categoryId: 2 }], { titleId: 9, categoryId: 2 }, false)).toBeNull()
    expect(replacedMacronutrients(all, group, undefined, false)).toBeNull()
  })
})
