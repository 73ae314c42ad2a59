// The rules of a scanned bill's screen as plain functions: which panels show
// for the screen's state, what a collect reply changes, and the analytics
// records of each step.
import type { RecordId } from '@/core/context'
import { readText } from '@/core/readers'
import { directReward } from '@/basket/offers/rules'
import type { CollectReply, PayInStoreStatus, StatusFailure } from './records'

export const ALREADY_USED = 'This Qr Code has already been used.'
export const SOMETHING_WRONG = 'Something went wrong'

/** What the screen holds after entry and after each request. */
export interface ScanResultState {
  /** The payload as the route decoded it. */
  qrData: string
  data: PayInStoreStatus | null
  loading: boolean
  loaded: boolean
  success: boolean
  tryAgain: boolean
  /** Shown as it is, untranslated. */
  errorMessage: string
  /** The points estimate; 0 when none. */
  pisyouWillEarnPoints: number
  showCollectedPrize: boolean
  showCollectedRewards: boolean
  points: number | null
  claimed: boolean
  isPhysicalReward: boolean
  rewardsPoints: number
}

export function freshState(qrData: string): ScanResultState {
  return {
    qrData, data: null, loading: true, loaded: false, success: false, tryAgain: false, errorMessage: '', pisyouWillEarnPoints: 0,
    showCollectedPrize: false, showCollectedRewards: false, points: null, claimed: false, isPhysicalReward: false, rewardsPoints: 0,
  }
}

/** The panels the screen shows; a label is null when its button is hidden. */
export interface ResultView {
  failure: boolean
  summary: boolean
  earnLine: boolean
  loginToCollect: boolean
  prizeOffer: boolean
  collectLabel: 'COLLECT PRIZE' | 'COLLECT REWARDS' | null
  payLabel: 'PAY ONLINE AND COLLECT REWARDS' | 'PAY ONLINE' | null
  prizeWon: boolean
  pointsWithPrize: boolean
  /** "You are at" the customer's level, under the points earned with a prize. */
  levelLine: boolean
  viewOffers: boolean
  rewardsWon: boolean
  /** A collected panel is shown (the panel area's "show-rewards-page"). */
  collectedShown: boolean
}

export function resultView(s: ScanResultState, signedIn: boolean): ResultView {
  const ok = s.success && s.loaded
  const reply = s.data
  const prize = reply?.prize ?? null
  const points = s.points ?? 0
  const prizeWon = ok && s.showCollectedPrize && prize !== null && !s.claimed
  const pointsWithPrize = ok && points > 0 && s.showCollectedPrize && s.showCollectedRewards
  const rewardsWon = ok && points > 0 && s.showCollectedRewards && !s.showCollectedPrize
  const viewOffers = ok && s.showCollectedPrize && prize !== null
  const collectedShown = prizeWon || pointsWithPrize || rewardsWon || viewOffers
  const open = ok && !collectedShown
  const unpaid = reply !== null && !reply.paid
  const summary = open && reply?.rewardsCollected !== true
  return {
    failure: !s.success && s.loaded,
    summary,
    earnLine: summary && s.pisyouWillEarnPoints !== 0,
    loginToCollect: summary && !signedIn && unpaid,
    prizeOffer: open && signedIn && prize !== null,
    collectLabel: open && signedIn ? (reply?.rewardsCollected === true ? 'COLLECT PRIZE' : 'COLLECT REWARDS') : null,
    payLabel: open && unpaid ? (signedIn ? 'PAY ONLINE AND COLLECT REWARDS' : 'PAY ONLINE') : null,
    prizeWon,
    pointsWithPrize,
    levelLine: pointsWithPrize && signedIn && reply?.paid === true,
    viewOffers,
    rewardsWon,
    collectedShown,
  }
}

/** The note under a collected prize. */
export function prizeNote(externalId: string): string {
  return externalId === '' ? 'The prize is redeemed' : 'The prize is now available and can be redeemed in your offers section'
}

/** The fields a collect reply sets on the screen. */
export type CollectOutcome = Pick<ScanResultState, 'showCollectedPrize' | 'showCollectedRewards' | 'points' | 'claimed' | 'isPhysicalReward' | 'rewardsPoints'>

