/*
 * Checks the gradual reveal of blocks by moving fake time and reading the count after each move.
 * Every case gets its ref from one helper, which runs the counter in an effect scope of its own,
 * so a case can grow or shrink the total, settle the code's promise or end the scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { drawnInSteps } from './drawnInSteps'

afterEach(() => vi.useRealTimers())

function setup(count: number, ready: () => Promise<unknown>) {
  vi.useFakeTimers()
  const total = ref(count)
  const scope = effectScope()
  // The counter registers its watcher and clean-up with the active scope, so it must be made
  // inside one.
  const drawn = scope.run(() => drawnInSteps(() => total.value, ready))!
  return { total, scope, drawn }
}

describe('blocks drawn a block per task', () => {
  it('draws none until the code is in, then one more per task up to the total', async () => {
    let arrive!: () => void
    const { drawn } = setup(3, () => new Promise<void>((r) => (arrive = r)))
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn.value).toBe(0)
    arrive()
    // Lets the promise chain behind ready() settle without running a timer, so just the first
    // block is counted.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    // One block at once, each further one in a task of its own.
    const seen = [drawn.value]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(drawn.value)
    }
    expect(seen).toEqual([1, 2, 3, 3])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('goes on when more blocks come later, and never counts past a shorter list', async () => {
    const { total, drawn } = setup(1, () => Promise.resolve())
    await vi.runAllTimersAsync()
    expect(drawn.value).toBe(1)
    total.value = 3
    await nextTick()
    // The code is already in, so the count resumes from 1 without waiting for ready() again.
    await vi.runAllTimersAsync()
    expect(drawn.value).toBe(3)
    total.value = 2
    await nextTick()
    expect(drawn.value).toBe(2)
  })

  it('draws the blocks when their code fails to load (they show the failure themselves), and stops with its scope', async () => {
    const failed = setup(2, () => Promise.reject(new Error('offline')))
    await vi.runAllTimersAsync()
    expect(failed.drawn.value).toBe(2)

    const { scope, drawn } = setup(5, () => Promise.resolve())
    for (let i = 0; i < 5; i++) await Promise.resolve()
    const at = drawn.value
    scope.stop()
    await vi.runAllTimersAsync()
    expect(drawn.value).toBe(at)
    // Proves the scope ended midway: a finished count would also have stayed put.
    expect(at).toBeLessThan(5)
  })
})
