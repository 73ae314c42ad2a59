// The competition's progress, day count and leaderboard marks as plain functions.
import dayjs from 'dayjs'
import type { Competition, LeaderboardEntry } from './records'

const DAY_MS = 1000 * 3600 * 24

function instant(v: string): number {
  if (!v) return NaN
  const d = dayjs(v)
  return d.isValid() ? d.valueOf() : NaN
}

/** The share of the period elapsed (0 to 100, whole) and the whole days to or since the end, rounded up; none without both dates. */
export function periodProgress(startDate: string, endDate: string, now: number): { progressPercentage: number; daysAgo: number | null } {
  const start = instant(startDate)
  const end = instant(endDate)
  if (Number.isNaN(start) || Number.isNaN(end)) return { progressPercentage: 0, daysAgo: null }
  const share = end === start ? (now >= end ? 100 : 0) : ((now - start) / (end - start)) * 100
  return { progressPercentage: Math.round(Math.min(100, Math.max(0, share))), daysAgo: Math.ceil(Math.abs(end - now) / DAY_MS) }
}

export interface LeaderboardView {
  list: LeaderboardEntry[]
  currentUser: LeaderboardEntry | null
  winner: LeaderboardEntry | null
  winnerUsername: string
  isMemberWinner: boolean
}

/**
 * The leaderboard as shown: while running the first row is marked as the leader
 * whatever the server marked; once ended the server's winner, or else the first row.
 */
export function leaderboardView(c: Pick<Competition, 'hasEnded' | 'leaderboard'>): LeaderboardView {
  const list = c.leaderboard.map((e) => ({ ...e }))
  const view: LeaderboardView = { list, currentUser: null, winner: null, winnerUsername: '', isMemberWinner: false }
  if (list.length === 0) return view
  view.currentUser = list.find((e) => e.isCurrentUser) ?? null
  if (!c.hasEnded) {
    for (const e of list) e.isWon = false
    list[0].isWon = true
    return view
  }
  const winner = list.find((e) => e.isWon) ?? null
  if (winner) {
    view.winner = winner
    view.winnerUsername = winner.username
    view.isMemberWinner = view.currentUser !== null && view.currentUser.username === winner.username
  } else {
    view.winnerUsername = list[0].username
    list[0].isWon = true
  }
  return view
}
