// The branch list (BRANCHES_PATH): the branches of
// one country (all of them for an empty country id), in the requested language,
// each with today's day number on its own clock.
import type { FastifyInstance } from 'fastify'
import type { DemoState } from '../state.ts'
import { BRANCHES_PATH } from '../../src/catalogue/content/paths.ts'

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

function languageCode(state: DemoState, langId: unknown): 'en' | 'ar' {
  const langs = (state.fixtures.locale?.languages ?? []) as { langId: number; code: string }[]
  return langs.find((l) => String(l.langId) === String(langId))?.code === 'ar' ? 'ar' : 'en'
}

const local = (v: Text, code: 'en' | 'ar') => (typeof v === 'string' ? v : v[code] ?? v.en)

/** Today's day number (0 Sunday) on a clock `utcDiff` hours from UTC. */
export function branchDay(now: number, utcDiff: number): number {
  return new Date(now + utcDiff * 3_600_000).getUTCDay()
}

export function registerBranches(app: FastifyInstance, state: DemoState) {
  app.get(BRANCHES_PATH, async (req) => {
    const q = req.query as Query
    const code = languageCode(state, q.langId)
    const country = q.countryId && q.countryId !== 'null' ? q.countryId : ''
    const list = ((state.fixtures.branches ?? []) as BranchFixture[]).filter((b) => country === '' || String(b.countryId) === country)
    const now = Date.now()
    return {
      branches: list.map(({ coverageAreas: _zones, schedule: _schedule, ...b }) => ({
        ...b,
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
