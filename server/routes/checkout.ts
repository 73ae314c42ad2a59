// The checkout data of the signed-in customer's basket (CHECKOUT_BASKET_INFO_PATH):
// the customer's saved addresses of the country with their zone's minimum, the
// country's pick-up branches and, at a table, its dine-in branches as entries of
// their own, the payment methods (paid on delivery), instructions, greetings and
// post cards, the tip settings, the customer's points and the loyalty
// programme's redemption rules; the brand's styles for the payments' in-app browser; and the post
// cards' pictures.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { signedInAccount } from './account.ts'
import { addressesOf } from './addresses.ts'
import { sameId } from '../../src/core/readers.ts'
import { CHECKOUT_BASKET_INFO_PATH, OVER_APP_BROWSER_CSS_PATH } from '../../src/checkout/paths.ts'
import { couponOnLoad } from './coupons.ts'
import { withCardSessions } from './hostedCards.ts'

type Rec = Record<string, any>
type Code = 'en' | 'ar'

/** Where the post cards' pictures are served. */
export const POST_CARD_PICTURES = '/content/uploads/postcards'
/** Pick-up and dine-in entries get ids of their own, apart from the branches' ids. */
export const PICKUP_ENTRY_BASE = 7000
export const INSTORE_ENTRY_BASE = 8000

export interface CheckoutArea {
  /** Fields laid over every reply (tests: a coupon, the earliest slot, a selected address...). */
  reply: Rec
  /** Basket ids handed out, by customer token. */
  basketIds: Map<string, number>
  nextBasketId: number
}

export function checkoutArea(state: DemoState): CheckoutArea {
  return areaState(state, 'checkout', () => ({ reply: {}, basketIds: new Map(), nextBasketId: 4100 }))
}

function languageCode(state: DemoState, langId: unknown): Code {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  return langs.find((l) => sameId(l.langId, langId))?.code === 'ar' ? 'ar' : 'en'
}

const local = (v: unknown, code: Code): string => (v && typeof v === 'object' ? String((v as Rec)[code] ?? (v as Rec).en ?? '') : String(v ?? ''))

function tokenOf(req: FastifyRequest): string | null {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return m ? m[1] : null
}

function zonesOf(state: DemoState): Rec[] {
  return ((state.fixtures.branches ?? []) as Rec[]).flatMap((b) => ((b.coverageAreas ?? []) as Rec[]).map((z) => ({ ...z, branchId: z.branchId ?? b.id })))
}

/** Minutes after the start of today on a clock `utcDiff` hours from UTC. */
export function branchMinutes(now: number, utcDiff: number): number {
  const d = new Date(now + utcDiff * 3_600_000)
  return d.getUTCHours() * 60 + d.getUTCMinutes()
}

function branchEntry(b: Rec, code: Code, base: number, pickup: boolean): Rec {
  // A table's entry is no delivery: it has no zone.
  const zone = pickup ? ((b.coverageAreas ?? []) as Rec[])[0] : undefined
  return {
    id: base + Number(b.id),
    nickname: local(b.title, code),
    address: local(b.address, code),
    city: '',
    countryId: b.countryId,
    branchId: b.id,
    coverageAreaId: zone?.id ?? null,
    googleMapsCoordsLatitude: b.googleMapsCoordsLatitude,
    googleMapsCoordsLongitude: b.googleMapsCoordsLongitude,
    googleMapZoom: 15,
    googleMapLocationKeywords: b.googleMapLocationKeywords ?? '',
    phoneNumber: b.phoneNumber ?? '',
    isBranchPickup: pickup,
    enableCurbsidePickup: b.enableCurbsidePickup === true,
    enableInStorePickup: b.enableInStorePickup !== false,
    minimumOrderValue: 0,
    curbsideMinimumOrderValue: b.curbsideMinimumOrderValue ?? 0,
    pickUpSpan: b.pickUpSpan ?? 20,
    deliverySpan: null,
    isDefaultAddress: false,
  }
}

