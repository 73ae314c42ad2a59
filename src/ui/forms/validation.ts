// The page's form validation: one validator per form element, armed by the
// screen or modal that owns the form. It checks on submit and when the focus
// leaves a field, never while the customer types; a failing field's input
// wrapper gets "missing" and its message underneath, a passing one "valid";
// and the form is never posted: the settings' submit handler runs instead.
import { apiGet } from '@/core/http'
import { readText } from '@/core/readers'
import './forms.css'
import { formRules, isRuleName, NAMED_RULES, passes, ruleMessage, type RuleName } from './rules'

/** A check on the server: GET of the path with the value; the answer true means valid. */
export interface RemoteRule {
  url: string
  /** Query key of the value (default: the field's name). */
  param?: string
  /** More query values, read at the moment of the check. */
  data?: () => Record<string, string>
}

export interface FieldRules {
  /** A function makes the field required while it answers true. */
  required?: boolean | (() => boolean)
  minlength?: number
  /** The other field: a selector ("#Password") or a field name of the same form. */
  equalTo?: string
  email?: boolean
  date?: boolean
  remote?: string | RemoteRule
  phonelength?: boolean
  loyaltycard?: boolean
  pinpaymobile?: boolean
  pinpayotp?: boolean
}

/** A rule a field names, the remote check, and the check a field's own component gives (the phone field). */
export type RuleKey = RuleName | 'remote' | 'component'

export type FormField = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement

export interface ValidationSettings {
  /** Rules by field name, on top of those the fields name by attribute. */
  rules?: Record<string, FieldRules>
  /** Messages by field name: one text for every rule, or one per rule. */
  messages?: Record<string, string | Partial<Record<RuleKey, string>>>
  /** Check fields that are not shown too. */
  validateHidden?: boolean
  /** Class of a failing field's input wrapper. */
  errorClass?: string
  /** Class of a passing field's input wrapper. */
  validClass?: string
  /** Runs instead of the form post once every field passes. */
  submitHandler: (form: HTMLFormElement) => void
  /** A field has just passed its check. */
  onFieldValid?: (field: FormField) => void
}

export interface FormValidator {
  readonly form: HTMLFormElement
  readonly settings: ValidationSettings
  /** Checks every field and shows the outcome; true when the form may be sent. */
  validate(): Promise<boolean>
  /** Checks one field (element or name) and shows its outcome. */
  check(field: FormField | string): Promise<boolean>
  /** Messages of the failing fields by name, from the checks so far. */
  errors(): Record<string, string>
  /** Takes every mark and message off the form. */
  reset(): void
  /** Removes the validator from the form. */
  destroy(): void
}

/** A field's own check, given by the component on it; applied while the field holds text. */
export interface FieldCheck {
  valid(): boolean
  /** Read at the time of the check, so it follows the language. */
  message(): string
}

export const ERROR_CLASS = 'missing'
export const VALID_CLASS = 'valid'
export const MESSAGE_CLASS = 'field-error'
const REMOTE_TIMEOUT_MS = 20000
const REMOTE_MESSAGE = 'Please fix this field.'

const fieldChecks = new WeakMap<Element, FieldCheck>()

/** Lets a component on a field take part in the form's check; returns the removal. */
export function registerFieldCheck(field: Element, check: FieldCheck): () => void {
  fieldChecks.set(field, check)
  return () => {
    if (fieldChecks.get(field) === check) fieldChecks.delete(field)
  }
}

const validators = new WeakMap<HTMLFormElement, Validator>()

