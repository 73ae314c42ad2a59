// The totals pass on the app's basket: `ApplyBasketChanges` after every change
// of the basket or of a checkout choice, in two halves. The first half always
// completes at once; the second runs at once or, on the checkout for a zone
// with delivery rates, from the server's fee reply.
import { toRaw } from 'vue'
import { ctx, emptyBasket, type BasketLine, type CurrentBasket, type RecordId } from '@/core/context'
import { bus } from '@/core/bus'
import { brandSetting } from '@/core/brand'
import { GetStorage, SetStorage } from '@/core/store'
import { cancelKeyedDelay, KeyedDelay, KeyedDelayKeys } from '@/core/events'
import { HttpError } from '@/core/http'
import { Disconnected, errorpopup } from '@/core/popup/popup'
import { appRouter } from '@/core/routing'
import { numberOrZero } from '@/core/readers'
import { omOn } from '@/catalogue/omConfig'
import { cat, signedIn } from '@/catalogue/state'
import { firstCountryBlock } from '@/catalogue/records'
import { storedSnapshot } from '@/catalogue/snapshotStore'
import { postPointsToEarn, postShippingFees } from './api'
import type { CheckoutAddress, DeliveryZone } from './records'
import { optId, readCheckoutAddress, readDeliveryZone, readLoyalty } from './read'
import { basketTableNeeds } from './tableNeeds'
import {
  addBuyXGetYCopies, completeTotals, deliveryDecision, feeRequestBody, firstSubtotal, isPayInStore, linePointsToggles, markRestrictedProducts,
  passFreeProducts, pointsToEarnAmount, recount, type FeeRequestBody, type SecondHalfEnv,
} from './totals'
import { workingCopy } from './working'
import { rebuildCouponLines, type CouponLinesEnv } from './couponLines'
import { FixAutoAppliedOffer } from './offers/autoApply'
import { page } from '@/core/page'
import { isRecord, listOf, sameId } from '@/core/readers'
import { loadProductQueries } from '@/catalogue/productQueries'
import type { CatalogueProduct, CustomizationOption, CustomProductRange, ProductCustomizationSet } from '@/catalogue/records'
import { CustomizeProduct, OpenCustomizeProduct } from '@/configurator'
import type { EditedLine } from '@/configurator/records'

const FEE_DELAY_MS = 500
/** The configurator opens for a new coupon line with option rules this long after the pass. */
export const COUPON_CONFIGURATOR_DELAY_MS = 200
const POINTS_DELAY_MS = 1000

/** Passes started in this page load; a fee reply counts only for the latest one. */
let passes = 0

/** A new line key: a random number in [0, 1) as text. */
export function newLineKey(): string {
  return String(Math.random())
}

const onCheckout = () => window.location.href.includes('/checkout')

/** A dine-in table session is open (only its presence counts here). */
const atTable = () => basketTableNeeds.ops.atTable()

function customerLoyalty() {
  return readLoyalty(ctx.userInfos?.user?.loyalty)
}

function selectedAddress(): CheckoutAddress | null {
  return readCheckoutAddress(GetStorage<unknown>('selectedAddress'))
}

function deliveryZones(): DeliveryZone[] {
  const out: DeliveryZone[] = []
  for (const z of ctx.coverageAreas ?? []) {
    const zone = readDeliveryZone(z)
    if (zone) out.push(zone)
  }
  return out
}

const lite = () => page().getLiteVersion === true

/** The offer's fetched product records (lite mode), the last one of an id winning. */
function fetchedOfferProduct(id: unknown): CatalogueProduct | undefined {
  const list = ctx.offerFreeProducts ?? []
  for (let i = list.length - 1; i >= 0; i--) {
    const p = list[i]
    if (isRecord(p) && sameId(p.id, id) && (typeof p.id === 'number' || typeof p.id === 'string')) return { ...p, id: p.id }
  }
  return undefined
}

const storedText = (key: string) => String(GetStorage(key) ?? '')

/**
 * Whether something that knows says the product is off sale. The in-memory
 * list does not: it is empty before the page load's first snapshot (none
 * stored), while another language loads, and in the lite catalogue it holds
 * part of the menu and may have been replaced since the basket's products were
 * fetched. The full catalogue's whole menu does, while it is the one shown
 * (applying a snapshot stores it; a language on its way has changed the stored
 * ids), and so does the latest query by ids that asked for the product, for
 * the menu shown.
 */
function productLeft(id: RecordId): boolean {
  const countryId = storedText('countryId')
  const languageId = storedText('languageId')
  if (!lite()) {
    const block = firstCountryBlock(storedSnapshot())
    const shown = !!block && cat.menuCountryId === String(block.id) && cat.menuCountryId === countryId && cat.menulanguageId === languageId
    return shown && !(block.primaryLang?.products ?? []).some((p) => sameId(p.id, id))
  }
  const answer = cat.productAnswers?.[String(id)]
  return !!answer && !answer.onSale && answer.countryId === countryId && answer.languageId === languageId
}

