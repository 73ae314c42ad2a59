// The demo brand's rewards: the customer's challenges with their claims, one
// competition with joining and the winner's prize claim, and the prize wheel's
// outcome and spin reports. Which competition is active is the fixture's
// `competition.active` ("running", "ended" or none); none by default, since its
// menu entry does not fit the wide menu's one row. Everything but the guests'
// empty challenge list needs the signed-in demo customer.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { areaState, type DemoState } from '../state.ts'
import { sessionArea } from './session.ts'
import { sameId } from '../../src/core/readers.ts'
import { CLAIM_CHALLENGE_PATH } from '../../src/account/challenges/paths.ts'
import { ACTIVE_COMPETITION_PATH, SUBSCRIBE_COMPETITION_PATH } from '../../src/account/competition/paths.ts'
import { REQUEST_SPIN_PATH, SPIN_PRIZE_PATH } from '../../src/account/wheel/paths.ts'

type Body = Record<string, unknown>
const HOUR = 3600000
const DAY = 24 * HOUR

/**
 * What the demo customer has done with the rewards. It is kept per server state and not per token,
 * so all valid tokens see the same claims and the same joined name. Challenge and competition ids
 * share the one claimed list, so the fixtures must not give both the same id.
 */
export interface RewardsArea {
  /** Challenges and competition prizes claimed, by id. */
  claimed: string[]
  /** The customer's competition user name once joined. */
  joinedAs: string | null
  /**
   * Milliseconds since the epoch, set together with joinedAs.
   */
  joinedAt: number | null
  /** The spin reports received, as their decoded queries. */
  spins: Record<string, string>[]
}

/**
 * Handlers change the returned object in place and expect to find those changes on the next
 * request.
 */
export function rewardsArea(state: DemoState): RewardsArea {
  return areaState<RewardsArea>(state, 'rewards', () => ({ claimed: [], joinedAs: null, joinedAt: null, spins: [] }))
}

/**
 * Accepts "Bearer abc" in any letter case, provided the session area knows the token abc. A
 * missing header becomes an empty text, which does not match, and a token with a space inside
 * fails too.
 */
function signedIn(state: DemoState, req: FastifyRequest): boolean {
  const m = /^bearer\s+(\S+)$/i.exec(String(req.headers.authorization ?? '').trim())
  return !!m && sessionArea(state).validTokens.has(m[1])
}

function denied(reply: FastifyReply) {
  return reply.code(401).send({ message: 'Authorization has been denied for this request.' })
}

/**
 * An unknown or missing id gives 'en'. Unlike the branch list's function of the same name, this
 * returns whatever code the fixture holds.
 */
function languageCode(state: DemoState, langId: unknown): string {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  return langs.find((l) => sameId(l.langId, langId))?.code ?? 'en'
}

/**
 * Falls back from the asked language to English and then to an empty text, so { en: 'Streak' }
 * asked for in 'ar' gives 'Streak'. Plain values become text, and null becomes ''.
 */
const local = (v: unknown, code: string): string =>
  v && typeof v === 'object' ? String((v as Record<string, unknown>)[code] ?? (v as Record<string, unknown>).en ?? '') : String(v ?? '')

/**
 * The number must be a valid time: toISOString throws on NaN, which a non-numeric day count in the
 * fixtures would produce.
 */
const iso = (ms: number) => new Date(ms).toISOString()
const fixtures = (state: DemoState) => (state.fixtures.challenges ?? {}) as Record<string, any>
const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string>

/** The customer's challenges as the list operation answers them; claimed ones are gone from the list. */
export function challengesReply(state: DemoState, req: FastifyRequest): { challenges: Body[] } {
  // Guests get an empty list instead of the 401 that the claim, join and wheel operations send.
  if (!signedIn(state, req)) return { challenges: [] }
  const code = languageCode(state, query(req).languageId ?? query(req).langId)
  const now = Date.now()
  const area = rewardsArea(state)
  const list = ((fixtures(state).challenges ?? []) as Body[]).filter((c) => !area.claimed.includes(String(c.id)))
  // Fixture dates are offsets from the moment of the request, so the demo does not go stale:
  // subscribedDaysAgo 3 is always three days ago, and a missing endsInDays means 30 days ahead.
  return {
    challenges: list.map((c) => ({
      id: c.id,
      title: local(c.title, code),
      subTitle: local(c.subTitle, code),
      description: local(c.description, code),
      imgSrc: c.badge ? `${req.protocol}://${req.host}/content/uploads/challenges/${String(c.badge)}` : '',
      isWon: c.isWon === true,
      subscriptionDate: iso(now - Number(c.subscribedDaysAgo ?? 0) * DAY),
      challengePeriod: c.challengePeriod ?? 0,
      challengePeriodStartsWithTheFirstOrder: c.challengePeriodStartsWithTheFirstOrder === true,
      endDate: iso(now + Number(c.endsInDays ?? 30) * DAY),
      wonDate: c.isWon === true ? iso(now - Number(c.wonHoursAgo ?? 1) * HOUR) : null,
      validTill: c.validTill ?? 0,
      reachedOrdersCount: c.reachedOrdersCount ?? 0,
      ordersCountProgress: c.ordersCountProgress ?? 0,
      ordersCountProgressPending: c.ordersCountProgressPending ?? 0,
      reachedTotalPurchasedAmount: c.reachedTotalPurchasedAmount ?? 0,
      amountProgress: c.amountProgress ?? 0,
      amountProgressPending: c.amountProgressPending ?? 0,
    })),
  }
}