function resolveForm(form: HTMLFormElement | string): HTMLFormElement | null {
  if (typeof form !== 'string') return form
  const el = document.getElementById(form.replace(/^#/, ''))
  return el instanceof HTMLFormElement ? el : null
}

/** The validator armed on a form, if any. */
export function validatorOf(form: HTMLFormElement | string): FormValidator | null {
  const el = resolveForm(form)
  return el ? (validators.get(el) ?? null) : null
}

/**
 * Arms a form. On a form armed earlier the new settings replace the old ones
 * (with `extend`, their rules and messages are added to the old ones); the
 * form keeps one validator either way.
 */
export function armForm(form: HTMLFormElement | string, settings: ValidationSettings, opts: { extend?: boolean } = {}): FormValidator | null {
  const el = resolveForm(form)
  if (!el) {
    console.warn('A form to validate was not found')
    return null
  }
  const armed = validators.get(el)
  if (armed) {
    armed.settings = opts.extend ? mergeSettings(armed.settings, settings) : settings
    return armed
  }
  const v = new Validator(el, settings)
  validators.set(el, v)
  return v
}

function mergeSettings(old: ValidationSettings, add: ValidationSettings): ValidationSettings {
  const rules: Record<string, FieldRules> = { ...old.rules }
  for (const [name, r] of Object.entries(add.rules ?? {})) rules[name] = { ...rules[name], ...r }
  const messages: NonNullable<ValidationSettings['messages']> = { ...old.messages }
  for (const [name, m] of Object.entries(add.messages ?? {})) {
    const prev = messages[name]
    messages[name] = typeof m === 'string' || typeof prev !== 'object' ? m : { ...prev, ...m }
  }
  return { ...old, ...add, rules, messages }
}

function isRecordOfRules(v: unknown): v is Partial<Record<RuleKey, string>> {
  return v !== null && typeof v === 'object'
}

function fieldKey(field: FormField): string {
  return field.name || field.id
}

function isCheckable(field: FormField): field is HTMLInputElement {
  return field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')
}

function isShown(field: FormField): boolean {
  if (field instanceof HTMLInputElement && field.type === 'hidden') return false
  for (let el: Element | null = field; el; el = el.parentElement) {
    if (el instanceof HTMLElement && el.hidden) return false
    if (getComputedStyle(el).display === 'none') return false
  }
  return true
}

/** The field's input wrapper: the enclosing element with class "input", else its parent. */
function wrapperOf(field: FormField): HTMLElement | null {
  return field.closest<HTMLElement>('.input') ?? field.parentElement
}

/** The rules a field names by attribute. */
function attributeRules(field: FormField): FieldRules {
  const r: FieldRules = {}
  if (field.required) r.required = true
  const min = field.getAttribute('minlength')
  if (min !== null && Number(min) > 0) r.minlength = Number(min)
  if (field instanceof HTMLInputElement && field.type === 'email') r.email = true
  for (const attr of Array.from(field.attributes)) {
    const m = /^data-rule-([a-z]+)$/.exec(attr.name)
    if (!m || attr.value === 'false') continue
    const name = m[1]
    if (name === 'minlength' && Number(attr.value) > 0) r.minlength = Number(attr.value)
    else if (name === 'equalto' && attr.value) r.equalTo = attr.value
    else if (name === 'remote' && attr.value) r.remote = attr.value
    else if (name === 'required' || name === 'email' || name === 'date' || (NAMED_RULES as readonly string[]).includes(name)) {
      r[name as 'required' | 'email' | 'date' | (typeof NAMED_RULES)[number]] = true
    }
  }
  return r
}

interface Outcome {
  ok: boolean
  rule?: RuleKey
  param?: unknown
}

class Validator implements FormValidator {
  settings: ValidationSettings
  private submitted = false
  private sending = false
  private readonly failing = new Map<string, string>()
  private readonly remoteAnswers = new Map<string, Promise<boolean>>()
  private readonly offs: (() => void)[] = []

  constructor(readonly form: HTMLFormElement, settings: ValidationSettings) {
    this.settings = settings
    // The browser's own checks would stop the submit before ours runs.
    form.noValidate = true
    const on = (type: string, fn: (e: Event) => void) => {
      form.addEventListener(type, fn)
      this.offs.push(() => form.removeEventListener(type, fn))
    }
    on('submit', (e) => {
      e.preventDefault()
      void this.submit()
    })
    on('focusout', (e) => this.leaving(e.target))
    // Lists, boxes and the date picker report a choice as a change; typing never does here.
    on('change', (e) => this.leaving(e.target))
    // A press that takes the focus from a field (on the form's button, say) must not see the field's message
    // come or go under it: the message would move the button away between press and release, and the tap would
    // be lost. A field left during a press is checked once the press has ended and its click has run.
    const press = () => (this.pressing = true)
    const release = () => {
      if (!this.pressing) return
      this.pressing = false
      setTimeout(() => {
        const left = this.leftDuringPress.splice(0)
        if (validators.get(this.form) === this) for (const target of left) this.onLeave(target)
      }, 0)
    }
    const onDocument = (type: string, fn: () => void) => {
      document.addEventListener(type, fn, true)
      this.offs.push(() => document.removeEventListener(type, fn, true))
    }
    onDocument('pointerdown', press)
    onDocument('pointerup', release)
    onDocument('pointercancel', release)
  }

  private pressing = false
  private readonly leftDuringPress: EventTarget[] = []

  private leaving(target: EventTarget | null): void {
    if (this.pressing && target) {
      if (!this.leftDuringPress.includes(target)) this.leftDuringPress.push(target)
      return
    }
    this.onLeave(target)
  }

  private fields(): FormField[] {
    const out: FormField[] = []
    const seen = new Set<string>()
    for (const el of Array.from(this.form.elements)) {
      if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)) continue
      if (el instanceof HTMLInputElement && ['submit', 'reset', 'button', 'image'].includes(el.type)) continue
      if (el.disabled || !fieldKey(el)) continue
      if (!this.settings.validateHidden && !isShown(el)) continue
      // A radio group is one field.
      if (seen.has(fieldKey(el))) continue
      seen.add(fieldKey(el))
      out.push(el)
    }
    return out
  }

  private fieldByName(name: string): FormField | null {
    return this.fields().find((f) => fieldKey(f) === name) ?? null
  }

  private valueOf(field: FormField): string {
    if (isCheckable(field)) {
      const group = Array.from(this.form.querySelectorAll<HTMLInputElement>(`input[name="${CSS.escape(field.name)}"]`))
      const checked = (group.length ? group : [field]).find((f) => f.checked)
      return checked ? checked.value || 'on' : ''
    }
    return readText(field.value)
  }

  private rulesOf(field: FormField): FieldRules {
    return { ...attributeRules(field), ...this.settings.rules?.[fieldKey(field)] }
  }

  private find(selector: string): Element | null {
    try {
      return this.form.querySelector(selector) ?? document.querySelector(selector)
    } catch {
      // Not a selector: a field name.
      return null
    }
  }

  private otherValue(target: string): string {
    const other = this.find(target) ?? this.fieldByName(target)
    return other instanceof HTMLInputElement || other instanceof HTMLSelectElement || other instanceof HTMLTextAreaElement ? readText(other.value) : ''
  }

  private async outcome(field: FormField): Promise<Outcome> {
    const rules = this.rulesOf(field)
    const value = this.valueOf(field)
    const required = typeof rules.required === 'function' ? rules.required() : rules.required === true
    if (required && !passes('required', { value })) return { ok: false, rule: 'required' }
    const checks: [RuleName, unknown][] = []
    if (rules.minlength !== undefined) checks.push(['minlength', rules.minlength])
    if (rules.email) checks.push(['email', true])
    if (rules.date) checks.push(['date', true])
    for (const name of NAMED_RULES) if (rules[name]) checks.push([name, true])
    for (const [name, param] of checks) {
      if (!passes(name, { value, param })) return { ok: false, rule: name, param }
    }
    if (rules.equalTo && !passes('equalTo', { value, other: this.otherValue(rules.equalTo) })) return { ok: false, rule: 'equalTo' }
    const own = fieldChecks.get(field)
    if (own && value !== '' && !own.valid()) return { ok: false, rule: 'component' }
    if (rules.remote && value !== '' && !(await this.remote(field, rules.remote, value))) return { ok: false, rule: 'remote' }
    return { ok: true }
  }

  private remote(field: FormField, rule: string | RemoteRule, value: string): Promise<boolean> {
    const r: RemoteRule = typeof rule === 'string' ? { url: rule } : rule
    const query = { ...r.data?.(), [r.param ?? fieldKey(field)]: value }
    const key = `${fieldKey(field)}\n${r.url}\n${JSON.stringify(query)}`
    let answer = this.remoteAnswers.get(key)
    if (!answer) {
      answer = apiGet<unknown>(r.url, { query, timeoutMs: REMOTE_TIMEOUT_MS }).then(
        (reply) => reply === true || reply === 'true',
        () => {
          // A check that got no answer is asked again next time.
          this.remoteAnswers.delete(key)
          return false
        },
      )
      this.remoteAnswers.set(key, answer)
    }
    return answer
  }

  private message(field: FormField, o: Outcome): string {
    const rule = o.rule!
    const own = this.settings.messages?.[fieldKey(field)]
    if (typeof own === 'string') return own
    if (isRecordOfRules(own) && own[rule]) return own[rule]!
    const attr = field.getAttribute(`data-msg-${rule.toLowerCase()}`) ?? field.getAttribute('data-msg')
    if (attr) return attr
    if (rule === 'remote') return REMOTE_MESSAGE
    if (rule === 'component') return fieldChecks.get(field)?.message() ?? ''
    return isRuleName(rule) ? ruleMessage(rule, o.param) : formRules.required.message
  }

  private show(field: FormField, message: string | null): void {
    const key = fieldKey(field)
    const wrapper = wrapperOf(field)
    const id = `${key}-error`
    const errorClass = this.settings.errorClass ?? ERROR_CLASS
    const validClass = this.settings.validClass ?? VALID_CLASS
    let el = wrapper?.querySelector<HTMLElement>(`.${MESSAGE_CLASS}[data-for="${CSS.escape(key)}"]`) ?? null
    if (message === null) {
      this.failing.delete(key)
      wrapper?.classList.remove(errorClass)
      wrapper?.classList.add(validClass)
      el?.remove()
      field.removeAttribute('aria-invalid')
      if (field.getAttribute('aria-describedby') === id) field.removeAttribute('aria-describedby')
      return
    }
    this.failing.set(key, message)
    wrapper?.classList.add(errorClass)
    wrapper?.classList.remove(validClass)
    if (!el && wrapper) {
      el = document.createElement('span')
      el.className = MESSAGE_CLASS
      el.id = id
      el.dataset.for = key
      el.setAttribute('role', 'alert')
      wrapper.appendChild(el)
    }
    if (el) el.textContent = message
    field.setAttribute('aria-invalid', 'true')
    field.setAttribute('aria-describedby', id)
  }

  async check(target: FormField | string): Promise<boolean> {
    const field = typeof target === 'string' ? this.fieldByName(target) : target
    if (!field) return true
    const o = await this.outcome(field)
    this.show(field, o.ok ? null : this.message(field, o))
    if (o.ok) this.settings.onFieldValid?.(field)
    return o.ok
  }

  async validate(): Promise<boolean> {
    const results = await Promise.all(this.fields().map((f) => this.check(f)))
    return results.every(Boolean)
  }

  private async submit(): Promise<void> {
    // A second press while the first is being checked sends nothing more.
    if (this.sending) return
    this.sending = true
    this.submitted = true
    try {
      if (await this.validate()) this.settings.submitHandler(this.form)
      else this.focusFirstFailing()
    } finally {
      this.sending = false
    }
  }

  private focusFirstFailing(): void {
    const first = this.fields().find((f) => this.failing.has(fieldKey(f)))
    first?.focus({ preventScroll: false })
  }

  private onLeave(target: EventTarget | null): void {
    if (!(target instanceof HTMLInputElement || target instanceof HTMLSelectElement || target instanceof HTMLTextAreaElement)) return
    const field = this.fields().find((f) => f === target || (isCheckable(f) && isCheckable(target) && f.name === target.name))
    if (!field) return
    // An untouched empty field is left alone until the first submit.
    if (!this.submitted && this.valueOf(field) === '' && !this.failing.has(fieldKey(field))) return
    void this.check(field)
  }

  errors(): Record<string, string> {
    return Object.fromEntries(this.failing)
  }

  reset(): void {
    this.submitted = false
    this.failing.clear()
    for (const el of this.form.querySelectorAll(`.${MESSAGE_CLASS}[data-for]`)) el.remove()
    const classes = [this.settings.errorClass ?? ERROR_CLASS, this.settings.validClass ?? VALID_CLASS]
    for (const f of Array.from(this.form.elements)) {
      if (!(f instanceof HTMLElement)) continue
      f.removeAttribute('aria-invalid')
      const w = f instanceof HTMLInputElement || f instanceof HTMLSelectElement || f instanceof HTMLTextAreaElement ? wrapperOf(f) : null
      w?.classList.remove(...classes)
    }
  }

  destroy(): void {
    this.reset()
    for (const off of this.offs.splice(0)) off()
    validators.delete(this.form)
  }
}
