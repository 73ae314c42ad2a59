// A bill's code scanned in store (fixtures/payInStoreScan.json): what the code
// stands for (CHECK_ORDER_STATUS_PATH: the bill, paid or not, its rewards and
// prize; refused when the device is not inside the bill's branch), and
// collecting the bill's prize and loyalty rewards (APPLY_QR_CODE_RESULT_PATH,
// signed in, each once). The open bills are the pay-in-store checkout's own
// (fixtures/payInStore.json); one paid there reads as paid here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { signedInAccount } from './account.ts'
import { languageCode } from './branches.ts'
import { demoBills, payInStoreArea } from './payInStore.ts'
import { Distance } from '../../src/ordering/geo.ts'
import { APPLY_QR_CODE_RESULT_PATH, CHECK_ORDER_STATUS_PATH } from '../../src/orders/payinstore/paths.ts'

type Rec = Record<string, any>
type Code = 'en' | 'ar'

/**
 * Ties a printed code to a bill. `billId` is the bill's own id (5101 for the first demo bill), not
 * the check number printed on it (1042). A code without `prizeId` has no prize.
 */
interface ScanCode {
  qrCodeData: string
  billId: number
  rewardPoints: number
  prizeId?: number
}

/**
 * Kept apart from the fixtures' own flags, which are never changed; `billState` puts the two
 * together.
 */
export interface PayInStoreScanArea {
  /** Bills whose loyalty rewards were collected here, by id. */
  rewardsCollected: Set<unknown>
  /** Bills whose prize was collected, by id. */
  prizesCollected: Set<unknown>
}

export function payInStoreScanArea(state: DemoState): PayInStoreScanArea {
  return areaState(state, 'payInStoreScan', () => ({ rewardsCollected: new Set(), prizesCollected: new Set() }))
}

const fixture = (state: DemoState): Rec => (state.fixtures.payInStoreScan ?? {}) as Rec
/**
 * Takes the text in the asked language, then English, then an empty string; a plain value is used
 * as it stands.
 */
const local = (v: unknown, code: Code): string => (v && typeof v === 'object' ? String((v as Rec)[code] ?? (v as Rec).en ?? '') : String(v ?? ''))

const TEXTS = {
  unknown: { en: 'This Qr Code is not valid. Please scan the code printed on your bill.', ar: 'رمز QR هذا غير صالح. يرجى مسح الرمز المطبوع على فاتورتك.' },
  noPosition: { en: 'We could not read your position. Please allow location access and scan again.', ar: 'تعذر تحديد موقعك. يرجى السماح بالوصول إلى الموقع والمسح مجدداً.' },
  far: { en: 'You seem to be away from {branch}. Please scan your bill inside the store.', ar: 'يبدو أنك بعيد عن {branch}. يرجى مسح فاتورتك داخل المتجر.' },
}

interface Found {
  code: ScanCode
  bill: Rec
  branch: Rec | undefined
}

/**
 * The scanned text must equal the stored code exactly. Null covers both an unknown code and a code
 * whose bill is not found; a missing branch is left for `refusal` to handle.
 */
function findCode(state: DemoState, qrCodeData: unknown): Found | null {
  const code = ((fixture(state).codes ?? []) as ScanCode[]).find((c) => c.qrCodeData === String(qrCodeData ?? ''))
  if (!code) return null
  const bills = [...demoBills(state), ...((fixture(state).bills ?? []) as Rec[])]
  const bill = bills.find((b) => b.id === code.billId)
  if (!bill) return null
  const branch = (state.fixtures.branches as Rec[]).find((b) => b.id === bill.branchId)
  return { code, bill, branch }
}

/**
 * Blank text is ruled out first because Number('') is 0, which would pass for a real coordinate.
 * The text "null" becomes NaN and so null.
 */
