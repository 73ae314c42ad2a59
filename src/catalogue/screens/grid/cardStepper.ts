// The product card's quantity stepper in the retail and market modes: + and −
// edit the product's basket line directly (a product not yet in the basket is
// added through the quick add), a typed quantity is clamped and applied 400 ms
// later, and in the large-quantities mode the buttons repeat while held and the
// basket is recomputed once, at the release.
import { toRaw } from 'vue'
import { ctx, type BasketLine } from '@/core/context'
import { page } from '@/core/page'
import { numberOrZero, sameId } from '@/core/readers'
import { RegisterOrLogin } from '@/core/navigation'
import { HandleCartActions } from '@/core/analytics'
import { cancelDefault, deviceKindMatches, pressHold, releaseHold, restartNotice, startRepeat, typedWhole } from '@/ui/stepper/hold'
import { omOn } from '../../omConfig'
import { cat } from '../../state'
import { GetProductById } from '../../products'
import type { CatalogueProduct } from '../../records'
import { screenNeeds } from '../needs'

export const TYPED_APPLY_MS = 400

/** The card state the stepper keeps on the product record. */
export interface CardProduct extends CatalogueProduct {
  changed?: boolean
  selectedCustCount?: number
  reachedMax?: boolean
}

const large = () => omOn(ctx.omConfig, 'facilitateAddingLargeQuantities')
const stockOnOptions = () => omOn(ctx.omConfig, 'enableStockOnOptions')
const signedIn = () => !!ctx.UserTokenInfo?.access_token
export const cardPricesHidden = (): boolean => !signedIn() && omOn(ctx.omConfig, 'hidePricesForGuestUsers')
const optionsCarryStock = (p: CardProduct) => stockOnOptions() && p.hasCustomizations === true
const deviceLets = (isDesktop: boolean) => deviceKindMatches(isDesktop, ctx.isMobileOrTablet === true)
const repeatAllowed = (p: CardProduct) => large() && !optionsCarryStock(p) && !cardPricesHidden()

const ownLine = (p: CardProduct, line: BasketLine) => (p.uRvoProductId !== undefined && sameId(line.uRvoProductId, p.uRvoProductId)) || sameId(line.uRvoProductId, p.id)
/** A coupon's free line or a free buy-X-get-Y copy: never stepped. */
const freeOrCopy = (line: BasketLine) => line.forFree === true || line.isBuyXGetYForFree === true
/** Lines + and − may step: the product's own, neither offer-only, nor a copy, nor free. */
const steppable = (p: CardProduct) => (line: BasketLine) => ownLine(p, line) && line.isAvailableAsOfferOnly !== true && !freeOrCopy(line)

/** The card's basket line: the product's last line that is neither offer-only nor a buy-X-get-Y copy. */
export function cardLine(p: CardProduct): BasketLine | undefined {
  const lines = ctx.CurrentBasket.products
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i]
    if (ownLine(p, line) && line.isAvailableAsOfferOnly !== true && line.isBuyXGetYForFree !== true) return line
  }
  return undefined
}

/**
 * The record that holds the product's stock: the catalogue cache's in the lite
 * mode, the catalogue's product in the full mode; the card's own product when
 * neither has it.
 */
function stockRecord(p: CardProduct): CatalogueProduct {
  if (page().getLiteVersion) {
    const cache = cat.categoriesStaticData ?? []
    const key = p.id ?? p.uRvoProductId
    for (let i = cache.length - 1; i >= 0; i--) if (sameId(cache[i].id, key)) return cache[i]
    return p
  }
  return GetProductById(p.id) ?? p
}

/** The stock, defaulted (missing or 0: 0 in the retail mode, 10000 elsewhere) and written into the record. */
function stockOf(rec: CatalogueProduct): number {
  let stock = numberOrZero(rec.availableQuantity)
  if (stock === 0) {
    stock = ctx.isRetail ? 0 : 10000
    rec.availableQuantity = stock
  }
  return stock
}

const apply = (updateListingProducts?: boolean) => screenNeeds.ops.ApplyBasketChanges(undefined, updateListingProducts)

/** The + step. */
export function IncrementProductQuantityInBasket(p: CardProduct): void {
  if (cardPricesHidden()) return RegisterOrLogin()
  if (optionsCarryStock(p)) return screenNeeds.ops.CustomizeProduct(p, true)
  if (!screenNeeds.ops.limits.check(p, 1)) p.reachedMax = true
  else {
    p.reachedMax = false
    const rec = stockRecord(p)
    const stock = stockOf(rec)
    const line = cardLine(p)
    // The stock holds the card's one line, not the product's total.
    const inBag = numberOrZero(line?.quantity)
    rec.quantityInBag = inBag
    if (inBag < stock) {
      if (!line) screenNeeds.ops.QuickOrder(p, undefined, null)
      else if (!freeOrCopy(line)) {
        line.quantity = inBag + 1
        if (!large()) apply()
      }
      screenNeeds.ops.getItemQttyInBasket(p)
    } else p.reachedMax = true
  }
  restartNotice(p)
}