/** The language of a request: its query's, else the standard header's. */
function requestLanguage(state: DemoState, req: FastifyRequest): string {
  // Only a missing value moves on to the next source; an empty langId in the query still hides the
  // header.
  return languageCode(state, query(req).langId ?? query(req).languageId ?? req.headers.languageid)
}

/** The active competition as the customer sees it, or null. */
function competitionReply(state: DemoState, member: boolean, code = 'en'): Body | null {
  // Any value of active other than "running" or "ended", or a name without a fixture record, leads
  // to null.
  const f = fixtures(state).competition ?? {}
  const which = f.active
  const c = which === 'running' || which === 'ended' ? (f[which] as Body | undefined) : undefined
  if (!c) return null
  const now = Date.now()
  const area = rewardsArea(state)
  // The fixture's choice decides whether the competition has ended; its dates are not compared
  // with now.
  const ended = which === 'ended'
  // An ended competition takes the customer's name from the fixture's member field, a running one
  // from the name given on joining. An empty name means not joined.
  const own = ended ? (member ? String(c.member ?? '') : '') : member ? (area.joinedAs ?? '') : ''
  // Rows are copied so that adding the customer's row does not make the fixture's leaderboard grow
  // with every request.
  const rows = ((c.leaderboard ?? []) as Body[]).map((r) => ({ ...r }))
  // A newly joined customer goes last with 0 points. Rank is simply the position, so after three
  // fixture rows they are fourth, and the fixture must list its rows best first.
  if (!ended && own && !rows.some((r) => r.username === own)) rows.push({ username: own, pointsProgress: 0 })
  const claimed = area.claimed.includes(String(c.id))
  return {
    id: c.id,
    title: local(c.title, code),
    description: local(c.description, code),
    terms: local(c.terms, code),
    startDate: iso(now - Number(c.startedDaysAgo ?? 0) * DAY),
    endDate: iso(now + Number(c.endsInDays ?? 0) * DAY),
    hasEnded: ended,
    hasMemberJoined: own !== '',
    dateJoined: own !== '' ? iso(ended ? now - Number(c.startedDaysAgo ?? 0) * DAY + DAY : (area.joinedAt ?? now)) : null,
    claimValid: c.claimValid === true && !claimed,
    offerTitle: claimed ? ((c.claim as Body | undefined)?.offerTitle ?? '') : '',
    leaderboard: rows.map((r, i) => ({
      rank: i + 1,
      username: r.username,
      pointsProgress: r.pointsProgress ?? 0,
      isCurrentUser: own !== '' && r.username === own,
      isWon: r.isWon === true,
      isClaimed: r.isWon === true && claimed,
    })),
  }
}

/**
 * A badge or picture named in the fixtures needs an entry here, or its address answers 404.
 */
const BADGE_COLOURS: Record<string, string> = { 'streak.svg': '#b3261e', 'spender.svg': '#e0742a', 'grill.svg': '#5c2a1f', 'weekend.svg': '#2f6b3a', 'mezze.svg': '#6a8f3a', 'drink.svg': '#e0742a', 'dessert.svg': '#b3261e' }

/** A round badge in the brand's colours with a star (the loyalty tiers' icons too). */
export function badgeSvg(colour: string): string {
  // The colour is put into the markup as it is, so it must be a plain colour value such as
  // #b3261e.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" height="96"><circle cx="48" cy="48" r="44" fill="${colour}"/><circle cx="48" cy="48" r="34" fill="none" stroke="#f4b400" stroke-width="4"/><path d="M48 22l7.6 15.4 17 2.5-12.3 12 2.9 16.9L48 60.8l-15.2 8 2.9-16.9-12.3-12 17-2.5z" fill="#f4b400"/></svg>`
}

