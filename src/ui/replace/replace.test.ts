// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { ctx } from '@/core/context'
import { SetStorage } from '@/core/store'
import { createSarApp } from './renderer'
import { attachReplaceSar } from './replaceSar'
import { attachReplaceDigits, attachReplaceDigitsIfArabic, detachReplaceDigitsForTests } from './replaceDigits'
import { convertDigits, isArabicLanguage } from './digits'
import { hasSar, sarPass, splitSar } from './sar'

/**
 * Gives the reactions to a change in the page a turn of the timer queue before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** The visible form of a node: signs as "[¤]". */
function shown(el: Node): string {
  let out = ''
  // A sign is written as a mark and not entered. Neighbouring text nodes run together, so a result
  // says nothing of how many pieces a text was cut into.
  el.childNodes.forEach((n) => {
    if (n.nodeType === 3) out += n.nodeValue
    else if ((n as Element).classList?.contains('icon-saudi_riyal')) out += '[¤]'
    else out += shown(n)
  })
  return out
}

describe('the whole word SAR', () => {
  // A letter, digit or underscore touching SAR makes it part of a longer word, while a space, a
  // comma or an Arabic letter does not. Case counts too.
  it.each([
    ['Total: SAR 120.00', true],
    ['100 SAR,', true],
    ['SARs', false],
    ['SAR100', false],
    ['100SAR', false],
    ['sar', false],
    ['x_SAR', false],
    ['السعرSAR', true],
  ])('%s -> %s', (text, expected) => {
    expect(hasSar(text)).toBe(expected)
  })
  it('splits around every occurrence', () => {
    // Two signs give three pieces, one sign between each pair. The empty first piece has to stay:
    // the renderer takes piece 0 as the text before the first sign.
    expect(splitSar('SAR 5 / SAR 7')).toEqual(['', ' 5 / ', ' 7'])
  })
})

describe('replaceSar outside the screen layer', () => {
  it('splits texts into signs, keeps "<" as text, leaves scripts and styles alone', () => {
    const div = document.createElement('div')
    // The escaped `<b>` becomes plain text once parsed. Were the split pieces written back as
    // markup, it would turn into a real element, which the check for `b` below would find.
    div.innerHTML = '<p>Total: SAR 120.00</p><p>SAR 5 / SAR 7</p><p>a &lt;b&gt; SAR</p><script>var SAR = 1</script><style>.SAR{}</style>'
    sarPass(div)
    const ps = div.querySelectorAll('p')
    expect(shown(ps[0])).toBe('Total: [¤] 120.00')
    expect(ps[1].querySelectorAll('.icon-saudi_riyal').length).toBe(2)
    expect(shown(ps[2])).toBe('a <b> [¤]')
    expect(ps[2].querySelector('b')).toBeNull()
    expect(div.querySelector('script')!.textContent).toBe('var SAR = 1')
    expect(div.querySelector('style')!.textContent).toBe('.SAR{}')
  })

  it('follows texts added later', async () => {
    // Attached before the paragraph exists, so the sign can only come from noticing the addition.
    const stop = attachReplaceSar(document.body)
    const p = document.createElement('p')
    p.textContent = 'Fee SAR 3'
    document.body.appendChild(p)
    await flush()
    expect(shown(p)).toBe('Fee [¤] 3')
    stop()
    p.remove()
  })
})

describe('the renderer draws signs where texts are made', () => {
  let host: HTMLElement
  beforeEach(() => {
    host = document.createElement('div')
    document.body.appendChild(host)
  })
  afterEach(() => host.remove())

  it('redraws a changing price and keeps list order with signs', async () => {
    const price = ref('SAR 10.00')
    const items = ref(['A SAR 1', 'B SAR 2', 'C'])
    const showFee = ref(true)
    const app = createSarApp(defineComponent({
      // Four ways a text reaches the renderer: beside a sibling, as an element's only content,
      // inside a keyed list, and as a text that comes and goes.
      setup: () => () => h('div', [
        h('span', { class: 'price' }, [price.value, h('b', 'x')]),
        h('span', { class: 'only' }, price.value),
        h('ul', items.value.map((i) => h('li', { key: i }, [i, ' ']))),
        h('p', { class: 'fee' }, [showFee.value ? 'Fee SAR 5' : null, h('i', 'end')]),
      ]),
    }))
    app.mount(host)
    // "SAR 10.00" splits into "" and " 10.00": Vue's own node is left empty, and the sign and the
    // rest stand between it and the `b`.
    expect(shown(host.querySelector('.price')!)).toBe('[¤] 10.00x')
    expect(shown(host.querySelector('.only')!)).toBe('[¤] 10.00')
    price.value = 'SAR 12.50'
    await nextTick()
    expect(shown(host.querySelector('.price')!)).toBe('[¤] 12.50x')
    expect(shown(host.querySelector('.only')!)).toBe('[¤] 12.50')
    // Without SAR in the new text the old sign and its rest must go, or " 12.50" would stay behind
    // the new price.
    price.value = '9.00 USD'
    await nextTick()
    expect(shown(host.querySelector('.price')!)).toBe('9.00 USDx')
    expect(host.querySelectorAll('.price .icon-saudi_riyal').length).toBe(0)
    items.value = ['C', 'B SAR 2', 'A SAR 1']
    await nextTick()
    expect(Array.from(host.querySelectorAll('li')).map(shown)).toEqual(['C ', 'B [¤] 2 ', 'A [¤] 1 '])
    expect(shown(host.querySelector('.fee')!)).toBe('Fee [¤] 5end')
    // Vue knows only the node holding "Fee ", so the renderer's `remove` has to take the sign and
    // " 5" along with it.
    showFee.value = false
    await nextTick()
    expect(shown(host.querySelector('.fee')!)).toBe('end')
    app.unmount()
  })
})

