/*
 * Runs link texts through checkLink and safeAppPath, and contact texts through telHref and
 * mailtoHref, as tables of input and expected result. checkLink sorts a text into app, external,
 * contact or refused; safeAppPath builds on it and keeps only app paths, giving null otherwise.
 * The contact helpers judge nothing: they encode the text so that it stays one address.
 */
import { describe, expect, it } from 'vitest'
import { checkLink, mailtoHref, safeAppPath, telHref } from './links'

const origin = 'https://shop.example'

describe('checkLink', () => {
  // With no options outside pages pass, but contact links do not. "//evil.example/x" resolves to
  // another origin and is refused because it spells out no scheme; the URL parser reads
  // backslashes as slashes, so those forms end the same way. An external address comes back
  // normalised, with a lower-case host and a closing "/".
  it.each([
    ['/categories/7/drinks', { kind: 'app', path: '/categories/7/drinks' }],
    ['categories/7/drinks', { kind: 'app', path: '/categories/7/drinks' }],
    ['https://shop.example/offers?x=1#top', { kind: 'app', path: '/offers?x=1#top' }],
    ['https://other.example/page', { kind: 'external', url: 'https://other.example/page' }],
    ['HTTP://Other.Example', { kind: 'external', url: 'http://other.example/' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    [' JavaScript:alert(1)', { kind: 'refused' }],
    ['data:text/html,<script>1</script>', { kind: 'refused' }],
    ['//evil.example/x', { kind: 'refused' }],
    ['/\\evil.example/x', { kind: 'refused' }],
    ['\\\\evil.example', { kind: 'refused' }],
    ['mailto:hi@shop.example', { kind: 'refused' }],
    ['', { kind: 'refused' }],
  ])('%s', (raw, target) => {
    expect(checkLink(raw, { origin })).toEqual(target)
  })

  // Dot-segment removal can leave "//host" as the path of an address of this site.
  it.each([
    './/evil.example/r', '..//evil.example/r', 'x/..//evil.example/r', 'offers/..//evil.example/r',
    './\\evil.example/r', '%2E//evil.example/r', '/.//evil.example/r', 'https://shop.example//evil.example/r',
  ])('%s is refused: its path would name another host', (raw) => {
    // Outside pages are allowed here, so the refusal comes from the path check alone:
    // "x/..//evil.example/r" resolves on this origin to the path "//evil.example/r".
    expect(checkLink(raw, { origin, allowExternal: true })).toEqual({ kind: 'refused' })
    expect(safeAppPath(raw, origin)).toBeNull()
  })

  it('contact links pass only where the caller allows them', () => {
    expect(checkLink('tel:+9611234567', { origin, allowContact: true })).toEqual({ kind: 'contact', url: 'tel:+9611234567' })
  })

  it('non-text values are refused', () => {
    expect(checkLink(null, { origin })).toEqual({ kind: 'refused' })
    expect(checkLink(42, { origin })).toEqual({ kind: 'refused' })
  })
})

describe('safeAppPath', () => {
  // Encoded slashes stay encoded in the parsed path, so "/%2F%2Fother.example" does not begin with
  // "//" and passes unchanged.
  it.each([
    ['/myaccount/orders', '/myaccount/orders'],
    ['myaccount/orders', '/myaccount/orders'],
    ['https://other.example/x', null],
    ['//other.example/x', null],
    ['/%2F%2Fother.example', '/%2F%2Fother.example'],
  ])('%s', (raw, path) => {
    expect(safeAppPath(raw, origin)).toBe(path)
  })
})

describe('contact addresses', () => {
  it.each([
    ['+961 1 350 350', 'tel:+9611350350'],
    [' +971-4-555 0142 ', 'tel:+971-4-5550142'],
    ['(01) 350.350', 'tel:(01)350.350'],
    ['1234"><script>', 'tel:1234%22%3E%3Cscript%3E'],
    ['12#34?x=1', 'tel:12%2334%3Fx%3D1'],
    [null, 'tel:'],
  ])('%s calls %s', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })

  // Only "@" is decoded again; "?" and "=" stay encoded, so "cc=x" remains part of the address and
  // adds no mail field.
  it.each([
    ['hello@zaffin.example', 'mailto:hello@zaffin.example'],
    [' uae@zaffin.example ', 'mailto:uae@zaffin.example'],
    ['a@b.example?cc=x@y.example', 'mailto:a@b.example%3Fcc%3Dx@y.example'],
  ])('%s writes to %s', (email, href) => {
    expect(mailtoHref(email)).toBe(href)
  })
})
