// The demo customer's loyalty programme and referrals: the customer record
// with its loyalty block, the tier table with the redeem options, redeeming
// points (which spends them), joining the programme and the invite link. All
// but the tier table need a signed-in customer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { sameId } from '../../src/core/readers.ts'
import { CUSTOMER_RECORD_PATH, JOIN_LOYALTY_PATH, LOYALTY_LEVELS_PATH, REDEEM_POINTS_PATH } from '../../src/account/loyalty/paths.ts'
import { REFERRALS_INFO_PATH } from '../../src/account/referrals/paths.ts'

type Body = Record<string, unknown>

interface RedeemOptionFixture {
  id: number
  title: string
  points: number
  thirdPartyReward?: boolean
}

export interface LoyaltyArea {
  /** The customer's loyalty block as it stands (points spent, a join). */
  loyalty: Body | null
  /** Redemptions made, by option id, in order. */
  redeemed: number[]
}

export function loyaltyArea(state: DemoState): LoyaltyArea {
  return areaState<LoyaltyArea>(state, 'loyalty', () => ({ loyalty: null, redeemed: [] }))
}

function signedIn(state: DemoState, req: FastifyRequest): boolean {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return !!m && sessionArea(state).validTokens.has(m[1])
}

function denied(reply: FastifyReply) {
  return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
}

const fixture = (state: DemoState): Body => state.fixtures.loyalty ?? {}

/** The customer's loyalty block: the area's copy once changed, else the fixture's. */
function currentLoyalty(state: DemoState): Body | null {
  const area = loyaltyArea(state)
  if (area.loyalty) return area.loyalty
  const customer = fixture(state).customer as { user?: { loyalty?: Body | null } } | undefined
  return customer?.user?.loyalty ?? null
}

export function registerLoyalty(app: FastifyInstance, state: DemoState) {
  app.get(CUSTOMER_RECORD_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const customer = structuredClone((fixture(state).customer ?? { user: {} }) as { user: Body })
    customer.user.loyalty = currentLoyalty(state)
    return customer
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
    if (!signedIn(state, req)) return denied(reply)
    const optionId = (req.query as Record<string, string | undefined>).optionId
    const option = ((fixture(state).redeemOptions ?? []) as RedeemOptionFixture[]).find((o) => sameId(o.id, optionId))
    if (!option) return reply.code(404).send({ message: 'This reward is no longer available.' })
    const loyalty = structuredClone(currentLoyalty(state) ?? {})
    const points = Number(loyalty.points ?? 0)
    // Not enough points: the server refuses without an error status.
    if (points < option.points) return { succeded: false, thirdPartyReward: false }
    loyalty.points = points - option.points
    const area = loyaltyArea(state)
    area.loyalty = loyalty
    area.redeemed.push(option.id)
    return { succeded: true, thirdPartyReward: option.thirdPartyReward === true }
  })

  app.post(JOIN_LOYALTY_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const body = (req.body ?? {}) as Body
    const mobile = String(body.mobile ?? '').replace(/\D/g, '')
    if (mobile.length < 8) return reply.code(400).send({ message: 'Please enter a valid mobile number' })
    if (((fixture(state).joinRefusedMobiles ?? []) as string[]).includes(mobile)) return reply.code(400).send({ message: 'This mobile number is already a member' })
    const loyalty: Body = {
      loyaltyId: `ZK-${mobile.slice(-6)}`, level: 'Bronze', points: 0, pointsValue: 100, pointsValueRate: 10000, pointsRate: 1, hasLoyaltyPoints: true,
      tier_progress: { tier_level: 'Bronze', tier_progress: 0, total_points: 0, left_points: 1000, next_tier_level: 'Silver' },
      loyalty_statement: [],
    }
    loyaltyArea(state).loyalty = loyalty
    return loyalty
  })

  app.get(REFERRALS_INFO_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    return { referrerInfos: fixture(state).referrals ?? {} }
  })
}
