// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ClearStorage, GetStorage, SetStorage } from '../store'
import { applyForcedContext, isEmptyForced, readForcedContext, type PageAddress } from './forcedContext'
import { checkThisRadio, delay, getMobileOperatingSystem } from './helpers'
import { isPosMode, languageTitle } from './index'

/**
 * Builds the address from a plain string, so the forced-context rules run without touching
 * window.location. `search` keeps its leading "?", as in "?branch=12", and `host` is the hostname
 * without a port.
 */
const at = (url: string): PageAddress => {
  const u = new URL(url)
  return { host: u.hostname, pathname: u.pathname, search: u.search, href: u.href }
}

describe('ordering context forced by the address', () => {
  // Each row holds a title, the address, the preset menu and the complete expected context. The
  // order of precedence shows in the pairs: for "?country=-1&brand=7" the "-1" counts as empty, so
  // the result is "7", while "?brand=7&country=3" gives "3" although "brand" comes first in the
  // query.
  it.each<[string, string, unknown, { noOrder: boolean; menuId: string | null; forceCountryId: unknown }]>([
    ['a digital menu id', 'https://shop.example/digital-menu/55', null, { noOrder: true, menuId: '55', forceCountryId: null }],
    ['"/digital-menu" with a preset menu', 'https://shop.example/digital-menu', 9, { noOrder: true, menuId: null, forceCountryId: 9 }],
    ['"/digital-menu/" without a preset reads the query', 'https://shop.example/digital-menu/?branch=12', null, { noOrder: true, menuId: null, forceCountryId: '12' }],
    ['"country" wins over "brand"', 'https://shop.example/?brand=7&country=3', null, { noOrder: false, menuId: null, forceCountryId: '3' }],
    ['a "-1" country gives way to "brand"', 'https://shop.example/?country=-1&brand=7', null, { noOrder: false, menuId: null, forceCountryId: '7' }],
    ['query values are taken decoded', 'https://shop.example/?channel=a%20b', null, { noOrder: false, menuId: null, forceCountryId: 'a b' }],
    ['a "menu-" host is menu-only without a context', 'https://menu-zaffin.example/', null, { noOrder: true, menuId: null, forceCountryId: null }],
    ['a plain address forces nothing', 'https://shop.example/offers', null, { noOrder: false, menuId: null, forceCountryId: null }],
  ])('%s', (_n, url, preset, expected) => {
    // The comparison is strict about types: a preset comes back as the number it was given (9), a
    // query value stays text ("12").
    expect(readForcedContext(at(url), preset)).toEqual(expected)
  })

  // Only null, the empty text and -1, as a number or as text with or without spaces around it,
  // count as empty. Zero is a real value in both forms, so a plain falsy check would break the
  // numeric 0 row.
  it.each([[null, true], ['', true], [-1, true], ['-1', true], [' -1 ', true], ['0', false], [0, false], ['abc', false]])('%s counts as empty: %s', (v, empty) => {
    expect(isEmptyForced(v)).toBe(empty)
  })

  // Runs before every test of this block, also those above it, so a "countryId" stored by one test
  // cannot satisfy the next.
  beforeEach(() => ClearStorage())

  it('a menu id is stored as "countryUId", the snapshot dropped and "countryId" left alone', () => {
    SetStorage('countryId', 4)
    // Seeded so that the null read at the end proves a removal and not a key that was never there.
    SetStorage('qzstaticdata', { data: 1 })
    applyForcedContext(readForcedContext(at('https://shop.example/digital-menu/55'), null))
    expect(GetStorage('countryUId')).toBe('55')
    expect(GetStorage('countryId')).toBe(4)
    expect(GetStorage('qzstaticdata')).toBeNull()
  })

  it('a forced value stores its text and its whole-number reading; a non-number stores null', () => {
    // The text is kept whole while the number is read from its leading digits: "12x" gives "12x"
    // and 12.
    applyForcedContext(readForcedContext(at('https://shop.example/?branch=12x'), null))
    expect(GetStorage('countryUId')).toBe('12x')
    expect(GetStorage('countryId')).toBe(12)
    // Applied on top of the previous context on purpose: "countryId" still holds 12 here, so the
    // null below shows that the old number does not survive.
    applyForcedContext(readForcedContext(at('https://shop.example/?brand=north'), null))
    expect(GetStorage('countryUId')).toBe('north')
    expect(GetStorage('countryId')).toBeNull()
  })
})

describe('page helpers', () => {
  // The mixed agents fix the order of the checks. "Android" wins even beside "Windows Phone" and
  // "iPhone", but a Windows Phone agent without "Android" is unknown although it also names an
  // iPhone. "Linux" alone is not Android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iOS'],
    ['Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; iPhone)', 'Android'],
    ['Mozilla/5.0 (compatible; IEMobile/10.0; Windows Phone 8.0; iPhone)', 'unknown'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'unknown'],
  ])('%s is %s', (ua, os) => {
    expect(getMobileOperatingSystem(ua)).toBe(os)
  })

  it('delay runs only the last of two calls within the time', () => {
    vi.useFakeTimers()
    const calls: string[] = []
    delay(() => calls.push('first'), 300)
    // Different callbacks still share one timer. Both calls fall on the same fake instant, so
    // without the cancelling both would fire at 300 ms.
    delay(() => calls.push('second'), 300)
    vi.advanceTimersByTime(300)
    expect(calls).toEqual(['second'])
    vi.useRealTimers()
  })

  it('checkThisRadio checks one option of its group and unchecks only "custom-" options', () => {
    document.body.innerHTML = `<div><div>
      <span class="input checked" id="o1"></span><span class="input" id="o2"></span><span class="input checked" id="custom-3"></span>
    </div></div>`
    const [o1, o2, c3] = ['o1', 'o2', 'custom-3'].map((id) => document.getElementById(id)!)
    // "o1" and "custom-3" both start checked, so this one call shows that checking an option
    // clears the ordinary and the custom ones.
    checkThisRadio(o2)
    expect([o1, o2, c3].map((e) => e.classList.contains('checked'))).toEqual([false, true, false])
    // A second press on an ordinary option must leave it checked.
    checkThisRadio(o2)
    expect(o2.classList.contains('checked')).toBe(true)
    // The first call cleared this option, so it is checked again by hand; the press below then has
    // something to undo.
    c3.classList.add('checked')
    checkThisRadio(c3)
    expect(c3.classList.contains('checked')).toBe(false)
  })

  it('the language title is the stored language entry, whole or its first two characters', () => {
    const langs = [{ id: 1, title: 'English' }, { id: 2, title: 'العربية' }]
    // The stored id arrives as text with its quotes and must still match the numeric id 2. With
    // `false` the title is cut to two characters.
    expect(languageTitle(langs, '"2"', false)).toBe('ال')
    expect(languageTitle(langs, 1, true)).toBe('English')
    // An id that is not in the list, like a missing list, gives an empty text, so callers need no
    // null check.
    expect(languageTitle(langs, 5, true)).toBe('')
    expect(languageTitle(null, 1, true)).toBe('')
  })

  it('the point-of-sale mode is the auto-login query', () => {
    expect(isPosMode('?als=abc')).toBe(true)
    expect(isPosMode('?x=1')).toBe(false)
  })
})
