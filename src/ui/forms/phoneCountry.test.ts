// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { registerPhoneField, setPhoneCountry } from './phoneCountry'

/**
 * Builds an input and registers it with a recorder for the countries it is given. `mounted: false`
 * makes the field report no element, though the input itself is in the document.
 */
function field(opts: { number?: boolean; inside?: Element; mounted?: boolean } = {}) {
  const el = document.createElement('input')
  ;(opts.inside ?? document.body).append(el)
  const chosen: string[] = []
  const off = registerPhoneField({ element: () => (opts.mounted === false ? null : el), holdsNumber: () => opts.number === true, selectCountry: (c) => chosen.push(c) })
  return { el, chosen, off }
}

describe('setPhoneCountry', () => {
  it('points the empty fields on screen at the country and leaves a field that holds a number, an unmounted one and one taken out', () => {
    const empty = field()
    const typed = field({ number: true })
    const unmounted = field({ mounted: false })
    const gone = field()
    gone.off()
    setPhoneCountry('AE')
    expect([empty.chosen, typed.chosen, unmounted.chosen, gone.chosen]).toEqual([['ae'], [], [], []])
    // The registry is shared by the whole module, so a field left in it would also be called by
    // later tests.
    for (const f of [empty, typed, unmounted]) f.off()
  })

  it('within an element, only its own fields follow', () => {
    const form = document.createElement('form')
    document.body.append(form)
    const own = field({ inside: form })
    const other = field()
    // `other` sits in the body, outside the form, so it is skipped although it is empty.
    setPhoneCountry('lb', form)
    expect([own.chosen, other.chosen]).toEqual([['lb'], []])
    own.off()
    other.off()
  })

  // The code is trimmed and must then be exactly two letters: " " becomes empty, "lbn" is too long
  // and "1b" has a digit.
  it.each(['', 'x', 'lbn', '1b', ' '])('ignores a code that is no two-letter country (%j)', (code) => {
    const f = field()
    setPhoneCountry(code)
    expect(f.chosen).toEqual([])
    f.off()
  })
})
