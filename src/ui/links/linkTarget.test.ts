/*
 * Tests the steps from a server record to an opened link: linkAddress picks or builds the address,
 * and classifyLink sorts it into an app path, an outside url or a refusal. The last group covers
 * what outside addresses need in the app: the choice of browser, the added query mark and the top
 * offset. The functions are called directly, with no page or shell set up.
 */
import { describe, expect, it } from 'vitest'
import { classifyLink, isPdfAddress, linkAddress, overAppAddress, overAppTop } from './linkTarget'

const ORIGIN = 'https://shop.example'

describe('linkAddress', () => {
  it.each([
    [{ redirectLink: '', id: 12, urlTitle: 'about-us' }, '/pages/12/about-us'],
    [{ redirectLink: null, id: 3, urlTitle: 'faq' }, '/pages/3/faq'],
    [{ redirectLink: 'https://blog.example/post', id: 3, urlTitle: 'faq' }, 'https://blog.example/post'],
    [{ link: '', id: 7, urlTitle: 'drinks' }, 'categories/7/drinks'],
    [{ id: 7, urlTitle: 'drinks' }, 'categories/7/drinks'],
    [{ link: 'https://brand.example/menu.pdf', id: 7, urlTitle: 'drinks' }, 'https://brand.example/menu.pdf'],
  ])('%j -> %s', (record, address) => {
    // The presence of redirectLink decides the kind of record, not its value: null still gives a
    // "/pages/" address.
    expect(linkAddress(record)).toBe(address)
  })
})

describe('classifyLink of server addresses', () => {
  it.each([
    ['categories/7/drinks', { kind: 'app', path: '/categories/7/drinks' }],
    ['/pages/12/about-us', { kind: 'app', path: '/pages/12/about-us' }],
    ['https://blog.example/a?b=1', { kind: 'external', url: 'https://blog.example/a?b=1' }],
    ['HTTP://blog.example/', { kind: 'external', url: 'http://blog.example/' }],
    [`${ORIGIN}/offers`, { kind: 'app', path: '/offers' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    [' JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>alert(1)</script>', { kind: 'refused' }],
    ['//evil.example/x', { kind: 'refused' }],
    ['/\\evil.example/x', { kind: 'refused' }],
    ['mailto:a@b.c', { kind: 'refused' }],
    ['', { kind: 'refused' }],
  ])('%s', (address, target) => {
    // A leading blank or mixed case must not hide a script scheme. "/\" is refused like "//",
    // because URL parsing treats the backslash as a slash for http(s) addresses.
    expect(classifyLink(address, ORIGIN)).toEqual(target)
  })
})

describe('outside addresses in the app', () => {
  it('sends anything holding "pdf" to the system browser', () => {
    expect(isPdfAddress('https://x.example/menu.PDF')).toBe(true)
    expect(isPdfAddress('https://x.example/pdf/menu')).toBe(true)
    expect(isPdfAddress('https://x.example/menu.html')).toBe(false)
  })
  it('marks over-app pages with ref=app after the right separator', () => {
    expect(overAppAddress('https://x.example/a?b=1')).toBe('https://x.example/a?b=1&ref=app')
    expect(overAppAddress('https://x.example/a')).toBe('https://x.example/a?ref=app')
  })
  it.each([[undefined, 62], [0, 62], ['0', 62], [80, 80], ['90', 90], ['x', 62]])('top %s -> %s', (setting, top) => {
    // undefined and "x" become NaN and "0" becomes 0, so all three fall back to 62, while "90"
    // comes back as a number.
    expect(overAppTop(setting)).toBe(top)
  })
})
