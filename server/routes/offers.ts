// The demo customer's online offers and in-store coupons: the two lists, the
// claim (with its coupon reply or a refusal), the removal and the redeem of an
// in-store coupon, which opens its window. Claims and redeems need a signed-in
// customer; the lists are answered to guests too.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { sameId } from '../../src/core/readers.ts'
import { localiseFor, resolveLocale } from '../catalogue-data.ts'
import { ACTIVE_OFFERS_PATH, CLAIM_OFFER_PATH, IN_STORE_COUPONS_PATH, REDEEM_COUPON_PATH, REMOVE_OFFER_PATH } from '../../src/basket/offers/paths.ts'

type Body = Record<string, unknown>

interface OfferFixture {
  id: number
  claim?: Body
  refuse?: { message?: string; action?: string }
  [field: string]: unknown
}

interface CouponFixture {
  id: number
  windowSeconds: number
  barCode: string
  [field: string]: unknown
}

export interface OffersArea {
  /** The offer claimed into the basket, if any. */
  claimed: number | null
  /** In-store coupons redeemed: the end of their window (epoch ms). */
  redeemed: Record<string, number>
}

export function offersArea(state: DemoState): OffersArea {
  return areaState<OffersArea>(state, 'offers', () => ({ claimed: null, redeemed: {} }))
}

function signedIn(state: DemoState, req: FastifyRequest): boolean {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return !!m && sessionArea(state).validTokens.has(m[1])
}

/** Texts of the demo's offers in the request's language (the lists name it, the claim's headers do). */
function inLanguage<T>(state: DemoState, req: FastifyRequest, value: unknown): T {
  const q = (req.query ?? {}) as Record<string, string | undefined>
  const locale = resolveLocale(state.fixtures, { countryId: q.countryId, languageId: q.langId ?? req.headers.languageid })
  return localiseFor<T>(state.fixtures, locale, value)
}

function denied(reply: FastifyReply) {
  return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
}

/** The offer as listed: its server fields without the demo's claim set-up. */
function listed(o: OfferFixture): Body {
  const { claim: _claim, refuse: _refuse, ...rest } = o
  return { ...rest, isActive: false, isProcessing: rest.isProcessing === true, isClaimed: rest.isClaimed === true }
}

function couponListed(c: CouponFixture, area: OffersArea, now: number): Body {
  const { windowSeconds: _w, barCode, ...rest } = c
  const end = area.redeemed[String(c.id)]
  const base = { ...rest, isInStoreCoupon: true, isProcessing: false }
  if (end === undefined) return { ...base, isActive: false, isClaimed: false, claimDate: null, activeTime: 0, barCode: '' }
  const left = Math.max(0, Math.floor((end - now) / 1000))
  return { ...base, isActive: left > 0, isClaimed: left === 0, claimDate: new Date(end).toISOString(), activeTime: left, barCode }
}

/** The claim reply: the coupon part from the offer's set-up, the reward part unclaimed. */
function claimReply(o: OfferFixture): Body {
  const c = o.claim ?? {}
  return {
    value: 0, title: o.title, offerTitle: o.offerTitle, isDiscount: false, includingShippingFees: false, isAutoApply: o.isAutoApply === true,
    includingVAT: false, isFreeDelivery: false, isBuyXGetY: false, isGetSameItem: false, isUniversal: false,
    minimumOrderValue: 0, maximumDiscount: null, excludedProducts: [], includedProducts: [], freeProducts: [], offerProducts: [],
    freeCollections: [], restrictedProducts: [], getYCount: 0, buyXCount: 0, allowedOfferProductQuantity: 0, codeId: 9000 + o.id,
    claimed: false, hasRestrictions: false, isPhysicalReward: false, rewardsPoints: 0,
    ...c,
  }
}

export function registerOffers(app: FastifyInstance, state: DemoState) {
  const offers = () => (state.fixtures.offers?.offers ?? []) as OfferFixture[]
  const coupons = () => (state.fixtures.offers?.inStoreCoupons ?? []) as CouponFixture[]

  // Every offer is listed whatever the channel: the app dims those the chosen channel does not serve.
  app.get(ACTIVE_OFFERS_PATH, async (req) =>
    inLanguage(state, req, { offers: offers().map(listed), termsAndConditions: state.fixtures.offers?.termsAndConditions ?? '' }),
  )

  app.get(IN_STORE_COUPONS_PATH, async (req) => {
    const area = offersArea(state)
    return inLanguage(state, req, { inStoreCoupons: coupons().map((c) => couponListed(c, area, Date.now())), termsAndConditions: state.fixtures.offers?.inStoreTermsAndConditions ?? '' })
  })

  app.post(CLAIM_OFFER_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const id = ((req.body ?? {}) as Body).id
    const offer = offers().find((o) => sameId(o.id, id))
    if (!offer) return reply.code(400).send({ message: 'Invalid code!' })
    if (offer.refuse) return reply.code(400).send(offer.refuse)
    if (offer.isClaimed === true) return reply.code(400).send({ message: 'Used code!' })
    offersArea(state).claimed = offer.id
    return inLanguage(state, req, claimReply(offer))
  })

  app.post(REMOVE_OFFER_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const area = offersArea(state)
    if (sameId(area.claimed, ((req.body ?? {}) as Body).id)) area.claimed = null
    return {}
  })

  app.post(REDEEM_COUPON_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const id = ((req.body ?? {}) as Body).id
    const coupon = coupons().find((c) => sameId(c.id, id))
    if (!coupon) return reply.code(400).send({ message: 'Invalid code!' })
    const area = offersArea(state)
    const key = String(coupon.id)
    if (area.redeemed[key] !== undefined) return reply.code(400).send({ message: 'Used code!' })
    const end = Date.now() + coupon.windowSeconds * 1000
    area.redeemed[key] = end
    return { activeTime: coupon.windowSeconds, claimDate: new Date(end).toISOString(), barCode: coupon.barCode }
  })
}