describe('replaceDigits', () => {
  beforeEach(() => {
    localStorage.clear()
    installBrandConfig({ BaseUrl: 'http://b.test', optionClasses: [], services: {}, replaceDigitsToArabicDigits: true } as unknown as BrandConfig)
    ctx.languages = [{ id: 3, langClass: 'english' }, { id: 4, langClass: 'Arabic' }]
  })
  // What attaching leaves behind outlives a test. The mark on the body goes too, as the last test
  // expects not to find it.
  afterEach(() => {
    detachReplaceDigitsForTests()
    document.body.removeAttribute('replace-digits')
  })

  // Null means there is nothing to write, either because no digit changes or because the text
  // still holds template braces; then even the 5 outside them is left alone.
  it.each([
    ['12.50', true, '١٢.٥٠'],
    ['١٢.٥٠', false, '12.50'],
    ['no digits', true, null],
    ['{{ price }} 5', true, null],
  ])('%s arabic=%s -> %s', (text, arabic, expected) => {
    expect(convertDigits(text, arabic)).toBe(expected)
  })

  // The text '4' finds the entry with the number 4, whose class "Arabic" matches in spite of its
  // capital. 3 is found but is English, 9 has no entry, and null ends before the search.
  it('finds the current language among the languages, loosely by id', () => {
    expect(isArabicLanguage(ctx.languages as never, '4')).toBe(true)
    expect(isArabicLanguage(ctx.languages as never, 3)).toBe(false)
    expect(isArabicLanguage(ctx.languages as never, null)).toBe(false)
    expect(isArabicLanguage(ctx.languages as never, 9)).toBe(false)
  })

  it('follows the stored language once attached, never twice, leaving scripts and fields', async () => {
    SetStorage('languageId', '4')
    document.body.innerHTML = '<p>Price 12.50</p><script>var a = 12</script><input value="12">'
    attachReplaceDigitsIfArabic(document.body)
    // The second attachment must do no harm. The page is checked right after, without a wait, so
    // the first conversion happens within the call.
    attachReplaceDigits(document.body)
    expect(document.body.querySelector('p')!.textContent).toBe('Price ١٢.٥٠')
    expect(document.body.querySelector('script')!.textContent).toBe('var a = 12')
    expect((document.body.querySelector('input') as HTMLInputElement).value).toBe('12')
    // The stored language changes without attaching again, so it has to be read anew when the text
    // changes. The mixed text then turns Western throughout, and its 7 stays as it was.
    SetStorage('languageId', '3')
    document.body.querySelector('p')!.firstChild!.nodeValue = 'Price ١٢.٥٠ 7'
    await flush()
    expect(document.body.querySelector('p')!.textContent).toBe('Price 12.50 7')
    document.body.innerHTML = ''
  })

  it('stays off with the setting off', () => {
    installBrandConfig({ BaseUrl: 'http://b.test', optionClasses: [], services: {} } as unknown as BrandConfig)
    // The stored language is Arabic, so only the setting left out of the brand config can keep the
    // digits as they are.
    SetStorage('languageId', '4')
    document.body.innerHTML = '<p>12</p>'
    attachReplaceDigitsIfArabic(document.body)
    expect(document.body.textContent).toBe('12')
    expect(document.body.hasAttribute('replace-digits')).toBe(false)
    document.body.innerHTML = ''
  })
})
