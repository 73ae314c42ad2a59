// The shared form widgets in a real browser: phone field, date-of-birth picker,
// city autocomplete and the floating labels across route changes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, waitForHooks, waitForRequest, WIDE } from '../harness.ts'


const stack = useStack()

/**
 * The page-side functions these tests call on window.__mivra. The type is only a view for the
 * casts inside page.evaluate, where nothing checks that the functions are really there.
 */
type Hooks = { mountBehaviourDemo(): Promise<void>; setDemoPhone(model: string): Promise<void>; InitDatePicker(): void; sharedInit(): void; InitInputLisiteners(): void; appRouter(): { push(p: string): Promise<unknown> } }

/**
 * Opens the app and mounts the demo form that holds the widgets under test. The hooks have to be
 * present before mountBehaviourDemo is called on them, and the wait for the form lets the tests
 * use its fields straight away.
 */
async function openDemo(opts: Parameters<typeof openApp>[2] = {}) {
  const opened = await openApp(stack.browser, stack.server, opts)
  opened.page.setDefaultTimeout(8000)
  await waitForHooks(opened.page)
  await opened.page.evaluate(() => (window.__mivra as unknown as Hooks).mountBehaviourDemo())
  await opened.page.locator('#behaviour-demo').waitFor()
  return opened
}

describe('phone field', () => {
  it('picks a country (Israel not offered), refuses a short number with its message and formats a valid one', async () => {
    const outside: string[] = []
    const { page, context, errors } = await openDemo()
    // Records every request that goes neither to the test's two servers nor to a data URL. The
    // listener is attached once the demo is open, so the list covers the phone field's use and not
    // the start of the app.
    page.on('request', (r) => {
      if (!r.url().startsWith(stack.server.url) && !r.url().startsWith(stack.server.servicesUrl) && !r.url().startsWith('data:')) outside.push(r.url())
    })
    await page.locator('#demo-phone-wrap .iti__selected-country').waitFor()
    expect(await page.locator('#demo-phone-wrap').getAttribute('class')).toContain('input-with-phone-input')
    await page.locator('#demo-phone-wrap .iti__selected-country').click()
    // Waiting for one entry proves that the list is drawn, so the count of zero on the next line
    // means the country is left out and not merely late.
    await page.locator('[id$="__item-ae"]').waitFor()
    expect(await page.locator('[id$="__item-il"]').count()).toBe(0)
    await page.locator('.iti__search-input').fill('Leban')
    await page.locator('[id$="__item-lb"]').click()
    // The list closes and the focus is back on the number.
    await page.waitForFunction(() => document.activeElement?.id === 'demo-phone')

    await page.keyboard.type('71 12')
    await page.locator('#demo-phone-error').waitFor()
    expect(await page.locator('#demo-phone-error').textContent()).toBe('invalid number')
    // The model holds digits only, with the dial code in front: 961 and the typed 7112. It is
    // updated even while the number is refused.
    expect(await page.locator('#demo-phone-model').textContent()).toBe('9617112')

    // Typing goes on in the same field: 7112 becomes 71123456, which is long enough, so the
    // message goes away.
    await page.keyboard.type('3456')
    await page.locator('#demo-phone-error').waitFor({ state: 'detached' })
    expect(await page.locator('#demo-phone-model').textContent()).toBe('96171123456')
    // intl-tel-input formats as typed once its utilities (our own chunk) are in.
    expect(await page.inputValue('#demo-phone')).toBe('71 123 456')

    // A model set by code: the field shows "+" and the digits, the picker follows the dial code.
    await page.evaluate(() => (window.__mivra as unknown as Hooks).setDemoPhone('97150123456'))
    await page.waitForFunction(() => (document.getElementById('demo-phone') as HTMLInputElement).value === '+97150123456')
    await page.waitForFunction(() => !!document.querySelector('#demo-phone-wrap .iti__selected-country .iti__ae'))
    // This time the model is set with a leading "+"; the field must show one plus sign, not two,
    // and the picker must go back to Lebanon.
    await page.evaluate(() => (window.__mivra as unknown as Hooks).setDemoPhone('+96171123456'))
    await page.waitForFunction(() => (document.getElementById('demo-phone') as HTMLInputElement).value === '+96171123456')
    await page.waitForFunction(() => !!document.querySelector('#demo-phone-wrap .iti__selected-country .iti__lb'))
    expect(await page.locator('#demo-phone-error').count()).toBe(0)
    expect(outside).toEqual([])
    // Missing brand pictures of the demo are not this test's concern.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await context.close()
  })
})

