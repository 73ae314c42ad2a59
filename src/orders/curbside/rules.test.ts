/*
 * Checks the pure functions behind the curbside arrival form with literal inputs, so no server,
 * storage or screen takes part. The first group splits the stored car text into brand and colour
 * and joins it back. The second builds the form from an order and a remembered car, then checks
 * when that form shows and which inputs count as missing. Expected forms are spread over
 * `emptyArrivalForm()`, so a field a case does not name must keep its empty value.
 */
import { describe, expect, it } from 'vitest'
import { arrivalFormFrom, arrivalFormShown, emptyArrivalForm, joinPickupIdentifier, missingCarDetails, splitPickupIdentifier } from './rules'

describe('the car as the server keeps it, split into its inputs', () => {
  it.each([
    ['Toyota: red', { brand: 'Toyota', color: 'red' }],
    ['Kia Picanto: dark blue', { brand: 'Kia Picanto', color: 'dark blue' }],
    // The colour keeps a second separator whole: nothing typed is lost.
    ['BMW: grey: matte', { brand: 'BMW', color: 'grey: matte' }],
    [': red', { brand: '', color: 'red' }],
    ['Toyota: ', { brand: 'Toyota', color: '' }],
    // Without ": " (a colon alone is part of the text) the whole text is the brand.
    ['Toyota:red', { brand: 'Toyota:red', color: '' }],
    ['', { brand: '', color: '' }],
  ])('%j gives %j', (identifier, car) => {
    expect(splitPickupIdentifier(identifier)).toEqual(car)
    // Only a text that holds ": " comes back unchanged: "Toyota:red" splits into a brand and no
    // colour, and joining those would give "Toyota:red: ".
    if (identifier.includes(': ')) expect(joinPickupIdentifier(car)).toBe(identifier)
  })
})

describe('the form of a full load', () => {
  const stored = { brand: 'Mazda', color: 'white' }
  it('takes the server\'s car when it has one, else the car given last', () => {
    expect(arrivalFormFrom({ customerIsReadyForPickup: true, pickupIdentifier: 'Toyota: red' }, stored)).toEqual({
      ...emptyArrivalForm(), loaded: true, customerIsReadyForPickup: true, pickupIdentifier: 'Toyota: red', pickupIdentifierBrand: 'Toyota', pickupIdentifierColor: 'red',
    })
    // The remembered Mazda fills the two inputs, but `pickupIdentifier` stays empty, as it mirrors
    // what the order holds.
    expect(arrivalFormFrom({ customerIsReadyForPickup: false, pickupIdentifier: '' }, stored)).toEqual({
      ...emptyArrivalForm(), loaded: true, pickupIdentifierBrand: 'Mazda', pickupIdentifierColor: 'white',
    })
  })

  it.each([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])('loaded %s, pick-up %s, curbside %s: shown %s', (loaded, isPickup, enableCurbsidePickup, shown) => {
    expect(arrivalFormShown({ ...emptyArrivalForm(), loaded }, { isPickup, enableCurbsidePickup })).toBe(shown)
  })

  it.each([
    [{ brand: 'Kia', color: 'red' }, { brand: false, color: false }],
    [{ brand: '', color: 'red' }, { brand: true, color: false }],
    [{ brand: '  ', color: '' }, { brand: true, color: true }],
  ])('%j misses %j', (car, missing) => {
    expect(missingCarDetails(car)).toEqual(missing)
  })
})
