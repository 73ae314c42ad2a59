/*
 * Checks that readSuggestions turns whatever a places reply holds into a plain list, without
 * throwing on a missing list or a reply of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { readSuggestions } from './lookups'

describe('the places suggestions', () => {
  it.each([
    ['entries without a prediction are skipped', { suggestions: [{ queryPrediction: {} }, { placePrediction: { placeId: 'a', text: { text: 'Bliss Street' } } }] }, [{ placeId: 'a', text: 'Bliss Street' }]],
    ['an absent list is none', {}, []],
    ['a reply that is no record is none', 'oops', []],
  ])('%s', (_name, reply, expected) => {
    expect(readSuggestions(reply)).toEqual(expected)
  })
})
