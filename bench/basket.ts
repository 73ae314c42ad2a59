// Basket benchmark: one totals pass over a 50-line basket with options and
// offers (a percentage coupon in force with an included-products list,
// buy-X-get-Y copies, seeded free and offer lines, VAT, tip, surcharge, second
// currency and Kangaroo redemption). Prints medians and p95 in milliseconds;
// the goal is a median of at most 2 ms. Run: npm run bench
import { stats } from './page.ts'

const BASE = 'https://brand.example'
/**
 * Has to equal the sum of what basketLines pushes: 44 ordinary lines, 3 free and 3 offer.
 */
const LINES = 50
/**
 * With 400 timings the p95 is element 380 of the sorted list, so the 19 slowest runs lie beyond
 * it.
 */
const RUNS = 400

const fmt = (ms: number) => ms.toFixed(3).padStart(8)

/**
 * The first 20 calls are untimed warm-up, so fn runs runs + 20 times in all. Whatever state fn
 * changes carries over from one call to the next.
 */
function sample(runs: number, fn: () => void): { median: number; p95: number } {
  for (let i = 0; i < 20; i++) fn()
  const out: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    out.push(performance.now() - t)
  }
  return stats(out)
}

/** 44 ordinary lines with three options each, 3 free lines and 3 offer lines. */
function basketLines() {
  const lines: Record<string, unknown>[] = []
  // The 6 held back is the room for the two loops of three below; change either loop and this
  // number has to follow.
  for (let i = 0; i < LINES - 6; i++) {
    const options = [1, 2, 3].map((o) => ({ id: i * 10 + o, uRvoCustomOptionId: i * 10 + o, title: `Option ${o}`, category: 'Extras', subcategory: '', price: o * 0.5, quantity: 1, parentsQuantity: 1 }))
    lines.push({
      lineKey: String(Math.random()), uRvoProductId: 1000 + i, sku: `ZK-${1000 + i}`, title: `Product ${i}`, quantity: i % 4 === 0 ? String(1 + (i % 5)) : 1 + (i % 5),
      finalPrice: 8 + (i % 7), totalPrice: 8 + (i % 7) + 3, price: 8 + (i % 7), pointsPrice: 80, customizations: options, note: '',
      categoriesIds: `,${10 + (i % 4)},`, pricePointsToggled: i === 5,
    })
  }
  // Ids 2000 to 2002 have to match the coupon's freeProducts in main. These lines carry no
  // lineKey.
  for (let i = 0; i < 3; i++) lines.push({ uRvoProductId: 2000 + i, quantity: 1, finalPrice: 6, totalPrice: 7.5, forFree: true, customizations: [], note: '' })
  for (let i = 0; i < 3; i++) {
    // Ids 3000 to 3002 match the coupon's offerProducts, and 10.8 is 12 less the coupon's 10
    // percent.
    lines.push({ lineKey: String(Math.random()), uRvoProductId: 3000 + i, quantity: 1 + i, finalPrice: 12, totalPrice: 12, offerPrice: 10.8, offerTotalPrice: 10.8, isAvailableAsOfferOnly: true, customizations: [] })
  }
  return lines
}

