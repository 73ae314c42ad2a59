// The rules of the page's form validation as plain functions of a field's
// value: the standard ones (required, minimum length, equal-to, e-mail, date)
// and the four named ones our forms share. The remote rule asks the server and
// lives with the validator (validation.ts).
import { readText } from '@/core/readers'

/** What a rule is given besides the value: its parameter and, for equal-to, the other field's value. */
export interface RuleInput {
  value: string
  /** The rule's parameter (the minimum length for "minlength"). */
  param?: unknown
  /** The value of the field "equalTo" names. */
  other?: string
}

export interface FormRule {
  /** True when the value passes. */
  test(input: RuleInput): boolean
  /** Shown under the field as written, unless the field gives its own message. */
  message: string | ((param: unknown) => string)
  /** Also runs on an empty value (the others pass an empty optional field). */
  checksEmpty?: boolean
}

/** The e-mail form of the HTML standard. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const d = new Date(Date.UTC(year, month - 1, day))
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day
}

/**
 * A date as the date picker writes it (month/day/four-digit year) or as a
 * date input gives it (four-digit year-month-day), on a real calendar day.
 */
export function isValidDate(value: string): boolean {
  const text = value.trim()
  let m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text)
  if (m) return isCalendarDay(Number(m[3]), Number(m[1]), Number(m[2]))
  m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (m) return isCalendarDay(Number(m[1]), Number(m[2]), Number(m[3]))
  return false
}

export const formRules = {
  required: { test: ({ value }) => value.trim() !== '', message: 'required', checksEmpty: true },
  minlength: {
    test: ({ value, param }) => Array.from(value).length >= Number(param),
    message: (n) => `Please enter at least ${String(n)} characters.`,
  },
  equalTo: { test: ({ value, other }) => value === (other ?? ''), message: 'Please enter the same value again.', checksEmpty: true },
  email: { test: ({ value }) => EMAIL.test(value.trim()), message: 'Please enter a valid email address.' },
  date: { test: ({ value }) => isValidDate(value), message: 'Please enter a valid date.' },
  phonelength: { test: ({ value }) => value.length === 6, message: 'invalid number' },
  loyaltycard: {
    test: ({ value }) => (value.startsWith('555') || value.startsWith('459')) && value.length >= 12,
    message: 'invalid code',
  },
  pinpaymobile: {
    test: ({ value }) => value.includes('961') && !value.startsWith('96103') && value.length === (value.startsWith('9613') ? 10 : 11),
    message: 'invalid mobile',
    checksEmpty: true,
  },
  pinpayotp: { test: ({ value }) => value.length === 6, message: 'invalid otp', checksEmpty: true },
} satisfies Record<string, FormRule>

export type RuleName = keyof typeof formRules

/** The four rules other forms name by attribute ("data-rule-phonelength" set to "true"). */
export const NAMED_RULES = ['phonelength', 'loyaltycard', 'pinpaymobile', 'pinpayotp'] as const satisfies readonly RuleName[]

export function isRuleName(name: string): name is RuleName {
  return Object.prototype.hasOwnProperty.call(formRules, name)
}

/** The message a rule gives for its parameter. */
export function ruleMessage(name: RuleName, param?: unknown): string {
  const m: FormRule['message'] = formRules[name].message
  return typeof m === 'function' ? m(param) : m
}

/** Whether a value passes a rule; an empty value passes every rule that does not check it. */
export function passes(name: RuleName, input: RuleInput): boolean {
  const rule: FormRule = formRules[name]
  if (input.value === '' && rule.checksEmpty !== true) return true
  return rule.test(input)
}

/** The message of the first rule the value fails, or null when it passes them all. */
export function validateField(value: unknown, rules: readonly RuleName[], messages: Partial<Record<RuleName, string>> = {}): string | null {
  // Numbers count as their text, nothing as empty.
  const text = readText(value)
  for (const name of rules) {
    if (!passes(name, { value: text })) return messages[name] ?? ruleMessage(name)
  }
  return null
}

export interface FieldSpec {
  rules: readonly RuleName[]
  messages?: Partial<Record<RuleName, string>>
}

/** Messages by field name for the fields that fail; empty when the form may be sent. */
export function validateForm(values: Record<string, unknown>, fields: Record<string, FieldSpec>): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const [field, { rules, messages }] of Object.entries(fields)) {
    const msg = validateField(values[field], rules, messages)
    if (msg !== null) errors[field] = msg
  }
  return errors
}
