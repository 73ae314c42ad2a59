/*
 * Checks that work is held back until its element nears the visible area. A fake observer goes in
 * through the window argument, so no layout or scrolling is needed: it logs its calls in `made`,
 * and `report` fires the callback by hand. The cases cover waiting, cancelling and running at once
 * without an observer.
 */
import { describe, expect, it, vi } from 'vitest'
import { whenNearViewport } from './nearViewport'

/** An observer the test drives by hand, recording what it was asked. */
function fakeObservers() {
  const made: { margin: string | undefined; observed: Element[]; disconnected: boolean; report: (hit: boolean) => void }[] = []
  class Fake {
    entry: (typeof made)[number]
    constructor(cb: (entries: { isIntersecting: boolean }[]) => void, opts?: { rootMargin?: string }) {
      // `report` calls the callback synchronously, so a test can check the result on the next
      // line.
      this.entry = { margin: opts?.rootMargin, observed: [], disconnected: false, report: (hit) => cb([{ isIntersecting: hit }]) }
      made.push(this.entry)
    }
    observe(el: Element) {
      this.entry.observed.push(el)
    }
    disconnect() {
      this.entry.disconnected = true
    }
  }
  return { made, IntersectionObserver: Fake as unknown as typeof IntersectionObserver }
}

describe('work for an element near the visible area', () => {
  const el = {} as Element

  it('waits until the element comes within a screen height, then runs once and stops watching', () => {
    const { made, IntersectionObserver } = fakeObservers()
    const work = vi.fn()
    whenNearViewport(el, work, { IntersectionObserver, innerHeight: 823 })
    expect(made).toHaveLength(1)
    expect(made[0].observed).toEqual([el])
    // The margin is the screen height above and below and nothing sideways: 823 gives "823px 0px".
    expect(made[0].margin).toBe('823px 0px')
    // Observers also report elements that are out of range; such a report must neither run the
    // work nor end the watching.
    made[0].report(false)
    expect(work).not.toHaveBeenCalled()
    made[0].report(true)
    expect(work).toHaveBeenCalledTimes(1)
    expect(made[0].disconnected).toBe(true)
  })

  it('cancelled before the element comes near, the work never runs', () => {
    const { made, IntersectionObserver } = fakeObservers()
    const work = vi.fn()
    const cancel = whenNearViewport(el, work, { IntersectionObserver, innerHeight: 600 })
    cancel()
    expect(made[0].disconnected).toBe(true)
    expect(work).not.toHaveBeenCalled()
  })

  it('runs at once where the browser has no intersection observer', () => {
    const work = vi.fn()
    // Without the constructor there is nothing to wait for, so the work has run before the call
    // returns.
    whenNearViewport(el, work, { innerHeight: 600 })
    expect(work).toHaveBeenCalledTimes(1)
  })
})
