// What the drawer's controls do to a line: the + and − taps, the typed
// quantity, paying in points. Every change is written into the line; the totals
// pass stores the basket. Per line the drawer keeps two timers: the one that
// hides the maximum notice and the deferred recompute of a typed quantity.
import { toRaw } from 'vue'
import { ctx, type BasketLine } from '@/core/context'
import { t } from '@/core/i18n'
import { errorpopup } from '@/core/popup/popup'
import { HandleCartActions } from '@/core/analytics'
import { RegisterOrLogin } from '@/core/navigation'
import { numberOrZero, sameId } from '@/core/readers'
import { page } from '@/core/page'
import { cancelDefault, deviceKindMatches, pressHold, releaseHold, startRepeat } from '@/ui/stepper/hold'
import { omOn } from '@/catalogue/omConfig'
import { GetProductById } from '@/catalogue/products'
import type { CatalogueProduct } from '@/catalogue/records'
import { OpenCustomizeProduct } from '@/configurator'
import { ApplyBasketChanges } from '../apply'
import { quantityLimits } from '../limitsOnDemand'
import { drawerNeeds } from './needs'
import { editedLine, lineHasOptions, pointsSuffice, settleTyped, stockOf } from './drawerRules'

export const NOTICE_MS = 6000
export const TYPED_RECOMPUTE_MS = 400

const noticeTimers = new WeakMap<BasketLine, ReturnType<typeof setTimeout>>()
const recomputeTimers = new WeakMap<BasketLine, ReturnType<typeof setTimeout>>()

const large = () => omOn(ctx.omConfig, 'facilitateAddingLargeQuantities')
const retail = () => ctx.isRetail === true
const signedIn = () => !!ctx.UserTokenInfo?.access_token
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

function restartNotice(line: BasketLine): void {
  const old = noticeTimers.get(line)
  if (old) clearTimeout(old)
  noticeTimers.set(line, setTimeout(() => (line.reachedMax = false), NOTICE_MS))
}

/** The quantity each line last settled at: a typed quantity the limits refuse falls back from it. */
const settledQuantities = new WeakMap<BasketLine, number>()

/**
 * The per-product and per-category limits: one more unit for a +, or the typed
 * quantity as the line's new total (the line itself does not count beside it).
 */
function limitAllows(line: BasketLine, more: number): boolean {
  return more > 0 ? quantityLimits.check(line, more) : quantityLimits.check(line, undefined, (l) => toRaw(l) === toRaw(line))
}

/**
 * The stock a line steps against: its product's in the catalogue (the last copy
 * of the lite listing's cache, or the snapshot's), else the line's own; a
 * missing or zero stock is the steppers' default, written onto the product.
 */
export function lineStock(line: BasketLine): number {
  const id = given(line.id) ? line.id : line.uRvoProductId
  let product: CatalogueProduct | undefined
  if (given(id)) {
    if (page().getLiteVersion) {
      const cache = ctx.categoriesStaticData ?? []
      for (let i = cache.length - 1; i >= 0 && !product; i--) if (sameId(cache[i]?.id, id)) product = cache[i]
    } else {
      product = GetProductById(id as CatalogueProduct['id'])
    }
  }
  if (product) {
    const stock = stockOf(product.availableQuantity, retail())
    if (!(numberOrZero(product.availableQuantity) > 0)) product.availableQuantity = stock
    return stock
  }
  return stockOf(line.availableQuantity, retail())
}

/** Guests may not step while prices are hidden; options under stock on options are changed in the modal. */
function diverted(line: BasketLine): boolean {
  if (omOn(ctx.omConfig, 'hidePricesForGuestUsers') && !signedIn()) {
    RegisterOrLogin()
    return true
  }
  if (omOn(ctx.omConfig, 'enableStockOnOptions') && line.hasCustomizations === true) {
    OpenCustomizeProduct(editedLine(line))
    return true
  }
  return false
}

const fixedLine = (line: BasketLine) => line.forFree === true || line.isBuyXGetYForFree === true

function recompute(): void {
  ApplyBasketChanges()
  HandleCartActions()
}

export function IncrementProductQuantityInBasket(line: BasketLine): void {
  if (diverted(line)) return
  if (!limitAllows(line, 1)) {
    line.reachedMax = true
  } else {
    line.reachedMax = false
    const stock = lineStock(line)
    if (numberOrZero(line.quantity) < stock) {
      if (!fixedLine(line)) {
        line.quantity = numberOrZero(line.quantity) + 1
        if (!large()) recompute()
      }
    } else {
      line.reachedMax = true
    }
  }
  restartNotice(line)
}

export function DecrementProductQuantityInBasket(line: BasketLine): BasketLine {
  if (diverted(line)) return line
  line.reachedMax = false
  if (!fixedLine(line)) {
    const q = numberOrZero(line.quantity)
    if (q <= 1) drawerNeeds.ops.DeleteConfirmation(line)
    else {
      line.quantity = q - 1
      if (!large()) recompute()
    }
  }
  return line
}

