// The product modal's steppers: the product's quantity and each countable
// option's, by tap, by typing and by press-and-hold, held within the stock and
// the quantity limits, repricing the configuration as they go.
import { toRaw } from 'vue'
import { ctx } from '@/core/context'
import { numberOrZero } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import { cancelDefault, deviceKindMatches, pressHold, releaseHold, restartNotice, typedWhole, type HoldHandle } from '@/ui/stepper/hold'
import { ApplyCustomizationTotalPrice } from './options'
import { modalNeeds } from './modalNeeds'
import type { ConfiguredOption } from './records'

const reprice = () => ApplyCustomizationTotalPrice()
const largeQuantities = () => omOn(ctx.omConfig, 'facilitateAddingLargeQuantities')
const deviceLets = (isDesktop: boolean) => deviceKindMatches(isDesktop, ctx.isMobileOrTablet === true)

/** The product's stock; missing or 0 counts (and is written) as 0 in the retail mode, 10000 elsewhere. */
export function productStock(): number {
  const item = ctx.bagProduct.item
  let stock = numberOrZero(item.availableQuantity)
  if (stock === 0) {
    stock = ctx.isRetail ? 0 : 10000
    item.availableQuantity = stock
  }
  return stock
}

/** One + step of the product's quantity. */
export function IncrementProductQuantit(): void {
  const bag = ctx.bagProduct
  const q = numberOrZero(bag.quantity)
  if (q < productStock()) {
    if (modalNeeds.ops.limits.check(undefined, q + 1)) {
      bag.item.reachedMax = false
      // In the retail mode the chosen variant's stock holds it too; without a variant + does nothing.
      if (!ctx.isRetail || q < numberOrZero(bag.maxCustQuantity)) {
        bag.quantity = q + 1
        keepSettled(bag, q + 1)
        reprice()
      }
    } else bag.item.reachedMax = true
  } else bag.item.reachedMax = true
  restartNotice(bag.item)
}

/** One − step of the product's quantity; it never goes below 1. */
export function DecrementProductQuantit(): void {
  const bag = ctx.bagProduct
  bag.item.reachedMax = false
  bag.quantity = Math.max(1, numberOrZero(bag.quantity) - 1)
  keepSettled(bag, bag.quantity)
  reprice()
}

function pressProduct(handle: HoldHandle, step: () => void, isDesktop: boolean): void {
  if (deviceLets(isDesktop)) pressHold(handle, step, largeQuantities())
}
function releaseProduct(handle: HoldHandle, isDesktop: boolean, event?: Event): void {
  if (!deviceLets(isDesktop)) return
  releaseHold(handle)
  cancelDefault(event)
}

export function FastIncrementProductQuantity(_none: unknown, isDesktop: boolean): void {
  pressProduct('fastIncrementProductQuantityId', IncrementProductQuantit, isDesktop)
}
export function StopFastIncrementProductQuantity(_none: unknown, isDesktop: boolean, event?: Event): void {
  releaseProduct('fastIncrementProductQuantityId', isDesktop, event)
}
export function FastDecrementProductQuantity(_none: unknown, isDesktop: boolean): void {
  pressProduct('fastDecrementProductQuantityId', DecrementProductQuantit, isDesktop)
}
export function StopFastDecrementProductQuantity(_none: unknown, isDesktop: boolean, event?: Event): void {
  releaseProduct('fastDecrementProductQuantityId', isDesktop, event)
}

// The last quantity each configured product held before typing, which a refused typed quantity keeps when the limits leave no room.
const lastSettled = new WeakMap<object, number>()
const settledOf = (bag: object) => lastSettled.get(toRaw(bag)) ?? 1
const keepSettled = (bag: object, q: number) => lastSettled.set(toRaw(bag), q)

/** Settles a typed product quantity: 1 up to the stock and the limits. An emptied field waits to be left. */
export function UpdateProductQtyBasedOnStock(): void {
  const bag = ctx.bagProduct
  const item = bag.item
  item.reachedMax = false
  const stock = productStock()
  if (bag.quantity === '' || bag.quantity === null || bag.quantity === undefined) return
  let q = typedWhole(bag.quantity) ?? 1
  if (q < stock) {
    if (!modalNeeds.ops.limits.check(undefined, q)) {
      q = modalNeeds.ops.limits.refusedTyped(settledOf(bag))
      item.reachedMax = true
    }
  } else {
    q = stock
    item.reachedMax = true
  }
  bag.quantity = q
  keepSettled(bag, q)
  restartNotice(item)
  reprice()
}

