// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import {
  addMinutes, ageFilter, amountText, formatAmount, formatSecondCurrencyAmount, CustomFloorNumber, cut,
  DistinctArray, favoriteFilter, getTitles, loadSanitiser, SearchFilter, timeLeft, timeLeft1, timeLeftInSeconds, unsafe, zellipsis, SANITISED_KEPT,
} from './filters'

describe('amount text', () => {
  // Halves round away from zero: 12.5 gives 13 and -2.5 gives -3. They are judged by the decimal
  // as written, so 1.005 gives 1.01 although its binary value lies just below the half. A negative
  // that rounds to zero loses its sign. Absent decimals mean up to three without padding (1.23456
  // gives 1.235, 1.5 stays 1.5), while null decimals count as 0.
  it.each([
    [12.5, 2, '12.50'],
    [12.5, 0, '13'],
    [1234567.891, 2, '1,234,567.89'],
    [1000, 0, '1,000'],
    [999.995, 2, '1,000.00'],
    [1.005, 2, '1.01'],
    [-2.5, 0, '-3'],
    [-0.004, 2, '0.00'],
    [0.1 + 0.2, 2, '0.30'],
    [1e-7, 2, '0.00'],
    [1.23456, undefined, '1.235'],
    [1.5, undefined, '1.5'],
    [7, undefined, '7'],
    [12.5, '1', '12.5'],
    [12.5, null, '13'],
    ['12.5', 2, '12.50'],
    ['abc', 2, ''],
    [undefined, 2, ''],
    [NaN, 2, ''],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(amountText(value, decimals)).toBe(expected)
  })
})

describe('CustomNumber', () => {
  // The amount is multiplied by the rate before rounding: 12.5 x 3.75 = 46.875 gives 46.88.
  // Decimals passed by the caller win over the state's fraction size, even when they are 0. An
  // absent fraction size falls back to two decimals, but null means none. Likewise a null amount
  // shows as zero, whereas an absent or non-numeric one gives empty text.
  it.each([
    ['rate and fraction size', 12.5, undefined, { currencyRate: 3.75, fractionSize: 2 }, '46.88'],
    ['decimals passed as 0', 12.5, 0, { currencyRate: 3.75, fractionSize: 2 }, '47'],
    ['fraction size absent', 12.5, undefined, { currencyRate: 1 }, '12.50'],
    ['fraction size null', 12.5, undefined, { currencyRate: 1, fractionSize: null }, '13'],
    ['rate 0 counts as 1', 10, undefined, { currencyRate: 0, fractionSize: 2 }, '10.00'],
    ['rate null counts as 1', 10, undefined, { currencyRate: null, fractionSize: 3 }, '10.000'],
    ['null amount', null, undefined, { fractionSize: 2 }, '0.00'],
    ['absent amount', undefined, undefined, { fractionSize: 2 }, ''],
    ['text amount', 'abc', undefined, { fractionSize: 2 }, ''],
    ['numeric text quantity', '4', undefined, { currencyRate: 2.5, fractionSize: 2 }, '10.00'],
    ['thousands after rate', 400, undefined, { currencyRate: 3.75, fractionSize: 2 }, '1,500.00'],
    ['negative', -12.345, undefined, { fractionSize: 2 }, '-12.35'],
    ['a half after the rate rounds up (0.575 x 3 = 1.725)', 0.575, undefined, { currencyRate: 3, fractionSize: 2 }, '1.73'],
    ['numeric text decimals', 10.05, '3', { currencyRate: 3.75, fractionSize: 2 }, '37.688'],
  ])('%s', (_name, amount, decimals, state, expected) => {
    expect(formatAmount(amount, decimals, state)).toBe(expected)
  })
})

