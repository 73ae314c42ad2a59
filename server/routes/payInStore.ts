// Paying a bill in store: the payment data of the pay-in-store checkout
// (PAY_IN_STORE_INFO_PATH: methods in USD and LBP, the signed-in customer's
// saved cards and points, the second currency, tips and the redemption rules),
// for guests too; and the bill an order confirmation pays (`takeBill`): it must
// be open and is paid once.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { signedInAccount } from './account.ts'
import { sameId } from '../../src/core/readers.ts'
import { PAY_IN_STORE_INFO_PATH } from '../../src/checkout/payinstore/paths.ts'

type Rec = Record<string, any>
type Code = 'en' | 'ar'

export interface PayInStoreArea {
  /** Fields laid over every payment-data reply (tests: other methods, no second currency...). */
  reply: Rec
  /** Bills paid, by their id. */
  paid: Set<unknown>
}

export function payInStoreArea(state: DemoState): PayInStoreArea {
  return areaState(state, 'payInStore', () => ({ reply: {}, paid: new Set() }))
}

/** The demo's open bills, as the till prints them. */
export function demoBills(state: DemoState): Rec[] {
  return ((state.fixtures.payInStore ?? {}).bills ?? []) as Rec[]
}

function languageCode(state: DemoState, langId: unknown): Code {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  return langs.find((l) => sameId(l.langId, langId))?.code === 'ar' ? 'ar' : 'en'
}

const local = (v: unknown, code: Code): string => (v && typeof v === 'object' ? String((v as Rec)[code] ?? (v as Rec).en ?? '') : String(v ?? ''))
// A guest's requests carry the text "null" as their authorization.
const hasBearer = (req: FastifyRequest) => /^bearer\s+\S+$/i.test(String(req.headers.authorization ?? '').trim())

/**
 * The bill an order confirmation pays, taken as paid; or the refusal to send:
 * the bill must be one the till printed (by its check, payment and store
 * numbers) and not paid yet.
 */
export function takeBill(state: DemoState, body: Rec): { message: string; title?: string } | null {
  const bill = demoBills(state).find((b) => sameId(b.CheckNo, body.payInStoreId) && sameId(b.paymentId, body.payInStorePaymentId) && sameId(b.StoreNo, body.storeNo))
  if (!bill) return { message: 'This bill could not be found. Please scan it again.' }
  const area = payInStoreArea(state)
  if (area.paid.has(bill.id)) return { title: 'Already paid', message: 'This bill has already been paid.' }
  area.paid.add(bill.id)
  return null
}

export function registerPayInStore(app: FastifyInstance, state: DemoState) {
  app.post(PAY_IN_STORE_INFO_PATH, async (req, reply) => {
    const account = hasBearer(req) ? signedInAccount(state, req, reply) : null
    if (hasBearer(req) && !account) return reply
    const code = languageCode(state, req.headers.languageid)
    const fx = (state.fixtures.payInStore ?? {}) as Rec
    const checkout = (state.fixtures.checkout ?? {}) as Rec
    return {
      paymentMethods: ((fx.paymentMethods ?? []) as Rec[]).map((m) => ({ ...m, title: local(m.title, code) })),
      savedCards: account ? structuredClone(fx.savedCards ?? []) : [],
      checkoutJSURL: '',
      letUserChoosePaymentCurrency: true,
      showSecondCurrency: !!fx.secondCurrency,
      secondCurrency: structuredClone(fx.secondCurrency ?? null),
      ...structuredClone((fx.tips ?? {}) as Rec),
      loyalty: account?.loyalty ? { points: account.loyalty.points ?? 0, pointsValue: account.loyalty.pointsValue ?? 0 } : null,
      ...structuredClone((checkout.loyaltyRules ?? {}) as Rec),
      usedLoyaltyPoints: 0,
      // The platform sends the coupon of a basket; a bill has none (the checkout drops it).
      coupon: null,
      ...structuredClone(payInStoreArea(state).reply),
    }
  })
}
