// The competition as the server sends it, read tolerantly; an empty reply is no competition.
import type { RecordId } from '@/core/context'
import { isRecord, listOf, numberOrZero, readText } from '@/core/readers'

export interface LeaderboardEntry {
  rank: number
  username: string
  pointsProgress: number
  isCurrentUser: boolean
  isWon: boolean
  isClaimed: boolean
}

export interface Competition {
  id: RecordId | null
  title: string
  description: string
  terms: string
  startDate: string
  endDate: string
  hasEnded: boolean
  hasMemberJoined: boolean
  dateJoined: string
  claimValid: boolean
  offerTitle: string
  leaderboard: LeaderboardEntry[]
}

function readEntry(v: unknown): LeaderboardEntry | null {
  if (!isRecord(v)) return null
  return {
    rank: numberOrZero(v.rank),
    username: readText(v.username),
    pointsProgress: numberOrZero(v.pointsProgress),
    isCurrentUser: v.isCurrentUser === true,
    isWon: v.isWon === true,
    isClaimed: v.isClaimed === true,
  }
}

/** The competition, or null for an empty reply. */
export function readCompetition(reply: unknown): Competition | null {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return null
  const id = reply.id
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null,
    title: readText(reply.title),
    description: readText(reply.description),
    terms: readText(reply.terms),
    startDate: readText(reply.startDate),
    endDate: readText(reply.endDate),
    hasEnded: reply.hasEnded === true,
    hasMemberJoined: reply.hasMemberJoined === true,
    dateJoined: readText(reply.dateJoined),
    claimValid: reply.claimValid === true,
    offerTitle: readText(reply.offerTitle),
    leaderboard: listOf(reply.leaderboard).map(readEntry).filter((e): e is LeaderboardEntry => e !== null),
  }
}