describe('date-of-birth picker', () => {
  it('on a wide screen opens in Arabic right-to-left with month and year drop-downs and writes MM/DD/YYYY', async () => {
    const { page, context } = await openDemo({ viewport: WIDE })
    // The customer's own language switch, as a customer makes it.
    await page.evaluate(() => (window.__mivra as unknown as { locale: { openLanguagListPopUp(): void } }).locale.openLanguagListPopUp())
    await page.locator('#languageList.show').waitFor()
    // An attribute selector is used because an id that begins with a digit cannot be written as a
    // plain # selector.
    await page.locator('#languageList [id="4"]').click()
    await page.waitForFunction(() => document.documentElement.classList.contains('rtl') && document.documentElement.dir === 'rtl')
    // The switch may still be loading after the direction has changed, and the overlay would catch
    // the clicks that follow.
    await page.waitForFunction(() => !document.querySelector('.errorpopupoverlay')?.classList.contains('loading'))
    // Called after the switch, so that the picker is built with the language now in use.
    await page.evaluate(() => (window.__mivra as unknown as Hooks).InitDatePicker())
    // The picker is built, in Arabic, a moment after the call; the first one sets up the pickers' container.
    await page.locator('#air-datepicker-global-container').waitFor({ state: 'attached' })
    await page.locator('#demo-dob').click()
    const popup = page.locator('.air-datepicker.-active-')
    await popup.waitFor()
    expect(await popup.getAttribute('dir')).toBe('rtl')
    const year = new Date().getFullYear()
    const years = await popup.locator('select[data-dp-year] option').evaluateAll((os) => os.map((o) => Number((o as HTMLOptionElement).value)))
    // The newest year offered is ten years back and the oldest eighty: in 2030 that would be 2020
    // and 1950.
    expect(Math.max(...years)).toBe(year - 10)
    expect(Math.min(...years)).toBe(year - 80)
    // An empty field opens 18 years back.
    expect(await popup.locator('select[data-dp-year]').inputValue()).toBe(String(year - 18))
    const months = await popup.locator('select[data-dp-month] option').allTextContents()
    expect(months[0]).toBe('يناير')

    // A customer clicks a drop-down and picks from it; the picker stays open meanwhile.
    await popup.locator('select[data-dp-year]').click()
    await popup.locator('select[data-dp-year]').selectOption('1990')
    await popup.locator('select[data-dp-month]').click()
    // Months count from 0 in the picker, so 6 is July; the cell below carries the same number,
    // while the written date has 07.
    await popup.locator('select[data-dp-month]').selectOption('6')
    await page.locator('.air-datepicker.-active- .air-datepicker-cell.-day-[data-date="15"][data-month="6"][data-year="1990"]').click()
    // Picking the day has to reach the model as well as the field, so the test waits for the
    // model's text before it compares both.
    await page.waitForFunction(() => (document.getElementById('demo-dob-model')?.textContent ?? '') !== '')
    expect(await page.inputValue('#demo-dob')).toBe('07/15/1990')
    expect(await page.locator('#demo-dob-model').textContent()).toBe('07/15/1990')
    // The label stays raised because the field now holds a value.
    expect(await page.locator('#demo-dob-wrap').getAttribute('class')).toContain('focused')
    await context.close()
  })
})