// Press and hold (the large-quantities mode): the steppers' shared repeat, each
// tick one of the steps above, which in this mode leave the recomputation to
// the release.
const deviceLets = (isDesktop: boolean) => deviceKindMatches(isDesktop, ctx.isMobileOrTablet === true)
const repeatAllowed = (line: BasketLine) => large() && !lineHasOptions(line) && !(omOn(ctx.omConfig, 'hidePricesForGuestUsers') && !signedIn())
// A hold whose mouse is let go outside its button still recomputes and stores
// the lines its ticks changed, as the cards' holds do.
const storeOnPageRelease = () => recompute()

export function FastIncrementProductListingQuantity(line: BasketLine, isDesktop: boolean): void {
  if (!deviceLets(isDesktop)) return
  pressHold('fastIncrementProductQuantityId', () => IncrementProductQuantityInBasket(line), repeatAllowed(line), storeOnPageRelease)
}

export function FastDecrementProductListingQuantity(line: BasketLine, isDesktop: boolean): void {
  if (!deviceLets(isDesktop)) return
  DecrementProductQuantityInBasket(line)
  if (!repeatAllowed(line) || fixedLine(line) || !(numberOrZero(line.quantity) > 1)) return
  startRepeat(
    'fastDecrementProductQuantityId',
    () => {
      DecrementProductQuantityInBasket(line)
      if (numberOrZero(line.quantity) > 1) return
      // At 1 the next step would ask whether to remove the line: the repeat ends there.
      releaseHold('fastDecrementProductQuantityId')
    },
    storeOnPageRelease,
  )
}

function stopHold(handle: 'fastIncrementProductQuantityId' | 'fastDecrementProductQuantityId', isDesktop: boolean, event?: Event, defaultCall?: boolean): void {
  if (!deviceLets(isDesktop)) return
  releaseHold(handle)
  if (defaultCall !== true) recompute()
  cancelDefault(event)
}

export function StopFastIncrementProductListingQuantity(_line: BasketLine | undefined, isDesktop: boolean, event?: Event, defaultCall?: boolean): void {
  stopHold('fastIncrementProductQuantityId', isDesktop, event, defaultCall)
}
export function StopFastDecrementProductListingQuantity(_line: BasketLine | undefined, isDesktop: boolean, event?: Event, defaultCall?: boolean): void {
  stopHold('fastDecrementProductQuantityId', isDesktop, event, defaultCall)
}

/**
 * A keyboard press of + or − in the large-quantities mode (a click that no
 * pointer made): one step, recomputed at once, as a press and its release.
 */
export function KeyStepProductQuantityInBasket(line: BasketLine, up: boolean): void {
  if (up) IncrementProductQuantityInBasket(line)
  else DecrementProductQuantityInBasket(line)
  if (large()) recompute()
}

/** A quantity typed into a line's field: remembered from the last settled one, then settled. */
export function TypeProductQuantityInBasket(line: BasketLine, value: number | ''): void {
  const before = numberOrZero(line.quantity)
  if (before > 0) settledQuantities.set(toRaw(line), before)
  line.quantity = value
  UpdateProductListingQtyBasedOnStock(line)
}

/** Settles a typed quantity: the line's new total, held by the limits and the stock. */
export function UpdateProductListingQtyBasedOnStock(line: BasketLine): void {
  line.reachedMax = false
  if (!given(line.quantity)) return
  const typed = Math.trunc(numberOrZero(line.quantity))
  if (!limitAllows(line, 0)) {
    line.quantity = quantityLimits.refusedTyped(settledQuantities.get(toRaw(line)) ?? 1)
    line.reachedMax = true
  } else {
    const settled = settleTyped(typed, lineStock(line), page().getLiteVersion)
    line.quantity = settled.quantity
    line.reachedMax = settled.reachedMax
  }
  restartNotice(line)
  const old = recomputeTimers.get(line)
  if (old) clearTimeout(old)
  recomputeTimers.set(line, setTimeout(() => ApplyBasketChanges(), TYPED_RECOMPUTE_MS))
}

/** Leaving the typed field: an empty quantity becomes 1, then it is settled. */
export function SetDefaultProductListingQtyBasedOnStock(line: BasketLine): void {
  if (!given(line.quantity) || numberOrZero(line.quantity) < 1) line.quantity = 1
  UpdateProductListingQtyBasedOnStock(line)
}

/** Pays the line with points (true), with money (false), or flips it; refused when the points do not suffice. */
export function PricePointsToggle(line: BasketLine, value?: boolean): void {
  const wasInPoints = line.pricePointsToggled === true
  line.pricePointsToggled = value === undefined ? !wasInPoints : value
  if (line.pricePointsToggled) {
    const balance = ctx.userInfos?.user?.loyalty?.points
    if (!pointsSuffice(ctx.CurrentBasket.totalPoints, line, wasInPoints, balance)) {
      line.pricePointsToggled = false
      errorpopup(t('You currently don’t have enough points'), t('ok'), 'closeerrorpopup')
      return
    }
  }
  ApplyBasketChanges()
}
