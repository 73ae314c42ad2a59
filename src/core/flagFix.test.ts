// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { fixFlags } from './flagFix'

beforeEach(() => {
  localStorage.clear()
  // The uneven spacing and `iti__flag-box` are deliberate: the pattern removes `iti__` plus
  // exactly two letters, so `iti__ae` goes and the longer class stays. The second span has a
  // country class but no `flagm`, so the selector passes it by.
  document.body.innerHTML = '<span class="flagm iti__ae  big iti__flag-box"></span><span class="other iti__ae"></span>'
})

describe('flag fix', () => {
  it('swaps the per-country flag class for the stored country, leaving other classes', () => {
    localStorage.setItem('qz-fr.countryIso', '"LB"')
    fixFlags()
    const [flag, other] = document.body.querySelectorAll('span')
    expect([...flag.classList].sort()).toEqual(['big', 'flagm', 'iti__flag', 'iti__flag-box', 'iti__lb', 'localeglobe'])
    expect(other.className).toBe('other iti__ae')
  })

  it('does nothing without a stored country', () => {
    fixFlags()
    expect(document.body.querySelector('.flagm')!.className).toBe('flagm iti__ae  big iti__flag-box')
  })
})
