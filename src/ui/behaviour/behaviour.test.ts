// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { createPageGlobals, installPageGlobals } from '@/core/page'
import { SetStorage } from '@/core/store'
import { adjustfocusedinput, adjustFocusedInputDirective, InitInputLisiteners } from './floatingLabels'
import { ScrollDirectionWatch } from './scrollDirection'
import { darkcontrastdetection, yiqOf } from './contrast'
import { dobRange, formatDob, nativeDateLabel, parseDob, pickerLanguage } from './datePickerRules'
import { isElementInViewport } from './viewport'
import { ShowHidePassword, setOption } from './pageHelpers'

/**
 * The settings are spread last, so a test can override any default, and calling this again in the
 * middle of a test swaps the configuration, as the darkcontrast test does.
 */
function installPage(settings: Record<string, unknown> = {}) {
  installBrandConfig({ BaseUrl: '', optionClasses: [], services: {}, ...settings } as unknown as BrandConfig)
  installPageGlobals(createPageGlobals({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', href: 'https://a.example/', nativeShellPresent: false, root: document.documentElement, bodyHeight: 800 }))
}

// Only the body is emptied between tests. Classes on the root element and stored values such as
// "metas" carry over, so a test that depends on them has to set them itself.
beforeEach(() => {
  vi.useFakeTimers()
  installPage()
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('floating labels', () => {
  it('calling InitInputLisiteners again never doubles its handlers and leaves the field’s own', () => {
    document.body.innerHTML = `<div class="inputWrap" id="w"><span class="label">Name</span><input id="i"></div>`
    const input = document.getElementById('i') as HTMLInputElement
    const own = vi.fn()
    input.addEventListener('blur', own)
    // Each round lets 100 ms pass so that delayed work of one call is done before the next call
    // starts. Handlers that piled up would then be there three times.
    for (let n = 0; n < 3; n++) {
      InitInputLisiteners()
      vi.advanceTimersByTime(100)
    }
    const wrap = document.getElementById('w')!
    // The spy goes on after the setup rounds, so it counts only what the focus event causes: one
    // call for one handler, three if each round had left its own.
    const add = vi.spyOn(wrap.classList, 'add')
    input.dispatchEvent(new Event('focus'))
    expect(add).toHaveBeenCalledTimes(1)
    expect(wrap.classList.contains('focused')).toBe(true)
    input.dispatchEvent(new Event('blur'))
    // The field's own blur listener must still be there; a setup that got rid of old handlers by
    // replacing the element would leave this count at 0.
    expect(own).toHaveBeenCalledTimes(1)
    expect(wrap.classList.contains('focused')).toBe(false)
  })

  it('a text area loses "focused" on blur even with text; a container gets its state at once', () => {
    document.body.innerHTML = `<div class="inputWrap" id="t"><textarea>hello</textarea></div>
      <div id="box"><div class="inputWrap" id="f"><input value="x" placeholder="Type"><span class="label">L</span></div></div>`
    InitInputLisiteners(document.getElementById('box'))
    vi.advanceTimersByTime(100)
    expect(document.getElementById('f')!.classList.contains('focused')).toBe(true)
    expect((document.querySelector('#f .label') as HTMLElement).style.display).toBe('none')
    const ta = document.querySelector('textarea')!
    ta.dispatchEvent(new Event('focus'))
    ta.dispatchEvent(new Event('blur'))
    expect(document.getElementById('t')!.classList.contains('focused')).toBe(false)
  })

  it('blanks count as a value for adjustfocusedinput but not for the wrapper directive', async () => {
    document.body.innerHTML = `<div class="inputWrap" id="page"><input value="   "></div><div id="app"></div>`
    adjustfocusedinput()
    vi.advanceTimersByTime(500)
    expect(document.getElementById('page')!.classList.contains('focused')).toBe(true)

    const text = ref('   ')
    const Comp = defineComponent({
      // The render function reads text.value, so changing the ref renders the input again and
      // gives the directive an update to react to.
      setup: () => () => withDirectives(h('div', { class: 'inputWrap', id: 'dir' }, [h('input', { value: text.value }), h('span', { class: 'label' }, 'L')]), [[adjustFocusedInputDirective]]),
    })
    createApp(Comp).mount('#app')
    const wrap = document.getElementById('dir')!
    expect(wrap.classList.contains('focused')).toBe(false)
    text.value = ' Ann '
    // Vue applies the change in a microtask, which the fake timers do not hold back. Without this
    // wait the check would still see the wrapper of the blank value.
    await nextTick()
    expect(wrap.classList.contains('focused')).toBe(true)
  })
})

describe('scroll direction', () => {
  it('waits for 20 px from the start, then follows every movement', () => {
    const w = new ScrollDirectionWatch(100)
    // The watch keeps state between calls, so the order of these lines matters. 119 is 19 px from
    // the start at 100, one short of the threshold.
    expect(w.onScroll(119)).toBeNull()
    // 80 is exactly 20 px from the start, which is enough. From here on a single pixel gives a
    // direction, and an unchanged position gives null.
    expect(w.onScroll(80)).toBe('up')
    expect(w.onScroll(81)).toBe('down')
    expect(w.onScroll(81)).toBeNull()
    expect(w.onScroll(80)).toBe('up')
  })
})

describe('darkcontrast', () => {
  // Worked for #369: it widens to 336699, that is 51, 102 and 153, and (299*51 + 587*102 +
  // 114*153) / 1000 = 92.565. The weights add up to 1000, so white gives 255. The eight-digit
  // colour passes because only the first six digits are read.
  it.each([['#fff', 255], ['#369', 92.565], ['#FFFFFF00', 255], ['#zzz', null], ['', null]])('YIQ of %s is %s', (c, yiq) => {
    expect(yiqOf(c)).toBe(yiq)
  })
  it('sets the class for light colours, removes it for dark ones, and stays off when disabled', () => {
    const root = document.documentElement
    SetStorage('metas', { sloganLine1: '#fff' })
    darkcontrastdetection(root)
    expect(root.classList.contains('darkcontrast')).toBe(true)
    // 92.565 is under the limit of 200, so the class set by the white colour a moment ago has to
    // go.
    SetStorage('metas', { sloganLine1: '#369' })
    darkcontrastdetection(root)
    expect(root.classList.contains('darkcontrast')).toBe(false)
    // The disabled check returns before the class is touched, so it neither adds nor removes it.
    // The dark colour above has already cleared the class, which makes its absence here proof that
    // white did not set it.
    installPage({ disableDarkcontrast: true })
    SetStorage('metas', { sloganLine1: '#fff' })
    darkcontrastdetection(root)
    expect(root.classList.contains('darkcontrast')).toBe(false)
  })
})

describe('date of birth', () => {
  it('offers Y-80 to Y-10 and opens 18 years back, lowering 29 February', () => {
    const r = dobRange(new Date(2024, 1, 29))
    expect([r.firstYear, r.lastYear]).toEqual([1944, 2014])
    // Months count from 0, so this is 28 February 2006, at midnight. 2006 has no 29 February, and
    // the day drops to the month's last instead of rolling into March.
    expect(r.start).toEqual(new Date(2006, 1, 28))
  })
  it('writes MM/DD/YYYY in Western digits and reads back only real dates', () => {
    expect(formatDob(new Date(1990, 6, 4))).toBe('07/04/1990')
    expect(parseDob('07/04/1990')).toEqual(new Date(1990, 6, 4))
    // Date turns 30 February into 2 March, so the month no longer matches the text and the result
    // is null. The next value already fails the pattern.
    expect(parseDob('02/30/1990')).toBeNull()
    expect(parseDob('1990-07-04')).toBeNull()
    expect(nativeDateLabel('1990-07-04', 'DD/MM/YYYY')).toBe('04/07/1990')
    expect(nativeDateLabel('', 'DD/MM/YYYY')).toBe('')
  })
  // The tuple type keeps each row's arguments in step with the signature of pickerLanguage. The
  // stored id "4" is text and still finds the entry with the number 4; "french" and "ar-LB" are
  // cut to their first two letters; an empty root language is passed over, which leaves "en".
  it.each<[string, Parameters<typeof pickerLanguage>, string]>([
    ['the stored language in force, not the served root', [[{ id: 3, code: 'en' }, { id: 4, code: 'ar' }], '4', 'en'], 'ar'],
    ['the entry title when it has no code', [[{ id: 5, langClass: 'french' }], 5, 'en'], 'fr'],
    ['the root when nothing is stored', [null, null, 'ar-LB'], 'ar'],
    ['the root when the stored id is unknown', [[{ id: 4, code: 'ar' }], '9', 'fr'], 'fr'],
    ['English at last', [[], '', ''], 'en'],
  ])('labels in %s', (_, args, code) => {
    expect(pickerLanguage(...args)).toBe(code)
  })
})

describe('page helpers', () => {
  it('isElementInViewport looks at the first element only; an empty collection is false', () => {
    const el = document.createElement('div')
    // happy-dom does no layout, so the rectangles are supplied by hand. This one lies inside the
    // window, while the other starts 5 px above its top edge.
    el.getBoundingClientRect = () => ({ top: 10, left: 0, bottom: 50, right: 50 }) as DOMRect
    const out = document.createElement('div')
    out.getBoundingClientRect = () => ({ top: -5, left: 0, bottom: 50, right: 50 }) as DOMRect
    expect(isElementInViewport([el, out])).toBe(true)
    // Same two elements, other order: the result flips, which shows that the second one is not
    // looked at.
    expect(isElementInViewport([out, el])).toBe(false)
    expect(isElementInViewport([])).toBe(false)
  })
  it('two taps on the eye give back a hidden password', () => {
    document.body.innerHTML = `<div><input id="p" type="password"><i class="fa-eye" id="eye"></i></div>`
    const eye = document.getElementById('eye')!
    ShowHidePassword(eye)
    expect((document.getElementById('p') as HTMLInputElement).type).toBe('text')
    expect(eye.classList.contains('fa-eye-slash')).toBe(true)
    ShowHidePassword(eye)
    expect((document.getElementById('p') as HTMLInputElement).type).toBe('password')
    expect(eye.classList.contains('fa-eye')).toBe(true)
  })
  it('setOption marks the choice and shows it in the head', () => {
    document.body.innerHTML = `<div class="customDropDown open"><div class="drop_select"><div class="drop_item"><span class="drop_title"></span><span class="drop_description"></span></div></div>
      <div class="drop_item selected" id="a"><span class="drop_title">Home</span><span class="drop_description">Street 1</span></div>
      <div class="drop_item" id="b"><span class="drop_title">Work</span><span class="drop_description">Street 2</span></div></div>`
    setOption(document.getElementById('b')!)
    expect(document.getElementById('a')!.classList.contains('selected')).toBe(false)
    expect(document.getElementById('b')!.classList.contains('selected')).toBe(true)
    // The selector stays inside .drop_select because the options carry the same title and
    // description classes, and a wider query could read an option instead of the head.
    expect(document.querySelector('.drop_select .drop_title')!.textContent).toBe('Work')
    expect(document.querySelector('.drop_select .drop_description')!.textContent).toBe('Street 2')
    expect(document.querySelector('.customDropDown')!.classList.contains('open')).toBe(false)
  })
})
