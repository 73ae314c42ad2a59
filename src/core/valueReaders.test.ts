// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { classWord, listOf } from './valueReaders'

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
    // An object gives the empty word even when its `toString` would yield text, since only texts
    // and numbers are read. A word that is not empty must also be accepted by classList, which
    // throws on a blank.
    expect(classWord(value)).toBe(word)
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
