// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { formRules, validateField, validateForm, validateFormElement, type RuleName } from './rules'

const cases: [RuleName, string, boolean][] = [
  ['phonelength', '', true],
  ['phonelength', '123456', true],
  ['phonelength', 'abcdef', true],
  ['phonelength', '12345', false],
  ['phonelength', '1234567', false],
  ['loyaltycard', '', true],
  ['loyaltycard', '555123456789', true],
  ['loyaltycard', '4591234567890', true],
  ['loyaltycard', '55512345678', false],
  ['loyaltycard', '123123456789', false],
  ['pinpaymobile', '9613123456', true],
  ['pinpaymobile', '96171123456', true],
  ['pinpaymobile', '96103123456', false],
  ['pinpaymobile', '9613123', false],
  ['pinpaymobile', '12961123456', true],
  ['pinpaymobile', '96131234567', false],
  ['pinpaymobile', '', false],
  ['pinpayotp', 'a1b2c3', true],
  ['pinpayotp', '', false],
  ['pinpayotp', '12345', false],
]

describe('named form rules', () => {
  it.each(cases)('%s with "%s" passes: %s', (rule, value, ok) => {
    expect(formRules[rule].test(value)).toBe(ok)
  })

  it('gives the rule message as written, or the field’s own', () => {
    expect(validateField('123', ['phonelength'])).toBe('invalid number')
    expect(validateField('123', ['loyaltycard'])).toBe('invalid code')
    expect(validateField('1', ['pinpaymobile'])).toBe('invalid mobile')
    expect(validateField('1', ['pinpayotp'])).toBe('invalid otp')
    expect(validateField('123', ['phonelength'], { phonelength: 'Six digits, please' })).toBe('Six digits, please')
    expect(validateField(123456, ['phonelength'])).toBeNull()
  })

  it('checks a whole form and names only the failing fields', () => {
    const values = { otp: '12', card: '', mobile: '9613123456' }
    const before = { ...values }
    const errors = validateForm(values, { otp: { rules: ['pinpayotp'] }, card: { rules: ['loyaltycard'] }, mobile: { rules: ['required', 'pinpaymobile'] } })
    expect(errors).toEqual({ otp: 'invalid otp' })
    expect(values).toEqual(before)
  })
})

describe('validateFormElement', () => {
  it('writes messages under the failing fields, keeps what was typed and clears them once fixed', () => {
    document.body.innerHTML = `<form>
      <div><input id="code" name="code" data-rule-phonelength="true" value="123"></div>
      <div><input id="otp" name="otp" data-rule-pinpayotp="true" data-msg-pinpayotp="Enter the 6-digit code" value="1"></div>
      <div><input id="free" name="free" data-rule-phonelength="false" value="1"></div>
    </form>`
    const form = document.querySelector('form')!
    expect(validateFormElement(form)).toBe(false)
    expect(document.getElementById('code-error')?.textContent).toBe('invalid number')
    expect(document.getElementById('otp-error')?.textContent).toBe('Enter the 6-digit code')
    expect(document.getElementById('free-error')).toBeNull()
    expect((document.getElementById('code') as HTMLInputElement).value).toBe('123')
    ;(document.getElementById('code') as HTMLInputElement).value = '123456'
    ;(document.getElementById('otp') as HTMLInputElement).value = '654321'
    expect(validateFormElement(form)).toBe(true)
    expect(document.querySelectorAll('.field-error')).toHaveLength(0)
  })
})
