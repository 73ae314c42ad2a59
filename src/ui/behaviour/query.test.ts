/*
 * Table test of getParameterByName: each row holds a name, an address and the expected result,
 * covering letter case, whole-name matching, absent and empty values, decoding and the fragment.
 */
import { describe, expect, it } from 'vitest'
import { getParameterByName } from './query'

describe('getParameterByName', () => {
  // "100%" is not valid percent-encoding, so decodeURIComponent throws and the undecoded text is
  // expected.
  it.each<[string, string, string | null]>([
    ['RECOM', 'https://a.example/x?Recom=1', '1'],
    ['name', 'https://a.example/x?name=JohnDoe', 'johndoe'],
    ['rec', 'https://a.example/x?recom=1', null],
    ['flag', 'https://a.example/x?a=1&flag', ''],
    ['flag', 'https://a.example/x?flag=&a=1', ''],
    ['flag', 'https://a.example/x?flag#top', ''],
    ['q', 'https://a.example/x?q=a%20b+c', 'a b c'],
    ['q', 'https://a.example/x?q=100%', '100%'],
    ['arr[]', 'https://a.example/x?arr[]=5', '5'],
    ['a.b', 'https://a.example/x?axb=1', null],
    ['v', 'https://a.example/x?v=1#v=2', '1'],
  ])('%s in %s -> %s', (name, url, value) => {
    expect(getParameterByName(name, url)).toBe(value)
  })
})
