// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import { busyHeld, clearBusy, holdBusy, releaseIdleBusy } from './busy'

describe('clearing the busy state', () => {
  // The class sits first in one list and last in the other, at two depths of the page, and the
  // exact className comparison shows that the neighbouring classes stay.
  it('lowers the flag and takes the busy look off every element at once', () => {
    document.body.innerHTML = '<button class="inProgress a"></button><div><span class="b inProgress"></span></div><p class="c"></p>'
    ctx.inProgress = true
    clearBusy()
    expect(ctx.inProgress).toBe(false)
    expect(document.querySelectorAll('.inProgress')).toHaveLength(0)
    expect([...document.querySelectorAll('.a, .b, .c')].map((e) => e.className)).toEqual(['a', 'b', 'c'])
  })
})

describe('the order run\'s hold on the busy flag', () => {
  it('survives an idle release; clearing ends it, and so does any lowering of the flag', () => {
    holdBusy()
    // With the hold up, busyHeld() is true, so this returns without touching the flag.
    releaseIdleBusy()
    expect(ctx.inProgress).toBe(true)
    expect(busyHeld()).toBe(true)
    clearBusy()
    expect(busyHeld()).toBe(false)
    // A hold lowered by some other path does not come back with the next raise of the flag.
    holdBusy()
    // The watcher in busy.ts runs with flush 'sync', so the hold drops within this assignment; a
    // batched watcher would see true before and after, and keep it.
    ctx.inProgress = false
    ctx.inProgress = true
    expect(busyHeld()).toBe(false)
    releaseIdleBusy()
    expect(ctx.inProgress).toBe(false)
  })
})
