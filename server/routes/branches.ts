// The branch list (BRANCHES_PATH): the branches of
// one country (all of them for an empty country id), in the requested language
// (-1 or unknown: the default one), each with today's day number on its own
// clock, its 14 opening entries dated that day and its delivery zones; and the
// published delivery zones of a country (COVERAGE_AREAS_PATH).
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { BRANCHES_PATH } from '../../src/catalogue/content/paths.ts'
import { COVERAGE_AREAS_PATH } from '../../src/ordering/paths.ts'

type Text = string | { en: string; ar: string }
type Query = Record<string, string | undefined>

const DAY_NAMES = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  ar: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
}

interface BranchFixture {
  id: number
  countryId: number
  title: Text
  address: Text
  utcDiff: number
  operatingHours: { type: string; days: { dayId: number; openFrom: string | null; openTo: string | null }[] }[]
  coverageAreas?: unknown[]
  schedule?: unknown
  /** Tests may close a branch for now. */
  isClosed?: boolean
  pausedCustomMessage?: string
  imgSrc?: string
  [field: string]: unknown
}

export function languageCode(state: DemoState, langId: unknown): 'en' | 'ar' {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  return langs.find((l) => String(l.langId) === String(langId))?.code === 'ar' ? 'ar' : 'en'
}

const local = (v: Text, code: 'en' | 'ar') => (typeof v === 'string' ? v : v[code] ?? v.en)

/** Today's day number (0 Sunday) on a clock `utcDiff` hours from UTC. */
export function branchDay(now: number, utcDiff: number): number {
  return new Date(now + utcDiff * 3_600_000).getUTCDay()
}

/** The date (YYYY-MM-DD) of today on a clock `utcDiff` hours from UTC. */
function branchDate(now: number, utcDiff: number): string {
  return new Date(now + utcDiff * 3_600_000).toISOString().slice(0, 10)
}

/** Each entry's time of day, dated the branch's today. */
function datedEntries(entries: unknown, date: string): unknown[] {
  return (Array.isArray(entries) ? entries : []).map((e) => {
    const m = typeof e === 'string' ? /T(\d{2}:\d{2}(:\d{2})?)/.exec(e) : null
    return m ? `${date}T${m[1].length === 5 ? m[1] + ':00' : m[1]}` : e
  })
}

type ZoneFixture = Record<string, unknown> & { title?: Text; region?: Text; city?: Text }

function localZone(z: ZoneFixture, code: 'en' | 'ar') {
  return {
    ...z,
    ...(z.title !== undefined ? { title: local(z.title, code) } : {}),
    ...(z.region !== undefined ? { region: local(z.region, code) } : {}),
    ...(z.city !== undefined ? { city: local(z.city, code) } : {}),
  }
}

export function registerBranches(app: FastifyInstance, state: DemoState) {
  app.get(COVERAGE_AREAS_PATH, async (req) => {
    const q = req.query as Query
    const country = q.countryId && q.countryId !== 'null' ? q.countryId : ''
    const list = ((state.fixtures.branches ?? []) as BranchFixture[]).filter((b) => String(b.countryId) === country)
    return list.flatMap((b) => ((b.coverageAreas ?? []) as ZoneFixture[]).map((z) => localZone(z, 'en')))
  })

  app.get(BRANCHES_PATH, async (req) => {
    const q = req.query as Query
    const code = languageCode(state, q.langId)
    const country = q.countryId && q.countryId !== 'null' ? q.countryId : ''
    const list = ((state.fixtures.branches ?? []) as BranchFixture[]).filter((b) => country === '' || String(b.countryId) === country)
    const now = Date.now()
    return {
      branches: list.map(({ coverageAreas, schedule: _schedule, ...b }) => ({
        ...b,
        openingHours: datedEntries(b.openingHours, branchDate(now, b.utcDiff)),
        coverageAreas: ((coverageAreas ?? []) as ZoneFixture[]).map((z) => localZone(z, code)),
        title: local(b.title, code),
        address: local(b.address, code),
        imgSrc: b.imgSrc ?? '',
        isClosed: b.isClosed ?? false,
        pausedCustomMessage: b.pausedCustomMessage ?? '',
        currentDay: branchDay(now, b.utcDiff),
        operatingHours: b.operatingHours.map((w) => ({ ...w, days: w.days.map((d) => ({ ...d, day: DAY_NAMES[code][d.dayId] })) })),
      })),
    }
  })
}
