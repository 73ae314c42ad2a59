// The loyalty programme and referrals of the demo brand: the tier table with
// the redeem options and the tiers' icons, redeeming points (which spends the
// signed-in account's points), joining the programme (which gives the account
// its loyalty block) and the invite link. The customer record itself is the
// account's (./account.ts). All but the tier table and its icons need a
// signed-in customer.
import type { FastifyInstance } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { signedInAccount } from './account.ts'
import { badgeSvg } from './challenges.ts'
import { sameId } from '../../src/core/readers.ts'
import { LOYALTY_LEVELS_PATH } from '../../src/account/formPaths.ts'
import { JOIN_LOYALTY_PATH, REDEEM_POINTS_PATH } from '../../src/account/loyalty/paths.ts'
import { REFERRALS_INFO_PATH } from '../../src/account/referrals/paths.ts'

type Body = Record<string, unknown>

interface RedeemOptionFixture {
  id: number
  title: string
  points: number
  thirdPartyReward?: boolean
}

export interface LoyaltyArea {
  /** Redemptions made, by option id, in order. */
  redeemed: number[]
}

export function loyaltyArea(state: DemoState): LoyaltyArea {
  return areaState<LoyaltyArea>(state, 'loyalty', () => ({ redeemed: [] }))
}

const fixture = (state: DemoState): Body => state.fixtures.loyalty ?? {}

/** The tier table's icons, drawn in each tier's colour. */
const TIER_COLOURS: Record<string, string> = { 'bronze.svg': '#a0643c', 'silver.svg': '#8a9097', 'gold.svg': '#c99a1e', 'platinum.svg': '#5b6f82' }

export function registerLoyalty(app: FastifyInstance, state: DemoState) {
  app.get('/content/uploads/loyalty/:file', async (req, reply) => {
    const colour = TIER_COLOURS[String((req.params as { file?: string }).file ?? '')]
    if (!colour) return reply.code(404).send({ message: 'Not found' })
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(badgeSvg(colour))
  })

  app.get(LOYALTY_LEVELS_PATH, async () => {
    const f = fixture(state)
    const options = (f.redeemOptions ?? []) as RedeemOptionFixture[]
    return {
      levels: { levels: f.levels ?? [] },
      redeemOptions: options.map(({ id, title, points }) => ({ id, title, points })),
      goldSection: f.goldSection ?? null,
      classicSection: f.classicSection ?? null,
    }
  })

  app.get(REDEEM_POINTS_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const optionId = (req.query as Record<string, string | undefined>).optionId
    const option = ((fixture(state).redeemOptions ?? []) as RedeemOptionFixture[]).find((o) => sameId(o.id, optionId))
    if (!option) return reply.code(404).send({ message: 'This reward is no longer available.' })
    const points = Number(account.loyalty?.points ?? 0)
    // Not enough points (or no membership): the server refuses without an error status.
    if (!account.loyalty || !(points >= option.points)) return { succeded: false, thirdPartyReward: false }
    account.loyalty.points = points - option.points
    loyaltyArea(state).redeemed.push(option.id)
    return { succeded: true, thirdPartyReward: option.thirdPartyReward === true }
  })

  app.post(JOIN_LOYALTY_PATH, async (req, reply) => {
    const account = signedInAccount(state, req, reply)
    if (!account) return reply
    const body = (req.body ?? {}) as Body
    const mobile = String(body.mobile ?? '').replace(/\D/g, '')
    if (mobile.length < 8) return reply.code(400).send({ message: 'Please enter a valid mobile number' })
    if (((fixture(state).joinRefusedMobiles ?? []) as string[]).includes(mobile)) return reply.code(400).send({ message: 'This mobile number is already a member' })
    const loyalty: Body = {
      loyaltyId: `ZK-${mobile.slice(-6)}`, level: 'Bronze', points: 0, pointsValue: 0, pointsValueRate: 10000, pointsRate: 1, hasLoyaltyPoints: true,
      tier_progress: { tier_level: 'Bronze', tier_progress: 0, total_points: 0, left_points: 1000, next_tier_level: 'Silver' },
      loyalty_statement: [],
    }
    account.loyalty = loyalty
    return loyalty
  })

  app.get(REFERRALS_INFO_PATH, async (req, reply) => {
    if (!signedInAccount(state, req, reply)) return reply
    return { referrerInfos: fixture(state).referrals ?? {} }
  })
}