describe('CustomNumberSecondCurrency', () => {
  // The amount goes to the nearest multiple of the step, halves upward: 124 / 50 = 2.48 gives 2
  // steps, so 100, and 125 / 50 = 2.5 gives 3 steps, so 150. A step of 0 or no second currency
  // skips this, and secondCurrencyFractionSize sets the decimals instead. The step 0.1 row guards
  // the decimal half: 1.15 is 11.5 steps and must become 12.
  it.each([
    ['step 50, 0 decimals, below half', 124, { secondCurrency: { roundingTotalAmountOn: 50, fractionSize: 0 } }, '100'],
    ['step 50, half goes up', 125, { secondCurrency: { roundingTotalAmountOn: 50, fractionSize: 0 } }, '150'],
    ['step 0.25, 2 decimals', 10.13, { secondCurrency: { roundingTotalAmountOn: 0.25, fractionSize: 2 } }, '10.25'],
    ['step 0 uses the brand decimals', 10.126, { secondCurrency: { roundingTotalAmountOn: 0 }, secondCurrencyFractionSize: 2 }, '10.13'],
    ['no second currency', 1234.5, { secondCurrencyFractionSize: 1 }, '1,234.5'],
    ['step without decimals keeps own', 10.13, { secondCurrency: { roundingTotalAmountOn: 0.25 } }, '10.25'],
    ['absent amount', undefined, { secondCurrencyFractionSize: 2 }, ''],
    ['step 0.1, a decimal half goes up', 1.15, { secondCurrency: { roundingTotalAmountOn: 0.1, fractionSize: 2 } }, '1.20'],
    ['numeric text amount and step', '2.74', { secondCurrency: { roundingTotalAmountOn: '0.5' as unknown as number, fractionSize: 1 } }, '2.5'],
    ['thousands in the second currency', 12345.6, { secondCurrency: { roundingTotalAmountOn: 1, fractionSize: 2 } }, '12,346.00'],
  ])('%s', (_name, amount, state, expected) => {
    expect(formatSecondCurrencyAmount(amount, state)).toBe(expected)
  })
})