async function main() {
  // The static import of page.ts has already put window and document on globalThis, so the app
  // modules are loaded from here on, not at the top, where import order would decide what they
  // find.
  const brand = await import('../src/core/brand.ts')
  brand.installBrandConfig({
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
    kangarooLoyaltyRules: true,
  } as never, document.documentElement)
  const pageMod = await import('../src/core/page.ts')
  pageMod.installPageGlobals(pageMod.createPageGlobals({ userAgent: 'Mozilla/5.0', href: `${BASE}/`, nativeShellPresent: false, root: document.documentElement, bodyHeight: 800, getLiteVersion: true }))
  const native = await import('../src/core/native/index.ts')
  native.setShell({ kind: 'test', present: false, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {} })
  const { ctx, emptyBasket } = await import('../src/core/context.ts')
  const { cat } = await import('../src/catalogue/state.ts')
  const { catalogueMembers } = await import('../src/catalogue/members.ts')
  const { installBasket } = await import('../src/basket/test-env.ts')
  const { readBasket } = await import('../src/basket/storedBasket.ts')
  const { ApplyBasketChanges } = await import('../src/basket/apply.ts')
  const totals = await import('../src/basket/totals.ts')
  Object.assign(cat, catalogueMembers())
  await installBasket()
  // Set after installBasket has finished, so nothing that call writes can replace it.
  cat.omConfig = { vat: 11, deliveryFee: 3, deliveryFeesIncludedInVat: false }

  // includedProducts covers ids 1000 to 1029, so 30 of the 44 ordinary lines are in the coupon's
  // list and 14 are not.
  const record = {
    ...emptyBasket(),
    products: basketLines(),
    coupon: {
      ...emptyBasket().coupon, isOffer: true, couponId: 7, isDiscount: true, value: 10, maximumDiscount: 50, includedProducts: Array.from({ length: 30 }, (_, i) => String(1000 + i)),
      isBuyXGetY: true, isGetSameItem: true, buyXCount: 2, getYCount: 1, freeProducts: [2000, 2001, 2002], offerProducts: [3000, 3001, 3002],
    },
    enableTips: true, selectedTipsOption: 10, extraCharge: 2, extraChargeIsPercentage: true, showSecondCurrency: true, secondCurrency: { symbol: '$', rate: 0.0000112 },
    loyalty: { points: 9000, pointsValue: 90 }, useLoyaltyPoints: true, redeeming_type: 'points', redeeming_step: 100, point_value: 0.1, vat_fees_included: true,
  }
  // The JSON round trip gives a deep copy. The record is read again for the second measurement,
  // which must not see changes made by the first.
  const plain = readBasket(JSON.parse(JSON.stringify(record)))!
  const env: import('../src/basket/totals.ts').SecondHalfEnv = {
    signedIn: true, userInfosPresent: true, customerLoyalty: { hasLoyaltyPoints: true, points: 9000, pointsValue: 90 }, hasPickupBranches: false,
    branchPickup: false, deliveryFeesIncludedInVat: false, enablePayFullAmountWithLoyalty: false, kangaroo: true, kelvaro: false, universalStep: 0,
    currencyRate: 1, autoUpdateLoyalty: true,
  }
  // Lives outside the timed function, so no key repeats over the 420 passes.
  let key = 0
  // The steps share one record and their return values are ignored: each pass starts from whatever
  // the earlier ones left on it.
  const arithmetic = sample(RUNS, () => {
    totals.firstSubtotal(plain)
    totals.markRestrictedProducts(plain)
    totals.passFreeProducts(plain, undefined, undefined)
    totals.addBuyXGetYCopies(plain, () => String(++key))
    totals.recount(plain)
    totals.linePointsToggles(plain, env.customerLoyalty)
    // Put on the record by hand before completeTotals, with the same 3 as the deliveryFee in
    // omConfig.
    plain.deliveryTax = 3
    totals.completeTotals(plain, env)
  })

  // ApplyBasketChanges takes no arguments, so the token and the basket have to be on ctx before
  // the first call.
  ctx.UserTokenInfo = { access_token: 'bench' }
  ctx.CurrentBasket = readBasket(JSON.parse(JSON.stringify(record)))!
  const pass = sample(RUNS, () => ApplyBasketChanges())

  console.log(`Basket benchmark (${ctx.CurrentBasket.products.length} lines after the copies; milliseconds, median / p95)\n`)
  console.log(`  totals arithmetic on a plain record          ${fmt(arithmetic.median)} / ${fmt(arithmetic.p95)}`)
  console.log(`  ApplyBasketChanges (context, event, store)   ${fmt(pass.median)} / ${fmt(pass.p95)}   goal: median <= 2 ms`)
  // Ends the process even if timers or handles of the loaded modules are still open.
  process.exit(0)
}

void main()
