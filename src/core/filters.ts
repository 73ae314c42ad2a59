// The display filters: plain functions that templates and code call to format
// values at display time. None keeps state or changes its inputs; the time
// filters read the clock on every call.
import { shallowRef } from 'vue'
import { ctx } from './context'
import { instantMs } from './instant'
import { NEW_WINDOW_REL } from './links'
import { keepInFlow } from './markupStyle'
import { numberOrNull } from './readers'

// ---------------------------------------------------------------------------
// Amount text

/** The plain decimal digits of |n| ("1e-7" becomes "0.0000001"). */
function plainDecimal(n: number): { int: string; frac: string } {
  const text = String(Math.abs(n))
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text)
  if (!m) return { int: '0', frac: '' }
  let digits = m[1] + (m[2] ?? '')
  let point = m[1].length + Number(m[3] ?? 0)
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  } else if (point > digits.length) {
    digits = digits + '0'.repeat(point - digits.length)
  }
  return { int: digits.slice(0, point).replace(/^0+(?=\d)/, ''), frac: digits.slice(point) }
}

/** Adds one to a text of digits. */
function incrementDigits(d: string): string {
  const out = d.split('')
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1)
      return out.join('')
    }
    out[i] = '0'
  }
  return '1' + out.join('')
}

/**
 * Rounds half away from zero on the value's shortest decimal text, so 1.005
 * stays 1.005 and rounds to 1.01 (binary arithmetic would give 1.00).
 */
