// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { classWord, decodeJson, decodeRecord, isRecord, listOf, numberOrNull, numberOrZero, readText, sameId } from './readers'

describe('tolerant readers', () => {
  // Ids are compared as trimmed text, not as numbers: " 12" matches 12, but "12" and "12.0"
  // differ. Two absent or blank ids do not match, so records lacking an id are not taken for the
  // same one, while 0 is a real id.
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
    // Number() alone would turn "", true and [5] into 0, 1 and 5, so the type and the blank text
    // are checked first. It also rejects "7px" as a whole, where parseFloat would give 7.
    expect(numberOrNull(v)).toBe(orNull)
    expect(numberOrZero(v)).toBe(orZero)
  })

  it.each([
    ['abc', 'abc'], ['', ''], [null, ''], [undefined, ''], [0, '0'], [12.5, '12.5'], [false, 'false'],
  ])('reads %j as the text %j', (v, want) => expect(readText(v)).toBe(want))

  // For decodeJson, undefined marks unreadable text, while the text "null" decodes to a real null.
  // decodeRecord gives null for both.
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

  it.each([
    [{ a: 1 }, true], [{}, true], [[1], false], [[], false], ['{"a":1}', false], [null, false], [undefined, false], [3, false],
  ])('isRecord(%j) is %s: JSON text is not decoded', (v, want) => expect(isRecord(v)).toBe(want))

  it('keeps a decoded record as it is, not a copy', () => {
    const body = { staticData: {} }
    // toBe compares identity; toEqual would pass for a copy too.
    expect(decodeRecord(body)).toBe(body)
  })
})

describe('values made class names and lists', () => {
  it.each([
    ['english', 'english'],
    ['english us', 'englishus'],
    ['L B', 'LB'],
    [' ae\t', 'ae'],
    ['a"b<c>', 'abc'],
    [12, '12'],
    [null, ''],
    [{ toString: () => 'x y' }, ''],
  ])('%j gives the class word %j', (value, word) => {
    expect(classWord(value)).toBe(word)
    // classList.add throws on a blank, so the result is put through the real check.
    if (word) expect(() => document.documentElement.classList.add(`l-${word}`)).not.toThrow()
  })

  it.each([
    [[1, 2], [1, 2]],
    ['LBP,USD', []],
    [{ 0: 'a' }, []],
    [null, []],
  ])('%j read as a list is %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })
})
