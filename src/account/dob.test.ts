// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { ctx } from '@/core/context'
import { DobFocus } from './register'
import { maxDobDate } from './dob'

describe('the date of birth', () => {
  const now = new Date('2026-12-28T10:00:00Z')

  it('starts 36 years back on a phone, only while the focused field is empty, in the model it is bound to', () => {
    ctx.isMobile = true
    const model: Record<string, unknown> = {}
    DobFocus(model, now)
    expect(model.dob).toBe('1990-12-28')
    model.dob = '1985-04-02'
    DobFocus(model, now)
    expect(model.dob).toBe('1985-04-02')
    ctx.isMobile = false
    const wide: Record<string, unknown> = {}
    DobFocus(wide, now)
    expect(wide.dob).toBeUndefined()
  })

  it('is at latest ten years back', () => {
    expect(maxDobDate(now)).toBe('2016-12-28')
  })
})
