/*
 * Runs the form rules at three levels: single rules through a table of values, one field's
 * message, and a whole form's errors. The table calls `passes`, which lets an empty value through
 * unless the rule checks empties, so its empty rows test that gate as much as the rule. The
 * remaining cases cover how messages are chosen and how dates are checked against the calendar.
 */
import { describe, expect, it } from 'vitest'
import { isValidDate, passes, ruleMessage, validateField, validateForm, type RuleName } from './rules'

// rule, value, parameter or other field's value, passes
const cases: [RuleName, string, unknown, boolean][] = [
  ['required', 'a', undefined, true],
  ['required', '', undefined, false],
  ['required', '   ', undefined, false],
  ['minlength', '123456', 6, true],
  ['minlength', '12345', 6, false],
  ['minlength', 'مرحبا!', 6, true],
  ['minlength', '', 6, true],
  ['equalTo', 'secret1', 'secret1', true],
  ['equalTo', 'secret1', 'secret2', false],
  ['equalTo', '', 'secret', false],
  ['equalTo', '', '', true],
  ['email', 'hala@zaffin.example', undefined, true],
  ['email', ' hala@zaffin.example ', undefined, true],
  ['email', 'hala.zaffin.example', undefined, false],
  ['email', 'hala@', undefined, false],
  ['email', 'a b@zaffin.example', undefined, false],
  ['email', '', undefined, true],
  ['date', '02/29/2024', undefined, true],
  ['date', '2/3/1990', undefined, true],
  ['date', '02/29/2023', undefined, false],
  ['date', '13/01/2000', undefined, false],
  ['date', '1990-02-03', undefined, true],
  ['date', '1990-02-30', undefined, false],
  ['date', 'yesterday', undefined, false],
  ['date', '', undefined, true],
  ['phonelength', '', undefined, true],
  ['phonelength', '123456', undefined, true],
  ['phonelength', 'abcdef', undefined, true],
  ['phonelength', '12345', undefined, false],
  ['phonelength', '1234567', undefined, false],
  ['loyaltycard', '', undefined, true],
  ['loyaltycard', '555123456789', undefined, true],
  ['loyaltycard', '4591234567890', undefined, true],
  ['loyaltycard', '55512345678', undefined, false],
  ['loyaltycard', '123123456789', undefined, false],
  ['pinpaymobile', '9613123456', undefined, true],
  ['pinpaymobile', '96171123456', undefined, true],
  ['pinpaymobile', '96103123456', undefined, false],
  ['pinpaymobile', '9613123', undefined, false],
  ['pinpaymobile', '12961123456', undefined, true],
  ['pinpaymobile', '96131234567', undefined, false],
  ['pinpaymobile', '', undefined, false],
  ['pinpayotp', 'a1b2c3', undefined, true],
  ['pinpayotp', '', undefined, false],
  ['pinpayotp', '12345', undefined, false],
]

describe('form rules', () => {
  // Some rows look odd but follow the code. "12961123456" passes `pinpaymobile` because 961 may
  // stand anywhere and the length is 11, while "96131234567" starts with 9613 and so needs 10
  // characters. "1990-02-30" rolls over into March when the date is built, and the mismatch fails
  // it.
  it.each(cases)('%s with "%s" (%j) passes: %s', (rule, value, extra, ok) => {
    // The third column means the other field's value for `equalTo` and the rule's parameter for
    // the rest.
    const input = rule === 'equalTo' ? { value, other: extra as string } : { value, param: extra }
    expect(passes(rule, input)).toBe(ok)
  })

  it('gives the rule message as written, or the field’s own', () => {
    expect(validateField('123', ['phonelength'])).toBe('invalid number')
    expect(validateField('123', ['loyaltycard'])).toBe('invalid code')
    expect(validateField('1', ['pinpaymobile'])).toBe('invalid mobile')
    expect(validateField('1', ['pinpayotp'])).toBe('invalid otp')
    expect(validateField('', ['required'])).toBe('required')
    // A message given by the field wins over the rule's own.
    expect(validateField('123', ['phonelength'], { phonelength: 'Six digits, please' })).toBe('Six digits, please')
    // A number is read as its text, so 123456 counts as six characters and passes.
    expect(validateField(123456, ['phonelength'])).toBeNull()
    expect(ruleMessage('minlength', 6)).toBe('Please enter at least 6 characters.')
  })

  it('checks a whole form and names only the failing fields', () => {
    // The empty card passes because `loyaltycard` skips empty values, and the mobile has the 10
    // characters that a 9613 start calls for. Only the two-character otp fails.
    const values = { otp: '12', card: '', mobile: '9613123456' }
    // The copy is there to show that validating leaves the caller's values unchanged.
    const before = { ...values }
    const errors = validateForm(values, { otp: { rules: ['pinpayotp'] }, card: { rules: ['loyaltycard'] }, mobile: { rules: ['required', 'pinpaymobile'] } })
    expect(errors).toEqual({ otp: 'invalid otp' })
    expect(values).toEqual(before)
  })

  it('reads dates on the calendar, leap years included', () => {
    expect(isValidDate('02/29/2000')).toBe(true)
    // 1900 divides by 100 but not by 400, so it has no 29 February; 2000 does.
    expect(isValidDate('02/29/1900')).toBe(false)
    // Month 0 is turned down by the range check before any date is built.
    expect(isValidDate('00/10/2000')).toBe(false)
  })
})
