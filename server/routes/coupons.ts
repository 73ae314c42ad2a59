// The coupon check of the checkout (CHECK_COUPON_PATH): a signed-in customer's
// code applied with its terms from fixtures/coupons.json, or refused with one
// of the platform's messages; an empty code removes the applied one.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { signedInAccount } from './account.ts'
import { CHECK_COUPON_PATH } from '../../src/checkout/coupon/paths.ts'

type Rec = Record<string, any>

/** The full terms every accepted reply carries; a code's fixture sets what differs. */
const TERMS: Rec = {
  value: 0, title: '', offerTitle: '', isDiscount: false, maximumDiscount: null, minimumOrderValue: 0, isFreeDelivery: false,
  includingShippingFees: false, includingVAT: false, isAutoApply: false, excludedProducts: [], includedProducts: [],
  restrictedProducts: [], freeProducts: [], freeCollections: [], offerProducts: [], allowedOfferProductQuantity: 0,
  isBuyXGetY: false, buyXCount: 0, getYCount: 0, isGetSameItem: false, isUniversal: false,
}

export interface CouponArea {
  /** The code each customer has applied, by account id. */
  applied: Map<string, string>
}

export function couponArea(state: DemoState): CouponArea {
  return areaState(state, 'coupons', () => ({ applied: new Map() }))
}

export function registerCoupons(app: FastifyInstance, state: DemoState): void {
  app.post(CHECK_COUPON_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const body = (req.body ?? {}) as Rec
    const code = String(body.code ?? '').trim()
    const area = couponArea(state)
    if (code === '') {
      area.applied.delete(String(account.id))
      return {}
    }
    const checked = checkCode(state, code)
    if ('refusal' in checked) return reply.code(400).send({ message: checked.refusal })
    area.applied.set(String(account.id), checked.code)
    return checked.terms
  })
}

/** A code's terms, or the platform's refusal of it. */
export function checkCode(state: DemoState, code: string): { code: string; terms: Rec } | { refusal: string } {
  const fixtures = (state.fixtures.coupons ?? {}) as { codes?: Record<string, Rec>; refusals?: Record<string, string> }
  const key = code.trim().toUpperCase()
  const refusal = fixtures.refusals?.[key]
  if (refusal) return { refusal }
  const terms = fixtures.codes?.[key]
  if (!terms) return { refusal: 'Invalid code!' }
  return { code: key, terms: { ...TERMS, ...structuredClone(terms) } }
}

/**
 * The coupon the checkout data carries for the code the load sends: the code
 * checked again with its terms, or, refused now, the code with the refusal as
 * its response (the checkout then offers to retry it).
 */
export function couponOnLoad(state: DemoState, code: unknown): Rec | null {
  const text = String(code ?? '').trim()
  if (text === '') return null
  const checked = checkCode(state, text)
  if ('refusal' in checked) return { ...TERMS, code: text, couponId: null, response: checked.refusal }
  return { ...checked.terms, code: checked.code, couponId: null, response: '' }
}