/** The in-memory catalogue's product of an id, the most recently appended copy winning. */
function catalogueProduct(id: unknown): CatalogueProduct | undefined {
  const list = cat.globalProductsStaticData ?? []
  for (let i = list.length - 1; i >= 0; i--) if (list[i] && sameId(list[i].id, id)) return list[i]
  return undefined
}

function couponLinesEnv(updateProducts: boolean | undefined): CouponLinesEnv {
  return {
    checkCatalogue: updateProducts === true || !lite(),
    // Missing from the in-memory list is not yet gone: a line leaves only on an answer that knows.
    inCatalogue: (line) => {
      const id = line.uRvoProductId ?? line.id
      return id !== undefined && (catalogueProduct(id) !== undefined || !productLeft(id))
    },
    lookUp: (id) => (lite() ? fetchedOfferProduct(id) : catalogueProduct(id)),
    newLineKey,
  }
}

/** The fetched option set of a coupon product (lite mode), when it has option rules. */
function fetchedCustomization(id: unknown): ProductCustomizationSet | undefined {
  for (const set of ctx.offerFreeProductsCustomization ?? []) {
    const ranges = listOf<CustomProductRange>(set.urvoCustomProductRange)
    const setId = optId(set.id)
    if (setId !== undefined && sameId(setId, id) && ranges.length > 0) {
      return { id: setId, productCustomizations: listOf<CustomizationOption>(set.productCustomizations), urvoCustomProductRange: ranges }
    }
  }
  return undefined
}

/** A line as the product modal's edit reads it (its options with their ids). */
function lineForEdit(line: BasketLine): EditedLine {
  const { customizations, ...rest } = line
  return { ...rest, customizations: (customizations ?? []).flatMap((o) => (o.id === undefined ? [] : [{ ...o, id: o.id }])) }
}

/** The coupon's new lines with option rules open in the product modal shortly, for the lines there then. */
function configureCouponLinesLater(ids: readonly unknown[]): void {
  setTimeout(() => {
    for (const line of ctx.CurrentBasket.products) {
      if (!ids.some((id) => sameId(id, line.id) || sameId(id, line.uRvoProductId))) continue
      const productId = line.uRvoProductId ?? line.id
      if (productId === undefined) continue
      if (lite()) {
        const set = fetchedCustomization(productId)
        const product = fetchedOfferProduct(productId)
        if (set && product) CustomizeProduct(product, true, undefined, undefined, undefined, [set])
      } else {
        void loadProductQueries().then((m) => {
          if ((m.GetProductCustomizationsById(productId).urvoCustomProductRange ?? []).length > 0) OpenCustomizeProduct(lineForEdit(line), true)
        })
      }
    }
  }, COUPON_CONFIGURATOR_DELAY_MS)
}

function setDelivery(b: CurrentBasket, fee: number): void {
  b.deliveryTax = fee
  b.loyaltyDeliveryTax = fee
}

/**
 * Brings `CurrentBasket` up to date and stores it. `freeProductObg` is the line
 * just appended (adding passes it); `preventUpdatingPayments` keeps the payment
 * methods from being re-evaluated (the payment choice itself passes it).
 */
export function ApplyBasketChanges(updateProducts?: boolean, updateListingProducts?: boolean, freeProductObg?: BasketLine, preventUpdatingPayments?: boolean): void {
  const pass = ++passes
  if (!ctx.CurrentBasket) ctx.CurrentBasket = emptyBasket()
  const counted = workingCopy(ctx.CurrentBasket)
  firstSubtotal(counted.basket)
  counted.commit()
  // Listeners run now, before the coupon's lines: the minimum flags they set decide those lines.
  if (!isPayInStore(ctx.CurrentBasket)) bus.emit('change-basket', { updateListingProducts })

  const w = workingCopy(ctx.CurrentBasket)
  const b = w.basket
  ctx.restrictedProductNames = markRestrictedProducts(b)
  const free = passFreeProducts(b, ctx.savedFreeProducts, freeProductObg)
  if (free.savedFreeProducts !== ctx.savedFreeProducts) ctx.savedFreeProducts = free.savedFreeProducts?.map(w.original)
  const freePass = rebuildCouponLines('free', b, free.freeProducts, ctx.savedFreeProducts, couponLinesEnv(updateProducts))
  if (freePass.saved !== ctx.savedFreeProducts) ctx.savedFreeProducts = freePass.saved?.map(w.original)
  const offerIds = b.coupon.offerProducts
  const offerPass = rebuildCouponLines('offer', b, offerIds, ctx.savedOfferProducts, couponLinesEnv(updateProducts))
  if (offerPass.saved !== ctx.savedOfferProducts) ctx.savedOfferProducts = offerPass.saved?.map(w.original)
  if (freePass.added) configureCouponLinesLater(free.freeProducts ?? [])
  if (offerPass.added) configureCouponLinesLater(offerIds ?? [])
  addBuyXGetYCopies(b, newLineKey)
  recount(b)
  linePointsToggles(b, signedIn() ? customerLoyalty() : null)

  const address = selectedAddress()
  let ask: FeeRequestBody | null = null
  if (isPayInStore(b)) {
    setDelivery(b, 0)
    b.vat = 0
    b.vatAmount = 0
    b.vatAlreadyIncludedAmount = 0
  } else {
    b.vat = numberOrZero(cat.omConfig?.vat)
    const decision = deliveryDecision({
      atTable: atTable(), address, zones: deliveryZones(), subTotalPrice: b.subTotalPrice, onCheckout: onCheckout(),
      standardFee: numberOrZero(cat.omConfig?.deliveryFee),
    })
    if (decision.kind === 'ask' && address) ask = feeRequestBody(b, decision.zone, address, { day: ctx.scheduledOrderDate, time: ctx.scheduledOrderTime })
    else if (decision.kind === 'fee') setDelivery(b, decision.fee)
  }
  w.commit()
  if (ask && address) {
    const body = ask
    // The lines are kept even if the fee never comes.
    storeBasket()
    KeyedDelay(() => askDeliveryFee(pass, body, address, preventUpdatingPayments), FEE_DELAY_MS, KeyedDelayKeys.deliveryFee)
    return
  }
  // A fee asked by an earlier pass would describe an older basket.
  cancelKeyedDelay(KeyedDelayKeys.deliveryFee)
  CompleteBasketCalculation(address, preventUpdatingPayments)
}