describe('city autocomplete', () => {
  it('lists the server matches after the last key stroke and is usable with the keyboard', async () => {
    const { page, context } = await openDemo()
    // Requests are counted from here, so that any received earlier do not upset the numbers below.
    const before = stack.server.received('/api/customeraddresses/GetAramexCities').length
    await page.locator('#city').pressSequentially('ba', { delay: 30 })
    // The slice drops the requests that were there before the typing, which leaves the one the key
    // strokes caused.
    const [req] = (await waitForRequest(stack.server, '/api/customeraddresses/GetAramexCities', before + 1)).slice(before)
    expect(req!.query).toMatchObject({ countryId: '1', keyword: 'ba' })
    // toMatchObject ignores the order of keys, so the order of the first three parameters is
    // checked on its own.
    expect(Object.keys(req!.query).slice(0, 3)).toEqual(['selectedCountryId', 'countryId', 'keyword'])
    const items = page.locator('.wautocomplete .list-group-item')
    await items.first().waitFor()
    const texts = await items.allTextContents()
    expect(texts).toEqual(expect.arrayContaining(['Baabda', 'Batroun']))
    expect(texts.every((c) => c.toLowerCase().includes('ba'))).toBe(true)
    // Proves that the two key strokes sent one request.
    await page.waitForTimeout(400)
    expect(stack.server.received('/api/customeraddresses/GetAramexCities').length).toBe(before + 1)

    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    // The first ArrowDown marks entry 0 and the second entry 1, so Enter must take texts[1].
    expect(await page.locator('#city').getAttribute('aria-activedescendant')).toBe('city-suggestions-1')
    await page.keyboard.press('Enter')
    expect(await page.inputValue('#city')).toBe(texts[1])
    expect(await page.locator('#demo-city-model').textContent()).toBe(texts[1])
    expect(await items.first().isVisible()).toBe(false)
    expect(await page.locator('#city').getAttribute('aria-expanded')).toBe('false')

    // ArrowDown brings the list back; Escape closes it without closing what lies around the field.
    await page.keyboard.press('ArrowDown')
    expect(await page.locator('#city').getAttribute('aria-expanded')).toBe('true')
    expect(await page.locator('#city').getAttribute('aria-activedescendant')).toBe('city-suggestions-0')
    await page.evaluate(() => {
      ;(window as unknown as { __pageEscapes: number }).__pageEscapes = 0
      // Listens on the document, above the field, and therefore counts only the Escape presses
      // that the widget lets through.
      document.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') (window as unknown as { __pageEscapes: number }).__pageEscapes++
      })
    })
    await page.keyboard.press('Escape')
    expect(await items.first().isVisible()).toBe(false)
    expect(await page.locator('#city').getAttribute('aria-expanded')).toBe('false')
    // Zero means the key was stopped at the widget; a dialog around the field that listens further
    // up would otherwise close with the list.
    expect(await page.evaluate(() => (window as unknown as { __pageEscapes: number }).__pageEscapes)).toBe(0)
    expect(await page.inputValue('#city')).toBe(texts[1])

    // Typed "&" and blanks reach the server as typed.
    await page.locator('#city').fill('')
    await page.locator('#city').pressSequentially('a & b', { delay: 20 })
    const got = await waitForRequest(stack.server, '/api/customeraddresses/GetAramexCities', before + 2)
    // An "&" left unencoded in the address would end the parameter and cut the keyword to "a ".
    // The index also shows that clearing the field sent no request of its own, as that one would
    // stand in this place.
    expect(got[before + 1]!.query.keyword).toBe('a & b')
    await context.close()
  })
})

/**
 * Focuses and leaves the name field once, and returns how many times its wrapper's class changed
 * on the focus, with the demo's own count of blur calls. Handlers bound more than once would show
 * up as higher numbers.
 */
async function countMarks(page: Page): Promise<{ marks: number; blurs: string | null }> {
  await page.evaluate(() => {
    const wrap = document.getElementById('demo-name-wrap')!
    const w = window as unknown as { __marks: number }
    w.__marks = 0
    // Has to be watching before the focus, as an observer reports only later changes. Each write
    // to the class attribute gives a record, even one that leaves the value the same.
    new MutationObserver((recs) => {
      w.__marks += recs.length
    }).observe(wrap, { attributes: true, attributeFilter: ['class'] })
  })
  await page.locator('#demo-name').focus()
  // Proves that no second mark follows the focus.
  await page.waitForTimeout(50)
  // Read before the blur, because the blur takes the mark off again and would add a record of its
  // own.
  const marks = await page.evaluate(() => (window as unknown as { __marks: number }).__marks)
  await page.locator('#demo-name').blur()
  // Proves that no second blur handler runs.
  await page.waitForTimeout(50)
  return { marks, blurs: await page.locator('#demo-blurs').textContent() }
}

describe('floating labels across route changes', () => {
  it('after three route changes a focus marks the wrapper once and the field’s own blur runs once', async () => {
    const { page, context } = await openDemo({ clock: true })
    // The differing query makes each push a real route change; the router drops a push to the
    // address it is already on.
    for (const path of ['/?visit=1', '/?visit=2', '/?visit=3']) {
      await page.evaluate(async (p) => {
        const hooks = window.__mivra as unknown as Hooks
        await hooks.appRouter().push(p)
        // Both initialisers run again after each route change, on a field that stays mounted, so
        // handlers would pile up if a new call did not account for the earlier ones.
        hooks.sharedInit()
        hooks.InitInputLisiteners()
      }, path)
      // The field handlers are bound 100 ms after the call.
      await page.clock.runFor(150)
    }
    const { marks, blurs } = await countMarks(page)
    // Handlers left from earlier rounds would each mark the wrapper again and raise this number
    // above 1.
    expect(marks).toBe(1)
    expect(blurs).toBe('1')
    // The field was left empty, so the label goes back down, unlike that of the filled date field.
    expect(await page.locator('#demo-name-wrap').getAttribute('class')).not.toContain('focused')
    await context.close()
  })
})
