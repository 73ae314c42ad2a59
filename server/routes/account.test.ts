/*
 * Asks a running demo server whether names are free: letter case makes no difference, and an empty
 * name is refused, not reported as free.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testing.ts'

const stack = useDemoServer()

describe('user name check', () => {
  it.each([
    ['hala@zaffin.example', false],
    ['HALA@zaffin.example', false],
    ['new.customer@zaffin.example', true],
    ['', false],
  ])('%s is free: %s', async (name, free) => {
    const res = await fetch(`${stack.server.url}/api/customers/UserNameExists?UserName=${encodeURIComponent(name)}`)
    expect(await res.json()).toBe(free)
  })
})
