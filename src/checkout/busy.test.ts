// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import { clearBusy } from './busy'

describe('clearing the busy state', () => {
  it('lowers the flag and takes the busy look off every element at once', () => {
    document.body.innerHTML = '<button class="inProgress a"></button><div><span class="b inProgress"></span></div><p class="c"></p>'
    ctx.inProgress = true
    clearBusy()
    expect(ctx.inProgress).toBe(false)
    expect(document.querySelectorAll('.inProgress')).toHaveLength(0)
    expect([...document.querySelectorAll('.a, .b, .c')].map((e) => e.className)).toEqual(['a', 'b', 'c'])
  })
})