describe('time filters', () => {
  // The current time is passed in as a fixed value, so the expected texts do not depend on when
  // the tests run.
  const now = new Date('2026-05-01T10:00:00Z').getTime()
  const at = (ms: number) => new Date(now + ms)
  const MIN = 60000
  const H = 60 * MIN
  const D = 24 * H
  // Zero days and zero hours are left out, and seconds are dropped, not rounded, so 59 seconds is
  // still 0 min. For a past target only the minutes beyond the full hours show: two hours and five
  // minutes ago gives -5 min, exactly three hours ago gives 0 min. The two filters differ only in
  // how they write the hours.
  it.each([
    ['days and minutes', 2 * D + 30 * MIN, '2 d, 30 min', '2 d, 30 min'],
    ['hours and minutes', 5 * H + 3 * MIN, '5h 3 min', '5 h:3 min'],
    ['seconds only', 40000, '0 min', '0 min'],
    ['59 seconds', 59000, '0 min', '0 min'],
    ['days never fold into months', 45 * D + H + 2 * MIN, '45 d, 1h 2 min', '45 d, 1 h:2 min'],
    ['45 days 30 minutes', 45 * D + 30 * MIN, '45 d, 30 min', '45 d, 30 min'],
    ['past: minutes after hours', -(2 * H + 5 * MIN), '-5 min', '-5 min'],
    ['past: exactly 3 hours', -3 * H, '0 min', '0 min'],
    ['past: under a minute', -30000, '0 min', '0 min'],
  ])('%s', (_name, span, left, left1) => {
    expect(timeLeft(at(span), now)).toBe(left)
    expect(timeLeft1(at(span), now)).toBe(left1)
  })

  it('reads texts without offset as local time and handles absent or unreadable targets', () => {
    // The text is built from the local getters because a date-time without offset is read in the
    // machine's zone; a fixed text would give another span on a machine set to a different zone.
    const local = new Date(now + 90 * MIN)
    const pad = (n: number) => String(n).padStart(2, '0')
    const text = `${local.getFullYear()}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}T${pad(local.getHours())}:${pad(local.getMinutes())}:00`
    expect(timeLeft(text, now)).toBe('1h 30 min')
    // An absent target counts as no time left, whereas null and unreadable text both come out as
    // NaN.
    expect(timeLeft(undefined, now)).toBe('0 min')
    expect(timeLeft(null, now)).toBe('NaN min')
    expect(timeLeft('not a date', now)).toBe('NaN min')
    expect(timeLeftInSeconds(at(1500), now)).toBe(1.5)
    expect(timeLeftInSeconds(at(-2000), now)).toBe(-2)
    expect(timeLeftInSeconds(null, now)).toBeNaN()
  })

  it('adds minutes to a copy', () => {
    const d = new Date('2026-05-01T10:00:00Z')
    expect(addMinutes(d, 30).toISOString()).toBe('2026-05-01T10:30:00.000Z')
    expect(addMinutes(d.getTime(), -10).toISOString()).toBe('2026-05-01T09:50:00.000Z')
    expect(addMinutes('2026-05-01T10:00:00Z', '15').toISOString()).toBe('2026-05-01T10:15:00.000Z')
    // The Date passed in earlier must still hold its own time; adding the minutes in place would
    // move the caller's date.
    expect(d.toISOString()).toBe('2026-05-01T10:00:00.000Z')
    // A null date counts as the epoch, so one added minute gives 60000 ms.
    expect(addMinutes(null, 1).getTime()).toBe(60000)
    expect(Number.isNaN(addMinutes('garbage', 1).getTime())).toBe(true)
  })

  it('computes ages in whole years', () => {
    // On 1 May 2026 the birthday of 2 May is still a day away, so the age stays 35; a birthday on
    // 30 April has passed and gives 36.
    expect(ageFilter('1990-05-02T00:00:00Z', now)).toBe(35)
    expect(ageFilter('1990-04-30T00:00:00Z', now)).toBe(36)
    expect(ageFilter(now + D, now)).toBe(1)
    expect(ageFilter('garbage', now)).toBeNaN()
  })
})

