/*
 * Dirties a seeded demo state in two rounds and resets it after each one to the same snapshot. The
 * second round is what proves the copying: had the first reset handed out the snapshot's own
 * objects, the lowered failTimes or the pushed 8 would now sit in the snapshot and the checks
 * would fail. The received array has to stay the same object, hence toBe beside toEqual.
 */
import { describe, expect, it } from 'vitest'
import { areaState, createState, resetState, snapshotState } from './state.ts'

describe('resetState', () => {
  it('goes back to the snapshot in place: log emptied, knobs, data and areas as they were', () => {
    const state = createState({ behaviour: { '/a': { failStatus: 500, failTimes: 1 } } })
    areaState(state, 'personal', () => ({ favorites: [7] }))
    const start = snapshotState(state)
    const received = state.received
    const config = structuredClone(state.fixtures.serverConfig)

    for (let round = 0; round < 2; round++) {
      state.received.push({ server: 'brand', method: 'GET', path: '/a', query: {}, rawQuery: '', headers: {}, body: null, time: 0 })
      state.behaviour['/a'].failTimes!--
      state.behaviour['/b'] = { noReply: true }
      state.fixtures.serverConfig = { changed: true }
      areaState<{ favorites: number[] }>(state, 'personal', () => ({ favorites: [] })).favorites.push(8)
      areaState(state, 'push', () => ({ registrations: [1] }))

      resetState(state, start)
      expect(state.received).toBe(received)
      expect(state.received).toEqual([])
      expect(state.behaviour).toEqual({ '/a': { failStatus: 500, failTimes: 1 } })
      expect(state.fixtures.serverConfig).toEqual(config)
      expect(state.areas).toEqual({ personal: { favorites: [7] } })
    }
  })
})