function storeBasket(): void {
  SetStorage('currentbasket', toRaw(ctx.CurrentBasket))
}

function askDeliveryFee(pass: number, body: FeeRequestBody, address: CheckoutAddress, preventUpdatingPayments?: boolean): void {
  postShippingFees(body).then(
    (fee) => {
      if (pass !== passes || fee === null) return
      CompleteBasketCalculation(address, preventUpdatingPayments, fee)
    },
    (err: unknown) => {
      if (pass === passes) deliveryFeeFailed(err)
    },
  )
}

/** The second half does not run: the figures of the last completed pass stay. */
function deliveryFeeFailed(err: unknown): void {
  if (!(err instanceof HttpError)) return
  if (err.status === 0) Disconnected()
  else if (err.status === 401) void appRouter()?.push('/')
  else if (err.serverMessage) errorpopup(err.serverMessage, 'retry', 'closeerrorpopup')
}

function secondHalfEnv(address: CheckoutAddress | null): SecondHalfEnv {
  return {
    signedIn: signedIn(),
    userInfosPresent: !!ctx.userInfos,
    customerLoyalty: customerLoyalty(),
    hasPickupBranches: ctx.hasPickupBranches === true,
    branchPickup: address?.isBranchPickup === true,
    deliveryFeesIncludedInVat: omOn(cat.omConfig, 'deliveryFeesIncludedInVat'),
    enablePayFullAmountWithLoyalty: omOn(cat.omConfig, 'enablePayFullAmountWithLoyalty'),
    kangaroo: brandSetting<unknown>('kangarooLoyaltyRules', false) === true,
    kelvaro: brandSetting<unknown>('kelvaroLoyaltyRules', false) === true,
    universalStep: numberOrZero(ctx.selectedCurrency?.roundingUniversalCouponAmountOn),
    currencyRate: numberOrZero(ctx.currencyRate) || 1,
    autoUpdateLoyalty: ctx.autoUpdateLoyalty,
  }
}

/**
 * The second half: deductions, VAT, loyalty, total, tip, surcharge, split,
 * notices and the stored copy; `deliveryFee` is the server's fee when it was asked.
 */
export function CompleteBasketCalculation(address: CheckoutAddress | null, preventUpdatingPayments?: boolean, deliveryFee?: number): void {
  const w = workingCopy(ctx.CurrentBasket)
  const b = w.basket
  if (deliveryFee !== undefined) setDelivery(b, deliveryFee)
  FixAutoAppliedOffer()
  const env = secondHalfEnv(address)
  const result = completeTotals(b, env)
  w.commit()
  if (result.stepper) Object.assign(ctx, result.stepper)
  if (env.kangaroo && (env.signedIn || (onCheckout() && isPayInStore(b)))) {
    KeyedDelay(askPointsToEarn, POINTS_DELAY_MS, KeyedDelayKeys.pointsToEarn)
  }
  if (preventUpdatingPayments !== true) bus.emit('updatePaymentMethods')
  ctx.youWillEarnPoints = result.youWillEarnPoints
  storeBasket()
}

/** Asks for the points the order earns, from the basket as it is now; a failure changes nothing. */
function askPointsToEarn(): void {
  const b = ctx.CurrentBasket
  postPointsToEarn({
    amount: pointsToEarnAmount(b),
    countryId: optId(GetStorage<unknown>('countryId')) ?? null,
    products: b.products.map((line) => ({ id: line.uRvoProductId, sku: line.sku, quantity: line.quantity })),
  }).then(
    (points) => {
      if (points !== null) ctx.youWillEarnPoints = points
    },
    () => {},
  )
}