export function registerChallenges(app: FastifyInstance, state: DemoState) {
  // Both folders serve the same set of drawings, one for challenges and one for wheel prizes.
  for (const folder of ['challenges', 'spin']) {
    app.get(`/content/uploads/${folder}/:file`, async (req, reply) => {
      const colour = BADGE_COLOURS[String((req.params as { file?: string }).file ?? '')]
      if (!colour) return reply.code(404).send({ message: 'Not found' })
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(badgeSvg(colour))
    })
  }

  app.post(CLAIM_CHALLENGE_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const id = ((req.body ?? {}) as Body).id
    const area = rewardsArea(state)
    const challenge = ((fixtures(state).challenges ?? []) as Body[]).find((c) => sameId(c.id, id))
    // One path claims both kinds of reward; challenges are searched first, and the competition is
    // tried only when none has the id.
    if (challenge) {
      if (challenge.isWon !== true) return reply.code(400).send({ message: 'This challenge is not completed yet.' })
      if (area.claimed.includes(String(challenge.id))) return reply.code(400).send({ message: 'This reward has already been claimed.' })
      // Recording the claim also removes the challenge from the next list reply.
      area.claimed.push(String(challenge.id))
      return challenge.claim ?? {}
    }
    // The caller is already known to be signed in, and only flags and ids are read, so the
    // language does not matter.
    const competition = competitionReply(state, true)
    if (competition && sameId(competition.id, id)) {
      const own = (competition.leaderboard as Body[]).find((r) => r.isCurrentUser === true)
      if (!competition.hasEnded || own?.isWon !== true) return reply.code(400).send({ message: 'Only the winner can claim the prize.' })
      // claimValid is also false once the prize is claimed, so a second attempt ends here.
      if (competition.claimValid !== true) return reply.code(400).send({ message: 'The prize can no longer be claimed.' })
      area.claimed.push(String(competition.id))
      // The reply carries only the offer's title, so the full claim is read from the fixture
      // again.
      const f = fixtures(state).competition ?? {}
      // An ended competition without a prize set-up answers empty, as the platform does.
      return reply.send(f.ended?.claim ?? '')
    }
    return reply.code(404).send({ message: 'This reward was not found.' })
  })

  // Serialised by hand so that having no active competition arrives as the JSON text null. Guests
  // get the competition too, shown as not joined.
  app.get(ACTIVE_COMPETITION_PATH, async (req, reply) =>
    reply.type('application/json').send(JSON.stringify(competitionReply(state, signedIn(state, req), requestLanguage(state, req)))))

  app.post(SUBSCRIBE_COMPETITION_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const name = String(query(req).userName ?? '')
    const competition = competitionReply(state, true)
    if (!competition || competition.hasEnded) return reply.code(404).send({ message: 'No active competition found' })
    if (name.trim() === '') return reply.code(400).send({ message: 'Please choose a user name.' })
    // Names are compared trimmed and without regard to case, so " ali " clashes with "Ali". The
    // customer's own row is exempt, which lets them join again under the same name.
    if ((competition.leaderboard as Body[]).some((r) => String(r.username).toLowerCase() === name.trim().toLowerCase() && r.isCurrentUser !== true)) {
      return reply.code(400).send({ message: 'This username is already taken.' })
    }
    const area = rewardsArea(state)
    // Joining again replaces the name and date. No leaderboard row is stored; competitionReply
    // adds it whenever the competition is asked for.
    area.joinedAs = name
    area.joinedAt = Date.now()
    return {}
  })

  app.get(SPIN_PRIZE_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    const code = requestLanguage(state, req)
    const w = (fixtures(state).wheel ?? {}) as Body
    const prizes = ((w.prizes ?? []) as Body[]).map((p) => ({
      id: p.id,
      title: local(p.title, code),
      description: local(p.description, code),
      imgSrc: p.picture ? `${req.protocol}://${req.host}/content/uploads/spin/${String(p.picture)}` : '',
      external_id: p.external_id ?? '',
    }))
    // The outcome comes from the fixture and not from chance, so repeated calls agree. hardLuck
    // wins over any prizeId, and an id that matches no listed prize gives a null prize.
    const outcome = (w.outcome ?? {}) as Body
    if (outcome.hardLuck === true) return { prizes, hardLuck: true, prize: null }
    return { prizes, hardLuck: false, prize: prizes.find((p) => sameId(p.id, outcome.prizeId)) ?? null }
  })

  app.get(REQUEST_SPIN_PATH, async (req, reply) => {
    if (!signedIn(state, req)) return denied(reply)
    // The report is only recorded and does not influence the outcome. Repeated reports are each
    // kept.
    rewardsArea(state).spins.push({ ...query(req) })
    return {}
  })
}