/** The − step; returns the card's line. At 1 it asks whether to remove the line. */
export function DecrementProductQuantityInBasket(p: CardProduct): BasketLine | undefined {
  if (cardPricesHidden()) {
    RegisterOrLogin()
    return undefined
  }
  if (optionsCarryStock(p)) {
    screenNeeds.ops.CustomizeProduct(p, true)
    return undefined
  }
  p.reachedMax = false
  const line = cardLine(p)
  if (line && !freeOrCopy(line)) {
    const q = numberOrZero(line.quantity)
    if (q <= 1) screenNeeds.ops.DeleteConfirmation(line)
    else {
      line.quantity = q - 1
      screenNeeds.ops.getItemQttyInBasket(p)
      if (!large()) apply()
    }
  }
  return line
}

// A repeat whose mouse is released outside its button still stores the lines its ticks changed.
const storeOnPageRelease = () => apply()

export function FastIncrementProductListingQuantity(p: CardProduct, isDesktop: boolean): void {
  if (!deviceLets(isDesktop)) return
  pressHold('fastIncrementProductQuantityId', () => IncrementProductQuantityInBasket(p), repeatAllowed(p), storeOnPageRelease)
}

export function FastDecrementProductListingQuantity(p: CardProduct, isDesktop: boolean): void {
  if (!deviceLets(isDesktop)) return
  const line = DecrementProductQuantityInBasket(p)
  if (!repeatAllowed(p) || !line || freeOrCopy(line) || !(numberOrZero(line.quantity) > 1)) return
  startRepeat(
    'fastDecrementProductQuantityId',
    () => {
      const stepped = DecrementProductQuantityInBasket(p)
      if (stepped && numberOrZero(stepped.quantity) > 1) return
      // At 1 the next step asks whether to remove the line, and the repeat ends.
      releaseHold('fastDecrementProductQuantityId')
      DecrementProductQuantityInBasket(p)
    },
    storeOnPageRelease,
  )
}

function stop(handle: 'fastIncrementProductQuantityId' | 'fastDecrementProductQuantityId', isDesktop: boolean, event?: Event, defaultCall?: boolean): void {
  if (!deviceLets(isDesktop)) return
  releaseHold(handle)
  if (defaultCall !== true) {
    apply()
    HandleCartActions()
  }
  cancelDefault(event)
}

export function StopFastIncrementProductListingQuantity(_p: CardProduct | undefined, isDesktop: boolean, event?: Event, defaultCall?: boolean): void {
  stop('fastIncrementProductQuantityId', isDesktop, event, defaultCall)
}
export function StopFastDecrementProductListingQuantity(_p: CardProduct | undefined, isDesktop: boolean, event?: Event, defaultCall?: boolean): void {
  stop('fastDecrementProductQuantityId', isDesktop, event, defaultCall)
}

const applyTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** Settles a typed quantity (the field's text); an emptied field or a 0 waits for the field to be left. */
export function UpdateProductListingQtyBasedOnStock(p: CardProduct, typed: unknown): void {
  p.reachedMax = false
  const whole = typedWhole(typed)
  if (whole === null) return
  let q: number = whole
  const mine = steppable(p)
  const before = numberOrZero(cardLine(p)?.quantity) || numberOrZero(p.quantity) || 1
  p.quantity = q
  // Checked as the product's new total: the lines it replaces do not count beside it.
  if (!screenNeeds.ops.limits.check(p, undefined, mine)) {
    q = screenNeeds.ops.limits.refusedTyped(before)
    p.reachedMax = true
  } else {
    const stock = stockOf(stockRecord(p))
    if (q > stock) {
      q = stock
      p.reachedMax = true
    }
  }
  p.quantity = q
  for (const line of ctx.CurrentBasket.products) if (mine(line)) line.quantity = q
  restartNotice(p)
  const key = toRaw(p)
  clearTimeout(applyTimers.get(key))
  applyTimers.set(
    key,
    setTimeout(() => {
      applyTimers.delete(key)
      apply(false)
    }, TYPED_APPLY_MS),
  )
}

/** Leaving the typed field: an empty quantity becomes 1, then it settles. */
export function SetDefaultProductListingQtyBasedOnStock(p: CardProduct, typed: unknown): void {
  UpdateProductListingQtyBasedOnStock(p, typed === '' || typed === null || typed === undefined ? 1 : typed)
}