describe('number and text filters', () => {
  // Flooring goes towards minus infinity, not towards zero, so -4.2 becomes -5.
  it.each([[4.7, 4], [-4.2, -5], ['9.9', 9], [null, 0]])('floors %s to %s', (v, expected) => {
    expect(CustomFloorNumber(v)).toBe(expected)
  })
  it('floors absent to NaN', () => expect(CustomFloorNumber(undefined)).toBeNaN())

  // Word-wise, the first 10 characters "Hello, wor" are cut back to the last blank and the
  // trailing comma is dropped, leaving "Hello". The default tails differ: cut puts a blank before
  // the ellipsis, zellipsis does not. Only cut replaces tags with blanks, and it does so even when
  // a maximum of 0 leaves the length alone.
  it.each([
    ['word-wise cut with default tail', 'Hello, world wide', true, 10, undefined, 'Hello …', 'Hello…'],
    ['hard cut', 'Hello, world wide', false, 10, '...', 'Hello, wor...', 'Hello, wor...'],
    ['empty tail uses the default', 'Hello, world wide', false, 5, '', 'Hello …', 'Hello…'],
    ['short text untouched', 'Hi there', true, 20, undefined, 'Hi there', 'Hi there'],
    ['maximum 0 leaves it uncut', 'a <b>bold</b> word', true, 0, undefined, 'a  bold  word', 'a <b>bold</b> word'],
    ['only blank first', ' abcdefghij', true, 5, undefined, ' …', '…'],
    ['falsy value', 0, true, 5, undefined, '', ''],
  ])('%s', (_name, value, wordwise, max, tail, expectedCut, expectedEllipsis) => {
    expect(cut(value, wordwise, max, tail)).toBe(expectedCut)
    expect(zellipsis(value, wordwise, max, tail)).toBe(expectedEllipsis)
  })

  it('filters by title, from lists and records', () => {
    // The entry without a title can match no search text and must not throw. An empty search
    // returns the very same list, not a copy.
    const entries = [{ title: 'cheese' }, { title: 'Nacho cheese' }, { title: 'Ketchup' }, { id: 4 }]
    expect(SearchFilter(entries, 'CHE')).toEqual([{ title: 'cheese' }, { title: 'Nacho cheese' }])
    expect(SearchFilter({ a: { title: 'Cheddar' }, b: { title: 'Mayo' } }, 'ched')).toEqual([{ title: 'Cheddar' }])
    expect(SearchFilter(entries, '')).toBe(entries)
  })

  it('leaves out favourites unless they prevent duplication', () => {
    // Both true and 1 count as favourite, so 1 and 4 are left out; 2 is a favourite too but stays
    // because of preventDuplication.
    const list = [
      { id: 1, isFavorite: true },
      { id: 2, isFavorite: '1', preventDuplication: 1 },
      { id: 3, isFavorite: false },
      { id: 4, isFavorite: 1 },
    ]
    expect(favoriteFilter(list).map((p) => p.id)).toEqual([2, 3])
    expect(favoriteFilter(undefined)).toEqual([])
  })

  it('keeps one record per value, the last one, in first-seen order', () => {
    // Record c shares the value 1 with a and takes over its place, which gives c, b. Values are
    // compared with their type, so 1 and "1" remain two records.
    const a = { v: 1, n: 'a' }, b = { v: 2, n: 'b' }, c = { v: 1, n: 'c' }, d = { v: '1', n: 'd' }
    expect(DistinctArray([a, b, c], 'v')).toEqual([c, b])
    expect(DistinctArray([a, d], 'v')).toEqual([a, d])
    expect(DistinctArray(null, 'v')).toEqual([])
  })

  it('writes option titles with quantities above one', () => {
    expect(getTitles([{ title: 'Cheese', quantity: 1 }, { title: 'Ketchup', quantity: '2' }, { title: 'Salt', quantity: '1' }]).join(', '))
      .toBe('Cheese, Ketchup (x2), Salt')
    expect(getTitles(undefined)).toEqual([])
  })
})