/** Leaving the typed field: an empty quantity becomes 1, then it settles. */
export function SetDefaultProductQtyBasedOnStock(): void {
  const bag = ctx.bagProduct
  if (bag.quantity === '' || bag.quantity === null || bag.quantity === undefined) bag.quantity = 1
  UpdateProductQtyBasedOnStock()
}

/** A quantity picked from the retail quantity row. */
export function PickProductQuantity(q: number): void {
  const bag = ctx.bagProduct
  bag.item.reachedMax = false
  bag.quantity = q
  keepSettled(bag, q)
  reprice()
}

const chosenEmpty = (o: ConfiguredOption) => o.chosenQuantity === undefined || o.chosenQuantity === null || o.chosenQuantity === ''

/** Settles an option's quantity: 1 up to the option's stock. */
export function UpdateOptionQtyBasedOnStock(o: ConfiguredOption, applyChanges?: boolean, ignoreReachedMax?: boolean): void {
  if (chosenEmpty(o)) return
  let q = typedWhole(o.chosenQuantity) ?? 1
  const stock = numberOrZero(o.quantity)
  if (q > stock) {
    q = stock
    o.reachedMax = true
    restartNotice(o)
  } else if (ignoreReachedMax !== true) o.reachedMax = false
  if (ctx.isRetail) {
    ctx.bagProduct.quantity = q
    o.chosenQuantity = String(q)
  } else o.chosenQuantity = q
  if (applyChanges !== false) reprice()
}

function stepOption(o: ConfiguredOption, by: 1 | -1, applyChanges?: boolean): void {
  o.chosenQuantity = chosenEmpty(o) ? 1 : numberOrZero(o.chosenQuantity) + by
  UpdateOptionQtyBasedOnStock(o, applyChanges)
}
export function IncrementOptionQuantity(o: ConfiguredOption, applyChanges?: boolean): void {
  stepOption(o, 1, applyChanges)
}
export function DecrementOptionQuantity(o: ConfiguredOption, applyChanges?: boolean): void {
  stepOption(o, -1, applyChanges)
}

// The press steps with repricing; the ticks step without; the release settles and reprices once.
function pressOption(handle: HoldHandle, o: ConfiguredOption, by: 1 | -1, isDesktop: boolean): void {
  if (!deviceLets(isDesktop)) return
  let first = true
  pressHold(
    handle,
    () => {
      stepOption(o, by, first)
      first = false
    },
    true,
    () => UpdateOptionQtyBasedOnStock(o, true, true),
  )
}
function releaseOption(handle: HoldHandle, o: ConfiguredOption, isDesktop: boolean, event?: Event): void {
  if (!deviceLets(isDesktop)) return
  releaseHold(handle)
  cancelDefault(event)
  UpdateOptionQtyBasedOnStock(o, true, true)
}

export function FastIncrementOptionQuantity(o: ConfiguredOption, isDesktop: boolean): void {
  pressOption('fastIncrementOptionQuantityId', o, 1, isDesktop)
}
export function FastDecrementOptionQuantity(o: ConfiguredOption, isDesktop: boolean): void {
  pressOption('fastDecrementOptionQuantityId', o, -1, isDesktop)
}
export function StopFastIncrementOptionQuantity(o: ConfiguredOption, isDesktop: boolean, event?: Event): void {
  releaseOption('fastIncrementOptionQuantityId', o, isDesktop, event)
}
export function StopFastDecrementOptionQuantity(o: ConfiguredOption, isDesktop: boolean, event?: Event): void {
  releaseOption('fastDecrementOptionQuantityId', o, isDesktop, event)
}

/** Leaving an option's typed field: an empty quantity becomes 1, then it settles. */
export function SetDefaultOptionQtyBasedOnStock(o: ConfiguredOption): void {
  if (chosenEmpty(o)) o.chosenQuantity = 1
  UpdateOptionQtyBasedOnStock(o)
}