const coordinate = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** Why the code cannot be used from where the device is; null when the device is inside the bill's branch. */
function refusal(found: Found | null, q: Rec, code: Code): Rec | null {
  if (!found) return { message: TEXTS.unknown[code], tryAgain: true }
  // Sent with each refusal from here on, so the app can tell which bill was scanned even when it
  // is refused.
  const numbers = { invoiceId: found.bill.CheckNo, locationId: found.bill.StoreNo }
  const lat = coordinate(q.lat)
  const lng = coordinate(q.lng)
  if (lat === null || lng === null) return { message: TEXTS.noPosition[code], tryAgain: true, distance: '', ...numbers }
  const branch = found.branch
  if (!branch) return { message: TEXTS.unknown[code], tryAgain: true, ...numbers }
  const km = Distance(lat, lng, branch.googleMapsCoordsLatitude, branch.googleMapsCoordsLongitude, 'K')
  // The distance is in kilometres and the radius in metres: 0.15 km becomes 150 and passes a
  // radius of 200. Without a radius the limit is 0, so only the branch's exact point passes.
  if (km * 1000 <= Number(branch.inStorePaymentRadius ?? 0)) return null
  return { message: TEXTS.far[code].replace('{branch}', local(branch.title, code)), tryAgain: true, distance: km.toFixed(2), ...numbers }
}

/**
 * A bill counts as paid or its rewards as collected when either the fixture says so or the demo
 * recorded it since. The paid set is the one `takeBill` fills at the order confirmation.
 */
function billState(state: DemoState, found: Found) {
  const id = found.bill.id
  return {
    paid: found.bill.paid === true || payInStoreArea(state).paid.has(id),
    rewardsCollected: found.bill.rewardsCollected === true || payInStoreScanArea(state).rewardsCollected.has(id),
    prizeOpen: found.code.prizeId !== undefined && !payInStoreScanArea(state).prizesCollected.has(id),
  }
}

function prizeOf(state: DemoState, id: number | undefined, code: Code): Rec | null {
  const prize = ((fixture(state).prizes ?? []) as Rec[]).find((p) => p.id === id)
  if (!prize) return null
  return { id: prize.id, title: local(prize.title, code), description: local(prize.description, code), imgSrc: prize.imgSrc ?? '', external_id: prize.external_id ?? '' }
}

/** The bill as the till printed it, without the demo's own flags. */
function billRecord(bill: Rec): Rec {
  // Takes the flags out by name; the copy keeps the reply apart from the fixture's nested values.
  const { paid: _paid, rewardsCollected: _collected, ...rest } = bill
  return structuredClone(rest)
}

/**
 * On a refusal this sends the 400 itself and returns null, so the caller must stop and return
 * `reply` without sending again.
 */
function located(state: DemoState, req: FastifyRequest, reply: FastifyReply): Found | null {
  const q = req.query as Rec
  const found = findCode(state, q.qrCodeData)
  const refused = refusal(found, q, languageCode(state, req.headers.languageid))
  // An unknown code always yields a refusal, so `found` is set once this is passed.
  if (refused) {
    void reply.code(400).send(refused)
    return null
  }
  return found
}

export function registerPayInStoreScan(app: FastifyInstance, state: DemoState): void {
  app.get(CHECK_ORDER_STATUS_PATH, async (req, reply) => {
    const found = located(state, req, reply)
    if (!found) return reply
    const code = languageCode(state, req.headers.languageid)
    const s = billState(state, found)
    return {
      data: billRecord(found.bill),
      paid: s.paid,
      rewardsCollected: s.rewardsCollected,
      prize: s.prizeOpen ? prizeOf(state, found.code.prizeId, code) : null,
      branchTitle: found.branch ? local(found.branch.title, code) : '',
    }
  })

  app.get(APPLY_QR_CODE_RESULT_PATH, async (req, reply) => {
    // Comes first, so a guest gets 401 whatever the code or position.
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const found = located(state, req, reply)
    if (!found) return reply
    const q = req.query as Rec
    const area = payInStoreScanArea(state)
    // Read before anything is marked below, so both decisions rest on the state the request found.
    // A repeat request finds the marks and collects nothing.
    const s = billState(state, found)
    const prizeCollected = q.collectPrize === 'true' && s.prizeOpen
    if (prizeCollected) area.prizesCollected.add(found.bill.id)
    const rewardsCollected = q.collectRewards === 'true' && !s.rewardsCollected
    const points = rewardsCollected ? found.code.rewardPoints : 0
    if (rewardsCollected) {
      area.rewardsCollected.add(found.bill.id)
      // Number() keeps this an addition if the balance is held as text: "5" and 30 give 35, not
      // "530".
      if (account.loyalty) account.loyalty.points = Number(account.loyalty.points ?? 0) + points
    }
    // Both collected flags tell what this request did, unlike the status reply, where
    // `rewardsCollected` tells how the bill stands.
    return { claimed: false, hasRestrictions: null, isPhysicalReward: false, rewardsPoints: 0, prizeCollected, points, amount: 0, rewardsCollected }
  })
}