/**
 * What a collect reply changes. A direct reward (claimed, free of restrictions,
 * a physical prize or points) is kept and the prize panel hidden; otherwise the
 * prize shows when the bill had one and it was collected, and the points when
 * the rewards were collected.
 */
export function collectOutcome(reply: CollectReply, before: CollectOutcome, hadPrize: boolean): CollectOutcome {
  const kept: CollectOutcome = {
    showCollectedPrize: before.showCollectedPrize, showCollectedRewards: before.showCollectedRewards, points: before.points,
    claimed: before.claimed, isPhysicalReward: before.isPhysicalReward, rewardsPoints: before.rewardsPoints,
  }
  if (directReward(reply) !== null) {
    return { ...kept, claimed: reply.claimed, isPhysicalReward: reply.isPhysicalReward, rewardsPoints: reply.rewardsPoints, showCollectedPrize: false }
  }
  const rewards = reply.points !== null && reply.rewardsCollected
  return { ...kept, showCollectedPrize: hadPrize && reply.prizeCollected, showCollectedRewards: rewards, points: rewards ? reply.points : before.points }
}

/** The customer record is reloaded after a collect that added points. */
export function pointsAdded(reply: CollectReply): boolean {
  return reply.rewardsPoints > 0 || (reply.points ?? 0) > 0
}

export interface AnalyticsRow {
  section: string
  action: string
  details: Record<string, unknown>
}

const idText = (v: RecordId | null | undefined): RecordId | '' => (v === null || v === undefined ? '' : v)
const field = (v: unknown): unknown => (v === undefined || v === null ? '' : v)

export function alreadyUsedRow(status: PayInStoreStatus): AnalyticsRow {
  return { section: 'Qr Code', action: 'Scanned Receipt', details: { scanToPayInfo: { status: 'failed', checkNo: field(status.data?.CheckNo), error: ALREADY_USED } } }
}

export function billFoundRow(status: PayInStoreStatus): AnalyticsRow {
  const b = status.data
  return {
    section: 'Qr Code',
    action: 'Scanned Receipt',
    details: {
      scanToPayInfo: {
        status: 'success', checkNo: field(b?.CheckNo), storeNo: field(b?.StoreNo), amount: field(b?.NetAmount), conversionRate: field(b?.ConversionRate),
        currency: field(b?.currency), paymentId: field(b?.paymentId), paid: status.paid, rewardsCollected: status.rewardsCollected,
      },
      prize: status.prize ? { id: idText(status.prize.id), title: status.prize.title } : null,
    },
  }
}

export function statusFailedRow(f: StatusFailure, error: string): AnalyticsRow {
  return { section: 'Qr Code', action: 'Scanned Receipt', details: { scanToPayInfo: { status: 'failed', error, distance: f.distance, checkNo: f.invoiceId, storeNo: f.locationId } } }
}

/** The records of a successful collect: the prize collected, the points or amount awarded. */
export function collectRows(status: PayInStoreStatus | null, reply: CollectReply): AnalyticsRow[] {
  const order = { id: field(status?.data?.id), posCheckNo: field(status?.data?.CheckNo) }
  const rows: AnalyticsRow[] = []
  const prize = status?.prize ?? null
  if (prize && reply.prizeCollected) rows.push({ section: 'The Wheel', action: 'Collected reward', details: { prize: { id: idText(prize.id), title: prize.title }, order } })
  if (((reply.points ?? 0) > 0 || reply.amount > 0) && reply.rewardsCollected) {
    rows.push({ section: 'Loyalty', action: 'Awarded points/amount', details: { loyalty: { points: reply.points ?? 0, amount: reply.amount }, order } })
  }
  return rows
}

export function collectFailedRow(error: string): AnalyticsRow {
  return { section: 'Qr Code', action: 'Collect rewards only', details: { tableInfo: { status: 'failed', error } } }
}

/** The header's place: the brand's name and, when the reply names it, the branch. */
export function welcomePlace(businessName: unknown, branchTitle: string | undefined): string {
  const name = readText(businessName)
  return branchTitle ? `${name}, ${branchTitle}` : name
}
