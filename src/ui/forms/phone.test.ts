/*
 * Checks the phone rules without a real phone component: a stub supplies the country, number and
 * verdict that the validity rule asks for. The length rule and the two conversions between model
 * and field are plain functions, driven by tables of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { fieldFromModel, lebaneseNumberValid, modelFromField, phoneNumberValid, type PhoneWidget } from './phone'

function widget(iso2: string | undefined, number: string, valid: boolean | null = null): PhoneWidget {
  return {
    getSelectedCountry: () => (iso2 ? { iso2, dialCode: '' } : null),
    getNumber: () => number,
    isValidNumber: () => valid,
    setNumber: () => {},
  }
}

describe('Lebanese length rule', () => {
  // "+96131234567" leaves 31234567 after the dial code: eight digits, but a number starting with 3
  // needs seven. "71123456" has no dial code to strip and passes with eight.
  it.each([
    ['+961 3 123 456', true],
    ['+96131234567', false],
    ['+961 71 123 456', true],
    ['+961 71 12345', false],
    ['71123456', true],
    ['3123456', true],
    ['', false],
  ])('%s -> %s', (full, ok) => {
    expect(lebaneseNumberValid(full)).toBe(ok)
  })
})

describe('phone validity', () => {
  it('uses the Lebanese rule for "lb" whatever the component says', () => {
    expect(phoneNumberValid(widget('lb', '+9613123456', false))).toBe(true)
    // The upper-case code still selects the Lebanese rule, and 71123 has five digits instead of
    // eight, so the stub's true is overruled.
    expect(phoneNumberValid(widget('LB', '+96171123', true))).toBe(false)
  })
  it('uses the component’s validity elsewhere and without a country; no component is invalid', () => {
    expect(phoneNumberValid(widget('ae', '+971501234567', true))).toBe(true)
    expect(phoneNumberValid(widget('ae', '+97150', false))).toBe(false)
    // A null verdict is not true, so it counts as invalid.
    expect(phoneNumberValid(widget(undefined, '', null))).toBe(false)
    expect(phoneNumberValid(null)).toBe(false)
  })
})

describe('model and field', () => {
  it.each([
    ['+961 71 123 456', '96171123456'],
    ['+1 (202) 555-0143', '12025550143'],
    ['', ''],
  ])('field %s -> model %s', (full, model) => {
    expect(modelFromField(full)).toBe(model)
  })
  // The model may be a number or text, and an existing "+" is not doubled.
  it.each<[unknown, string]>([
    ['96171123456', '+96171123456'],
    [96171123456, '+96171123456'],
    ['+96171123456', '+96171123456'],
    ['', ''],
    [null, ''],
  ])('model %s -> field %s', (model, field) => {
    expect(fieldFromModel(model)).toBe(field)
  })
})