function roundDecimal(n: number, decimals: number): { negative: boolean; int: string; frac: string } {
  const { int, frac } = plainDecimal(n)
  const padded = frac.padEnd(decimals + 1, '0')
  let kept = int + padded.slice(0, decimals)
  if (Number(padded[decimals]) >= 5) kept = incrementDigits(kept)
  const intLen = kept.length - decimals
  const outInt = kept.slice(0, intLen) || '0'
  const outFrac = kept.slice(intLen)
  const isZero = /^0*$/.test(outInt + outFrac)
  return { negative: n < 0 && !isZero, int: outInt, frac: outFrac }
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** A decimals argument: text read as a number, null as 0, anything unreadable as "not given". */
function readDecimals(d: unknown): number | undefined {
  if (d === null) return 0
  const n = numberOrNull(d)
  if (n === null) return undefined
  return Math.max(0, Math.floor(n))
}

/**
 * The app's one amount format: "," between thousands and "." before exactly
 * `decimals` decimals, whatever the language. Without decimals the value keeps
 * its own, at most 3. Unreadable values give empty text.
 */
export function amountText(value: unknown, decimals?: unknown): string {
  const n = numberOrNull(value)
  if (n === null) return ''
  const d = readDecimals(decimals)
  if (d === undefined) {
    const r = roundDecimal(n, 3)
    const frac = r.frac.replace(/0+$/, '')
    return (r.negative ? '-' : '') + groupThousands(r.int) + (frac ? '.' + frac : '')
  }
  const r = roundDecimal(n, d)
  return (r.negative ? '-' : '') + groupThousands(r.int) + (d > 0 ? '.' + r.frac : '')
}

/**
 * A product or quotient of decimal amounts carries binary noise in its last
 * digits (0.575 * 3 is 1.7249999999999999, 1.15 / 0.1 is 11.4999...): cut it
 * off so the half-way rounding sees the decimal value.
 */
function withoutBinaryNoise(n: number): number {
  return Number.isFinite(n) ? Number(n.toPrecision(15)) : n
}

export interface CurrencyState {
  currencyRate?: number | null
  fractionSize?: number | null
}

/** `CustomNumber` with the currency state given: the base amount times the rate, rounded for display only. */
export function formatAmount(amount: unknown, decimals: unknown, state: CurrencyState): string {
  if (amount === undefined) return ''
  const base = amount === null ? 0 : numberOrNull(amount)
  if (base === null) return ''
  let d: unknown = decimals
  if (d === undefined) d = state.fractionSize !== undefined ? state.fractionSize : 2
  const rate = state.currencyRate ? state.currencyRate : 1
  return amountText(withoutBinaryNoise(base * rate), d === undefined ? 2 : d)
}

/** An amount in the base currency shown in the selected currency. */
export function CustomNumber(amount: unknown, decimals?: unknown): string {
  return formatAmount(amount, decimals, { currencyRate: ctx.currencyRate, fractionSize: ctx.fractionSize })
}

export interface SecondCurrencyState {
  secondCurrency?: { roundingTotalAmountOn?: number | null; fractionSize?: number | null } | null
  secondCurrencyFractionSize?: number | null
}

export function formatSecondCurrencyAmount(amount: unknown, state: SecondCurrencyState): string {
  const n = numberOrNull(amount)
  if (n === null) return ''
  const step = numberOrNull(state.secondCurrency?.roundingTotalAmountOn)
  if (step !== null && step > 0) {
    // A half goes up, towards positive infinity.
    const rounded = withoutBinaryNoise(Math.round(withoutBinaryNoise(n / step)) * step)
    const fs = state.secondCurrency?.fractionSize
    return amountText(rounded, fs === undefined ? undefined : fs)
  }
  return amountText(n, state.secondCurrencyFractionSize ?? undefined)
}

/** An amount already in the second currency (no rate applied). */
export function CustomNumberSecondCurrency(amount: unknown): string {
  const om = ctx.omConfig as { secondCurrency?: SecondCurrencyState['secondCurrency'] } | null | undefined
  return formatSecondCurrencyAmount(amount, {
    secondCurrency: om?.secondCurrency,
    secondCurrencyFractionSize: ctx.secondCurrencyFractionSize,
  })
}

// ---------------------------------------------------------------------------
// Time

/** Milliseconds from now until the target; NaN when unreadable, ~0 when absent. */
function spanUntil(target: unknown, now: number): number {
  if (target === undefined) return 0
  if (target === null) return NaN
  return instantMs(target) - now
}

function timeLeftText(target: unknown, hoursSuffix: string, now: number): string {
  const span = spanUntil(target, now)
  if (Number.isNaN(span)) return 'NaN min'
  if (span < 0) {
    // Past targets show only the minutes left over after the whole hours.
    const minutes = Math.trunc(span / 60000) % 60
    return `${minutes === 0 ? 0 : minutes} min`
  }
  const days = Math.floor(span / 86400000)
  const hours = Math.floor((span % 86400000) / 3600000)
  const minutes = Math.floor((span % 3600000) / 60000)
  return (days > 0 ? `${days} d, ` : '') + (hours > 0 ? `${hours}${hoursSuffix}` : '') + `${minutes} min`
}

export function timeLeft(target: unknown, now: number = Date.now()): string {
  return timeLeftText(target, 'h ', now)
}

export function timeLeft1(target: unknown, now: number = Date.now()): string {
  return timeLeftText(target, ' h:', now)
}

export function timeLeftInSeconds(target: unknown, now: number = Date.now()): number {
  return spanUntil(target, now) / 1000
}

function readInstant(v: unknown): number {
  if (v instanceof Date) return v.getTime()
  if (typeof v === 'number') return v
  if (typeof v === 'string') {
    return instantMs(v)
  }
  return NaN
}

/** A new date-time `minutes` later; the input is not changed. */
export function addMinutes(dateTime: unknown, minutes: unknown): Date {
  const base = dateTime === null ? 0 : readInstant(dateTime)
  return new Date(base + Number(minutes) * 60000)
}

/** Age in whole years; a birth date in the future counts the same way. */
export function ageFilter(birthDate: unknown, now: number = Date.now()): number {
  const birth = readInstant(birthDate)
  if (Number.isNaN(birth)) return NaN
  return Math.abs(new Date(now - birth).getUTCFullYear() - 1970)
}

// ---------------------------------------------------------------------------
// Numbers, texts and lists

export function CustomFloorNumber(value: unknown): number {
  if (value === undefined) return NaN
  if (value === null) return 0
  return Math.floor(Number(value))
}

function shorten(text: string, wordwise: unknown, max: unknown, tail: unknown, defaultTail: string): string {
  const limit = parseInt(String(max), 10)
  if (!limit) return text
  if (text.length <= limit) return text
  let cut = text.slice(0, limit)
  if (wordwise) {
    const lastSpace = cut.lastIndexOf(' ')
    if (lastSpace !== -1) {
      cut = cut.slice(0, lastSpace)
      if (cut.endsWith('.') || cut.endsWith(',')) cut = cut.slice(0, -1)
    }
  }
  return cut + (typeof tail === 'string' && tail !== '' ? tail : defaultTail)
}

/** Shortened text without tags. */
export function cut(value: unknown, wordwise?: unknown, max?: unknown, tail?: unknown): string {
  if (!value) return ''
  return shorten(String(value).replace(/<[^>]+>/g, ' '), wordwise, max, tail, ' …')
}

/** Shortened text, tags kept. */
export function zellipsis(value: unknown, wordwise?: unknown, max?: unknown, tail?: unknown): string {
  if (!value) return ''
  return shorten(String(value), wordwise, max, tail, '…')
}

type Titled = { title?: unknown; [field: string]: unknown }

export function SearchFilter<T extends Titled>(entries: T[] | Record<string, T> | null | undefined, keyword?: unknown): T[] | Record<string, T> | null | undefined {
  if (keyword === undefined || keyword === null || keyword === '') return entries
  const k = String(keyword).toLowerCase()
  const list = Array.isArray(entries) ? entries : Object.values(entries ?? {})
  return list.filter((e) => e && e.title !== undefined && e.title !== null && String(e.title).toLowerCase().includes(k))
}

/** Loose equality with true, as the server sends flags as true, 1 or "1". */
function looseTrue(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number' || typeof v === 'string') return Number(v) === 1
  return false
}

export function favoriteFilter<T extends { isFavorite?: unknown; preventDuplication?: unknown }>(products: T[] | null | undefined): T[] {
  return (products ?? []).filter((p) => !looseTrue(p.isFavorite) || looseTrue(p.preventDuplication))
}

/** One record per distinct field value, in first-seen order, keeping the last record of each. */
export function DistinctArray<T extends Record<string, unknown>>(records: T[] | null | undefined, field: string): T[] {
  const byValue = new Map<unknown, T>()
  for (const r of records ?? []) byValue.set(r?.[field], r)
  return [...byValue.values()]
}

export interface OptionItem {
  title?: string
  quantity?: number | string
}

export function getTitles(items: OptionItem[] | null | undefined): string[] {
  return (items ?? []).map((i) => (Number(i.quantity) > 1 ? `${i.title} (x${i.quantity})` : String(i.title ?? '')))
}

// ---------------------------------------------------------------------------
// Server markup

const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
const URI_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

type PurifyFactory = typeof import('dompurify').default

// The sanitiser loads with the first markup that needs it; a render that reads
// `unsafe` before then shows the markup's words as text and renders again once it is in.
const loadedFactory = shallowRef<PurifyFactory | null>(null)
let loading: Promise<void> | null = null

/** Loads the sanitiser; a failed load is tried again by the next call. */
export function loadSanitiser(): Promise<void> {
  loading ??= import('dompurify').then(
    (m) => {
      loadedFactory.value = m.default
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

let purifier: ReturnType<PurifyFactory> | null = null

/** Browsers ignore blanks and control characters in addresses, so they are ignored here too. */
function isDataAddress(v: string): boolean {
  return Array.from(v).filter((ch) => ch.charCodeAt(0) > 32).join('').slice(0, 5).toLowerCase() === 'data:'
}

function sanitiser(): ReturnType<PurifyFactory> | null {
  if (purifier) return purifier
  const DOMPurify = loadedFactory.value
  if (!DOMPurify) return null
  purifier = typeof window === 'undefined' ? DOMPurify() : DOMPurify(window)
  // An unsupported instance has no hooks to add (and sanitises nothing).
  if (!purifier.isSupported) return purifier
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    // DOMPurify lets data: pictures through by default; server markup gets none.
    for (const name of URI_ATTRIBUTES) {
      const v = el.getAttribute(name)
      if (v !== null && isDataAddress(v)) el.removeAttribute(name)
    }
    if (el.hasAttribute('target')) {
      if (el.getAttribute('target') === '_self') el.removeAttribute('target')
      else el.setAttribute('rel', NEW_WINDOW_REL)
    }
    keepInFlow(el)
  })
  // Set once: a configuration given with each call is read again by every call.
  purifier.setConfig({
    ALLOWED_URI_REGEXP: SAFE_URI,
    ADD_ATTR: ['target'],
    // A style element would restyle the whole app.
    FORBID_TAGS: ['style'],
  })
  return purifier
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** The words of markup as plain text, for a page where the sanitiser cannot run. */
function markupAsText(markup: string): string {
  return markup.replace(/<[^>]+>/g, ' ').replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

// Formatting elements written without attributes: the sanitiser keeps them as they are.
const PLAIN_TAG = /<\/?(?:p|br|b|strong|i|em|u|s|small|sub|sup|span|div|ul|ol|li|h[1-6]|hr|blockquote)\s*\/?>/gi

/**
 * Whether every "<" of `markup` opens or closes one of the plain formatting
 * elements: such markup has nothing to take out, so it is used as it stands
 * (no sanitiser code to wait for, no parsed document per text).
 */
function plainFormatting(markup: string): boolean {
  return !markup.replace(PLAIN_TAG, '').includes('<')
}

/** How many sanitised texts are kept: every card of a grid re-renders its title and description with each change of the grid. */
export const SANITISED_KEPT = 500
// The same markup always sanitises to the same text; the oldest entry leaves first.
const sanitised = new Map<string, string>()

/**
 * Server markup made safe for `v-html`: no scripts, event handlers,
 * script/data addresses or style elements, no inline styles that lay it over
 * the page; links keep http(s), mailto:, tel: and app paths.
 */
export function unsafe(text: unknown): string {
  if (text === undefined || text === null || text === '') return ''
  const markup = String(text)
  // Without a "<" there is no element to sanitise: DOMPurify hands such text back as it is.
  if (!markup.includes('<')) return markup
  if (plainFormatting(markup)) return markup
  const purify = sanitiser()
  if (!purify) {
    loadSanitiser().catch(() => undefined)
    return markupAsText(markup)
  }
  // DOMPurify hands its input back untouched where it cannot parse safely:
  // then the markup is shown as text, never rendered.
  if (!purify.isSupported) return markupAsText(markup)
  const known = sanitised.get(markup)
  if (known !== undefined) return known
  const safe = purify.sanitize(markup)
  if (sanitised.size >= SANITISED_KEPT) sanitised.delete(sanitised.keys().next().value as string)
  sanitised.set(markup, safe)
  return safe
}

/** Every filter under its name, for templates (`$filters.CustomNumber(x)`) and code. */
export const filters = {
  CustomNumber, CustomNumberSecondCurrency, CustomFloorNumber, timeLeft, timeLeft1, timeLeftInSeconds,
  addMinutes, cut, DistinctArray, SearchFilter, ageFilter, zellipsis, getTitles, favoriteFilter, unsafe,
}
export type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

/** Makes the filters reachable from every template as `$filters.<name>`. */
export const filtersPlugin = {
  install(app: { config: { globalProperties: Record<string, unknown> } }): void {
    app.config.globalProperties.$filters = filters
  },
}