function postCardPicture(title: string, colour: string, kind: 'icon' | 'image'): string {
  const safe = title.replace(/[<>&"']/g, '')
  const [w, h] = kind === 'icon' ? [64, 64] : [480, 300]
  const text = kind === 'icon' ? '' : `<text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${safe}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="100%" height="100%" rx="12" fill="${colour}"/>${text}</svg>`
}

export function registerCheckout(app: FastifyInstance, state: DemoState) {
  app.post(CHECKOUT_BASKET_INFO_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const token = tokenOf(req) ?? ''
    const q = req.query as Record<string, string | undefined>
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const code = languageCode(state, req.headers.languageid)
    // An applied code is checked again on every load.
    const coupon = couponOnLoad(state, body.code)
    const fx = (state.fixtures.checkout ?? {}) as Rec
    const countryId = q.countryId
    const branches = ((state.fixtures.branches ?? []) as Rec[]).filter((b) => !countryId || countryId === 'null' || sameId(b.countryId, countryId))
    const zones = zonesOf(state)
    const saved = addressesOf(state, token)
    const addresses = saved
      .filter((a) => !countryId || countryId === 'null' || sameId(a.countryId, countryId))
      .map((a) => {
        const zone = zones.find((z) => sameId(z.id, a.coverageAreaId))
        return { ...a, minimumOrderValue: zone?.minimumOrderValue ?? 0, deliverySpan: a.deliverySpan ?? zone?.deliverySpan ?? null }
      })
    const atTable = q.branchTableId !== undefined && q.branchTableId !== 'null' && q.branchTableId !== ''
    const area = checkoutArea(state)
    if (!area.basketIds.has(token)) area.basketIds.set(token, area.nextBasketId++)
    const first = branches[0]
    const out: Rec = {
      orderId: area.basketIds.get(token),
      addresses,
      branchesAddresses: branches.filter((b) => b.isPickupBranch === true).map((b) => branchEntry(b, code, PICKUP_ENTRY_BASE, true)),
      inStoreBranches: atTable ? branches.filter((b) => b.dineinBranch === true).map((b) => branchEntry(b, code, INSTORE_ENTRY_BASE, false)) : [],
      selectedAddress: null,
      deliveryIsEnabledForThisCountry: branches.some((b) => b.deliveryBranch === true),
      shippingName: `${account.firstName ?? ''} ${account.lastName ?? ''}`.trim(),
      isScheduled: false,
      isPickup: false,
      scheduledOrderTotalMinutes: branchMinutes(Date.now(), Number(first?.utcDiff ?? 0)) + 30,
      showingScheduledDays: 2,
      // Each load issues the hosted-session methods fresh card sessions.
      paymentMethods: withCardSessions(state, ((fx.paymentMethods ?? []) as Rec[]).map((m) => ({ ...m, title: local(m.title, code) }))),
      savedCards: structuredClone((fx.savedCards ?? []) as Rec[]),
      stripePublicKey: '',
      checkoutJSURL: '',
      postCards: ((fx.postCards ?? []) as Rec[]).map((c) => ({
        id: c.id,
        title: local(c.title, code),
        icon: `${POST_CARD_PICTURES}/${c.id}-icon.svg`,
        image: `${POST_CARD_PICTURES}/${c.id}.svg`,
      })),
      specialInstructions: ((fx.specialInstructions ?? []) as Rec[]).map((i) => ({ ...i, title: local(i.title, code) })),
      specialRequestCategories: ((fx.specialRequestCategories ?? []) as Rec[]).map((c) => ({
        title: local(c.title, code),
        requests: ((c.requests ?? []) as Rec[]).map((r) => ({ id: r.id, title: local(r.title, code) })),
      })),
      showSecondCurrency: false,
      enableTips: false,
      tipsIsAmount: false,
      tipsOption1: 0,
      tipsOption2: 0,
      tipsOption3: 0,
      tipsMinAmount: null,
      ...structuredClone((fx.tips ?? {}) as Rec),
      // The customer's points as the loyalty programme counts them, and its redemption rules.
      loyalty: account.loyalty ? { points: account.loyalty.points ?? 0, pointsValue: account.loyalty.pointsValue ?? 0 } : null,
      ...structuredClone((fx.loyaltyRules ?? {}) as Rec),
      usedLoyaltyPoints: 0,
      coupon,
      // The applied code's free and offer products come beside it, as its check gives them.
      freeProducts: coupon && coupon.response === '' ? coupon.freeProducts : [],
      offerProducts: coupon && coupon.response === '' ? coupon.offerProducts : [],
      note: '',
      totalAmount: Number(body.totalAmount ?? 0),
      ...structuredClone(area.reply),
    }
    return out
  })

  app.get(OVER_APP_BROWSER_CSS_PATH, async (_req, reply) => {
    const css = String(((state.fixtures.checkout ?? {}) as Rec).overAppBrowserCss ?? '')
    return reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(css)
  })

  app.get(`${POST_CARD_PICTURES}/:file`, async (req, reply) => {
    const m = /^(\d+)(-icon)?\.svg$/.exec(String((req.params as Rec).file ?? ''))
    const card = m ? ((((state.fixtures.checkout ?? {}) as Rec).postCards ?? []) as Rec[]).find((c) => sameId(c.id, m[1])) : undefined
    if (!m || !card) return reply.code(404).send({ message: 'Not found' })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=604800').send(postCardPicture(local(card.title, 'en'), String(card.colour ?? '#555'), m[2] ? 'icon' : 'image'))
  })
}