describe('unsafe', () => {
  // Returning the promise makes the tests wait for the sanitiser; until it is in, markup needing
  // it comes back as plain text and the expectations below would fail.
  beforeAll(() => loadSanitiser())

  // A forbidden address or handler costs the element only that attribute, while script and style
  // elements go together with their content. Links that open a new window gain a rel value. A
  // style attribute left with no declarations disappears altogether, and the match ignores case
  // and "!important".
  it.each([
    ['script element', 'Open <script>alert(1)</script>daily', 'Open daily'],
    ['event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['data address', '<a href="data:text/html,hi">x</a><img src="data:image/png;base64,AAA">', '<a>x</a><img>'],
    ['http link kept', '<a href="https://example.com/x">x</a>', '<a href="https://example.com/x">x</a>'],
    ['contact links kept', '<a href="mailto:a@b.c">m</a><a href="tel:+9611">t</a>', '<a href="mailto:a@b.c">m</a><a href="tel:+9611">t</a>'],
    ['app path kept', '<a href="/categories/7">c</a>', '<a href="/categories/7">c</a>'],
    ['other scheme removed', '<a href="vbscript:x">v</a>', '<a>v</a>'],
    ['new window link', '<a href="https://e.com" target="_blank">e</a>', '<a href="https://e.com" target="_blank" rel="noopener noreferrer">e</a>'],
    ['empty', '', ''],
    ['style element', '<p>Hamra 118</p><style>#header{display:none}</style>', '<p>Hamra 118</p>'],
    ['style element inside svg', '<svg><style>body{display:none}</style></svg>', '<svg></svg>'],
    ['only out-of-flow declarations', '<p style="position:sticky">b</p><p style="z-index:5">c</p><p style="POSITION: FIXED !important">a</p>', '<p>b</p><p>c</p><p>a</p>'],
  ])('%s', (_name, input, expected) => {
    expect(unsafe(input)).toBe(expected)
  })

  it.each([
    ['paragraphs', '<p>What our kitchen is proud of this week.</p>'],
    ['nested formatting, capitals, self-closing breaks', '<P>Grills for <B>four</B>,<br/>two <em>free</em> drinks &amp; more</P><br >'],
    ['lists and headings left open', '<h3>Hours<ul><li>Mon<li>Tue</ul><div>late'],
    ['stray closing tags', '</div>a</p><p>b'],
  ])('plain formatting without attributes (%s) is used as it stands and reads as the sanitiser would make it', (_name, input) => {
    expect(unsafe(input)).toBe(input)
    // The two are compared after parsing, since the sanitiser writes its result out anew: capitals
    // become lower case and open list items get closed, so the raw texts would differ although the
    // page reads the same.
    const asIs = document.createElement('div')
    asIs.innerHTML = input
    const sanitised = document.createElement('div')
    sanitised.innerHTML = DOMPurify.sanitize(input)
    expect(asIs.innerHTML).toBe(sanitised.innerHTML)
  })

  // Each input contains a plain tag, yet one attribute, one other element or one malformed tag is
  // enough to rule out the shortcut. In the last row the parser reads "p<script" as a single
  // unknown element name, so the element goes and its text stays as harmless words.
  it.each([
    ['an attribute', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['another element among plain ones', '<p>a</p><img src=x onerror=alert(1)>', '<p>a</p><img src="x">'],
    ['a name that starts like a plain one', '<pre>a</pre><svg onload=alert(1)></svg>', '<pre>a</pre><svg></svg>'],
    ['a plain tag not closed', '<p<script>alert(1)</script>', 'alert(1)'],
  ])('markup with %s still goes through the sanitiser', (_name, input, expected) => {
    expect(unsafe(input)).toBe(expected)
  })

  it('gives the same safe text for markup it has seen before, also once older texts have left its memory', () => {
    const first = '<p onclick="alert(1)">Hamra <script>x()</script>118</p>'
    expect(unsafe(first)).toBe('<p>Hamra 118</p>')
    expect(unsafe(first)).toBe('<p>Hamra 118</p>')
    // One more distinct text than SANITISED_KEPT passes through, so that the first markup has to
    // be worked out again rather than recalled; both ways must give the same result.
    for (let i = 0; i <= SANITISED_KEPT; i++) expect(unsafe(`<b onmouseover="x">${i}</b>`)).toBe(`<b>${i}</b>`)
    expect(unsafe(first)).toBe('<p>Hamra 118</p>')
  })

  it.each([
    ['a fixed layer over the page', 'position: fixed; inset: 0; z-index: 99999; background: white', { background: 'white' }],
    ['an absolute box', 'position:absolute;top:0;color:red', { color: 'red' }],
    ['formatting of its own', 'color: red; font-weight: bold; position: relative', { color: 'red', 'font-weight': 'bold', position: 'relative' }],
  ])('inline style of %s keeps its formatting and stays in the flow', (_name, style, kept) => {
    const holder = document.createElement('div')
    holder.innerHTML = unsafe(`<div style="${style}">x</div>`)
    // The result is read through the parsed style, so the check does not depend on how the
    // sanitiser spaces or orders the declarations.
    const el = holder.firstElementChild as HTMLElement
    for (const [prop, value] of Object.entries(kept)) expect(el.style.getPropertyValue(prop)).toBe(value)
    // An empty value means the declaration was removed. Relative positioning may stay because the
    // element keeps its place in the flow, unlike fixed, absolute or sticky.
    expect(['', 'static', 'relative']).toContain(el.style.getPropertyValue('position'))
    expect(el.style.getPropertyValue('z-index')).toBe('')
  })
})
