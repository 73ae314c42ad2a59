// The named validation rules our forms share, and the check that runs them on
// submit. A failed check only reports messages: the form keeps what was typed.
import { readText } from '@/core/readers'

export interface FormRule {
  /** True when the value passes. */
  test(value: string): boolean
  /** Shown under the field as written, unless the field gives its own message. */
  message: string
}

export const formRules = {
  required: { test: (v: string) => v.trim() !== '', message: 'required' },
  phonelength: { test: (v: string) => v === '' || v.length === 6, message: 'invalid number' },
  loyaltycard: {
    test: (v: string) => v === '' || ((v.startsWith('555') || v.startsWith('459')) && v.length >= 12),
    message: 'invalid code',
  },
  pinpaymobile: {
    test: (v: string) => v.includes('961') && !v.startsWith('96103') && v.length === (v.startsWith('9613') ? 10 : 11),
    message: 'invalid mobile',
  },
  pinpayotp: { test: (v: string) => v.length === 6, message: 'invalid otp' },
} satisfies Record<string, FormRule>

export type RuleName = keyof typeof formRules

export function isRuleName(name: string): name is RuleName {
  return Object.prototype.hasOwnProperty.call(formRules, name)
}

/** The message of the first rule the value fails, or null when it passes them all. */
export function validateField(value: unknown, rules: readonly RuleName[], messages: Partial<Record<RuleName, string>> = {}): string | null {
  // Numbers count as their text, nothing as empty.
  const text = readText(value)
  for (const name of rules) {
    if (!formRules[name].test(text)) return messages[name] ?? formRules[name].message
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

const ERROR_CLASS = 'field-error'

/** The rules a form control names with data-rule-NAME="true" (and "required"). */
function rulesOf(control: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): RuleName[] {
  const names: RuleName[] = []
  if (control.required) names.push('required')
  for (const attr of Array.from(control.attributes)) {
    const m = /^data-rule-([a-z]+)$/.exec(attr.name)
    if (m && attr.value !== 'false' && isRuleName(m[1]!) && !names.includes(m[1] as RuleName)) names.push(m[1] as RuleName)
  }
  return names
}

/**
 * Checks every control of a form element against the rules it names, writing each
 * message in an element under the field (data-msg-NAME gives the field's own
 * wording). True when the form may be sent.
 */
export function validateFormElement(form: HTMLFormElement): boolean {
  let ok = true
  for (const control of Array.from(form.querySelectorAll<HTMLInputElement>('input, textarea, select'))) {
    if (!control.name && !control.id) continue
    const rules = rulesOf(control)
    if (rules.length === 0) continue
    const messages: Partial<Record<RuleName, string>> = {}
    for (const r of rules) {
      const own = control.getAttribute(`data-msg-${r}`)
      if (own !== null) messages[r] = own
    }
    const msg = validateField(control.value, rules, messages)
    showFieldError(control, msg)
    if (msg !== null) ok = false
  }
  return ok
}

function showFieldError(control: HTMLElement, msg: string | null): void {
  const id = `${control.id || (control as HTMLInputElement).name}-error`
  let el = control.parentElement?.querySelector<HTMLElement>(`.${ERROR_CLASS}[data-for="${CSS.escape(id)}"]`) ?? null
  if (msg === null) {
    el?.remove()
    control.removeAttribute('aria-invalid')
    return
  }
  if (!el) {
    el = document.createElement('span')
    el.className = ERROR_CLASS
    el.id = id
    el.dataset.for = id
    control.insertAdjacentElement('afterend', el)
  }
  el.textContent = msg
  control.setAttribute('aria-invalid', 'true')
  control.setAttribute('aria-describedby', id)
}
