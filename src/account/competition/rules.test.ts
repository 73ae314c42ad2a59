import { describe, expect, it } from 'vitest'
import { readCompetition } from './records'
import { leaderboardView, periodProgress } from './rules'
import { pinnedCardClass } from './competition'

describe('the competition period', () => {
  const start = '2025-03-01T00:00:00'
  const end = '2025-03-31T00:00:00'
  it.each([
    ['half-way', new Date(2025, 2, 16, 12).getTime(), { progressPercentage: 52, daysAgo: 15 }],
    ['after the end: full, days since', new Date(2025, 3, 2, 12).getTime(), { progressPercentage: 100, daysAgo: 3 }],
    ['before the start: empty', new Date(2025, 1, 20).getTime(), { progressPercentage: 0, daysAgo: 39 }],
  ])('%s', (_name, now, expected) => {
    expect(periodProgress(start, end, now)).toEqual(expected)
  })

  it('without both dates shows no progress and no day count', () => {
    expect(periodProgress('', end, Date.now())).toEqual({ progressPercentage: 0, daysAgo: null })
  })
})

describe('the leaderboard', () => {
  const rows = (marks: Record<string, unknown>[]) => readCompetition({ id: 1, leaderboard: marks })!.leaderboard
  it('while running marks the first row as the leader, whatever the server marked', () => {
    const v = leaderboardView({ hasEnded: false, leaderboard: rows([{ username: 'a' }, { username: 'b', isWon: true, isCurrentUser: true }]) })
    expect(v.list.map((r) => r.isWon)).toEqual([true, false])
    expect(v.currentUser?.username).toBe('b')
    expect(v.winnerUsername).toBe('')
  })

  it('once ended names the server\'s winner and tells whether it is the customer', () => {
    const v = leaderboardView({ hasEnded: true, leaderboard: rows([{ username: 'a' }, { username: 'me', isWon: true, isCurrentUser: true }]) })
    expect(v).toMatchObject({ winnerUsername: 'me', isMemberWinner: true })
  })

  it('ended without a winner row names and marks the first row; no own row means not the winner', () => {
    const v = leaderboardView({ hasEnded: true, leaderboard: rows([{ username: 'a' }, { username: 'b' }]) })
    expect(v).toMatchObject({ winnerUsername: 'a', isMemberWinner: false, winner: null })
    expect(v.list[0].isWon).toBe(true)
  })

  it('an ended competition whose winner is someone else is not the customer\'s win', () => {
    const v = leaderboardView({ hasEnded: true, leaderboard: rows([{ username: 'a', isWon: true }, { username: 'me', isCurrentUser: true }]) })
    expect(v.isMemberWinner).toBe(false)
  })
})

describe('the reply', () => {
  it.each([[null], [''], [{}]])('%j is no competition', (reply) => {
    expect(readCompetition(reply)).toBeNull()
  })
})

describe('the pinned leaderboard card', () => {
  it.each([
    ['the leaderboard on screen', { top: 300, bottom: 900 }, 'sticky'],
    ['its top just inside the 42 px margin', { top: 770, bottom: 1400 }, 'sticky'],
    ['its top below the margin', { top: 771, bottom: 1400 }, 'fixed'],
    ['scrolled past', { top: -900, bottom: -1 }, 'fixed'],
  ])('%s: %s', (_name, board, cls) => {
    expect(pinnedCardClass(board, 812)).toBe(cls)
  })
})
