import { describe, expect, it } from 'vitest'
import { decodeJson, decodeRecord, numberOrNull, numberOrZero, readText, sameId } from './readers'

describe('tolerant readers', () => {
  it.each([
    [12, '12', true], ['12', 12, true], [' 12', 12, true], [12, 13, false], ['12', '12.0', false],
    [null, null, false], [undefined, undefined, false], [undefined, 0, false], [0, 0, true], ['', '', false], ['  ', '  ', false],
  ])('sameId(%j, %j) is %s', (a, b, want) => expect(sameId(a, b)).toBe(want))

  // value, numberOrNull, numberOrZero
  it.each([
    [3, 3, 3], [-2.5, -2.5, -2.5], ['2.5', 2.5, 2.5], [' 7 ', 7, 7], ['1e3', 1000, 1000], ['0', 0, 0],
    ['abc', null, 0], ['', null, 0], ['  ', null, 0], ['7px', null, 0],
    [null, null, 0], [undefined, null, 0], [Number.NaN, null, 0], [Number.POSITIVE_INFINITY, null, 0], ['Infinity', null, 0],
    [true, null, 0], [{}, null, 0], [[5], null, 0],
  ])('reads %j as %j, or %j where unreadable counts as 0', (v, orNull, orZero) => {
    expect(numberOrNull(v)).toBe(orNull)
    expect(numberOrZero(v)).toBe(orZero)
  })

  it.each([
    ['abc', 'abc'], ['', ''], [null, ''], [undefined, ''], [0, '0'], [12.5, '12.5'], [false, 'false'],
  ])('reads %j as the text %j', (v, want) => expect(readText(v)).toBe(want))

  it.each([
    ['{"a":1}', { a: 1 }, { a: 1 }],
    [{ a: 1 }, { a: 1 }, { a: 1 }],
    ['[1,2]', [1, 2], null],
    [[1, 2], [1, 2], null],
    ['"text"', 'text', null],
    ['12', 12, null],
    ['null', null, null],
    ['{not json', undefined, null],
    ['', undefined, null],
    [null, null, null],
    [undefined, undefined, null],
  ])('JSON text or decoded %j: value %j, record %j', (body, value, record) => {
    expect(decodeJson(body)).toEqual(value)
    expect(decodeRecord(body)).toEqual(record)
  })

  it('keeps a decoded record as it is, not a copy', () => {
    const body = { staticData: {} }
    expect(decodeRecord(body)).toBe(body)
  })
})
