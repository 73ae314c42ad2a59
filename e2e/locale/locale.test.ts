/*
 * Runs the app in a real browser and checks what a change of language or country does to the
 * screen, the stored choices and the requests sent. `openWithCatalogue` brings a page to a known
 * start; the tests then use the app's own pop-ups or `window.__mivra`, through which page code
 * reaches the context, storage and locale functions. Effects are read from the DOM, from the app's
 * state and from the server's log of requests. That log keeps growing, so a test that needs the
 * requests of one step takes the count first and looks at what came after. Switches end some time
 * after the click, hence the waits on conditions.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'
import { IN_STORE_COUPONS_PATH } from '../../src/basket/offers/paths.ts'

const stack = useStack()

/** Opens the app with the catalogue of the default country applied and English texts in place. */
async function openWithCatalogue(): Promise<{ page: Page; close: () => Promise<void>; errors: string[] }> {
  const { page, context, errors } = await openApp(stack.browser, stack.server)
  await page.locator('#header').waitFor()
  // A text that answers in English shows the texts have arrived; label checks made earlier could
  // read a page still without them.
  await page.waitForFunction(() => window.__mivra!.t('chooseALanguage') === 'Choose a language')
  // The wait below looks at the outcome of this call in the context: products to show, and more
  // than one country, since a country switch needs another one to go to.
  await page.evaluate(() => window.__mivra!.GetGlobalStaticData())
  await page.waitForFunction(() => (window.__mivra!.ctx.globalProductsStaticData ?? []).length > 0 && window.__mivra!.ctx.countries.length > 1)
  return { page, close: () => context.close(), errors }
}

/**
 * The key travels as an argument because the callback runs in the page, where variables of the
 * test do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.__mivra!.store.GetStorage(k), key)
/**
 * Requests with apitype `litebycriteria` go to the same path but are left out, so counts and
 * slices speak of the other catalogue downloads alone.
 */
const snapshotRequests = () => stack.server.received(SNAPSHOT).filter((r) => r.query.apitype !== 'litebycriteria')

describe('language switch', () => {
  it('re-labels the screen and turns the page right-to-left for Arabic', async () => {
    const { page, close } = await openWithCatalogue()
    expect(await page.locator('#languageList-title').textContent()).toBe('Choose a language')
    expect(await page.evaluate(() => document.documentElement.classList.contains('rtl'))).toBe(false)
    // With n downloads logged so far, `slice(before)` further down starts at the first one the
    // switch causes.
    const before = snapshotRequests().length
    // The shell stays in place: its labels must follow the switch by themselves.
    expect(await page.locator('#footer-info').textContent()).toBe('Information')
    // Two marks for the check after the switch: a reload would lose the property on `window`, and
    // a footer drawn anew would put a different element in the place of the remembered one.
    await page.evaluate(() => {
      const w = window as unknown as { __sameDocument: boolean; __footerHeading: Element | null }
      w.__sameDocument = true
      w.__footerHeading = document.querySelector('#footer-info')
    })

    await page.evaluate(() => window.__mivra!.locale.openLanguagListPopUp())
    await page.locator('#languageList.show').waitFor()
    const entries = await page.locator('#languageList .language').evaluateAll((els) => els.map((e) => [e.id, e.textContent, e.classList.contains('selected')]))
    expect(entries).toEqual([['3', 'English', true], ['4', 'العربية', false]])
    // An attribute selector is needed here, since an id that begins with a digit is not valid
    // after `#` in CSS.
    await page.locator('#languageList [id="4"]').click()

    await page.waitForFunction(() => document.documentElement.classList.contains('rtl'))
    await page.waitForFunction(() => document.querySelector('#languageList-title')?.textContent === 'اختر اللغة')
    expect(await page.evaluate(() => [document.documentElement.dir, window.__mivra!.ctx.isRtl, document.documentElement.classList.contains('l-arabic')]))
      .toEqual(['rtl', true, true])
    // The language is stored as text, whereas `countryId` is stored as a number (see the country
    // tests), so the two comparisons differ in type.
    expect(await stored(page, 'languageId')).toBe('4')
    await page.waitForFunction(() => document.querySelector('#footer-info')?.textContent === 'معلومات')
    expect(await page.evaluate(() => {
      const w = window as unknown as { __sameDocument?: boolean; __footerHeading?: Element | null }
      return [w.__sameDocument === true, w.__footerHeading === document.querySelector('#footer-info')]
    })).toEqual([true, true])
    const sent = snapshotRequests().slice(before)
    expect(sent.map((r) => r.query.languageId)).toContain('4')
    // The first download after the switch must go out without a `countryUId`; later ones are not
    // held to this.
    expect(sent[0].query).not.toHaveProperty('countryUId')
    await expect(page.locator('#languageList.show').count()).resolves.toBe(0)
    // The switch is over when the overlay drops `loading`. The condition also holds when there is
    // no overlay at all, because the optional chain then gives undefined.
    await page.waitForFunction(() => !document.querySelector('.errorpopupoverlay')?.classList.contains('loading'))
    await close()
  })

  it('after a reload in Arabic the page is Arabic and right-to-left, and dates are Arabic from the start', async () => {
    const { page, close } = await openWithCatalogue()
    await page.evaluate(() => window.__mivra!.locale.openLanguagListPopUp())
    await page.locator('#languageList.show').waitFor()
    await page.locator('#languageList [id="4"]').click()
    await page.waitForFunction(() => document.querySelector('#footer-info')?.textContent === 'معلومات')
    // The switch has to end before the count below is taken: a late Arabic download of its own
    // would otherwise pass for the one the reload must send.
    await page.waitForFunction(() => !document.querySelector('.errorpopupoverlay')?.classList.contains('loading'))

    const before = snapshotRequests().length
    await page.reload()
    await page.locator('#header').waitFor()
    // The start-up download asks for Arabic; its reply sets the page language and the date locale.
    await expect.poll(() => snapshotRequests().slice(before).map((r) => r.query.languageId)).toContain('4')
    await expect.poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 5000 }).toBe('ar')
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    // The month name comes from the dayjs locale, so a March date reads مارس once the Arabic
    // locale is in force, independently of the app's own texts.
    await expect.poll(() => page.evaluate(() => window.__mivra!.dayjs('2026-03-05T12:00:00').format('MMMM')), { timeout: 5000 }).toBe('مارس')
    expect(await page.locator('#footer-info').textContent()).toBe('معلومات')
    await close()
  })

  it("a guest's in-store coupons on the home come again in the new language", async () => {
    const { page, close } = await openWithCatalogue()
    const strip = page.locator('.home-offers')
    // The English coupon must be seen first; otherwise the Arabic one would not prove that the
    // strip changed.
    await expect.poll(() => strip.innerText()).toContain('Free Lebanese coffee at the counter')
    await page.evaluate(() => window.__mivra!.locale.openLanguagListPopUp())
    await page.locator('#languageList [id="4"]').click()
    await expect.poll(() => strip.innerText()).toContain('قهوة لبنانية مجانية عند الصندوق')
    expect(await strip.innerText()).not.toContain('Free Lebanese coffee')
    expect(stack.server.received(IN_STORE_COUPONS_PATH).map((r) => r.query.langId)).toContain('4')
    await close()
  })
})

describe('country switch', () => {
  it('with an empty basket reloads the catalogue of the chosen country', async () => {
    const { page, close } = await openWithCatalogue()
    expect(await stored(page, 'countryId')).toBe(1)
    await page.evaluate(() => window.__mivra!.locale.openCountryListPopUp())
    await page.locator('#countryList.show').waitFor()
    await page.locator('#countryList [id="2"]').click()
    // Both conditions matter: the stored snapshot must hold the new country's part, and the
    // context must have products again after the reload of the catalogue.
    await page.waitForFunction(() => {
      const snap = window.__mivra!.store.GetStorage('qzstaticdata')
      return !!snap?.data?.country_2 && (window.__mivra!.ctx.globalProductsStaticData ?? []).length > 0
    })
    expect(await stored(page, 'countryId')).toBe(2)
    expect(await stored(page, 'countryIso')).toBe('AE')
    // Query values arrive at the server as text, hence '2' here and the number 2 in storage.
    expect(snapshotRequests().at(-1)!.query.countryId).toBe('2')
    await close()
  })

  it('with a full basket, CANCEL CHANGE leaves everything as it was', async () => {
    const { page, close } = await openWithCatalogue()
    // One line placed straight into the context's basket is enough to make the country change ask
    // first. It is set before the list opens, so the choice already meets a full basket.
    await page.evaluate(() => {
      const m = window.__mivra!
      m.ctx.CurrentBasket.products = [{ id: 1, uRvoProductId: 1, quantity: 1, title: 'Line' }]
      m.locale.openCountryListPopUp()
    })
    await page.locator('#countryList.show').waitFor()
    const before = snapshotRequests().length
    await page.locator('#countryList [id="2"]').click()
    const popup = page.locator('.errorpopup.confirming-start-over.show')
    await popup.waitFor()
    expect(await popup.locator('.title').textContent()).toBe('Your branch has changed')
    expect(await popup.locator('.message').textContent()).toBe('If you continue, the items in your bag will be cleared')
    await popup.getByRole('button', { name: 'CANCEL CHANGE' }).click()
    await page.locator('.errorpopup.confirming-start-over').waitFor({ state: 'detached' })
    // Proves that nothing switches after the cancel.
    await page.waitForTimeout(300)
    expect(await stored(page, 'countryId')).toBe(1)
    expect(await page.evaluate(() => window.__mivra!.ctx.CurrentBasket.products.length)).toBe(1)
    // An unchanged count shows that cancelling sent no download, beyond leaving the stored country
    // alone.
    expect(snapshotRequests().length).toBe(before)
    await close()
  })

  it('a failing download tells the customer, shows the cached catalogue, and retry switches', async () => {
    const { page, close } = await openWithCatalogue()
    const cachedCount = await page.evaluate(() => window.__mivra!.ctx.globalProductsStaticData?.length ?? 0)
    // Only one request fails, so the retry further down gets a normal reply from the same path.
    stack.behave({ [SNAPSHOT]: { failStatus: 500, failTimes: 1 } })
    await page.evaluate(() => window.__mivra!.locale.getDataForCountry(null, 2))
    const popup = page.locator('.errorpopup.show', { hasText: 'Something went wrong' })
    await popup.waitFor()
    expect(await page.evaluate(() => window.__mivra!.ctx.globalProductsStaticData?.length ?? 0)).toBe(cachedCount)
    // The overlay must be gone from its loading state while the message is up, or the customer
    // could not reach the retry button.
    expect(await page.evaluate(() => document.querySelector('.errorpopupoverlay')!.classList.contains('loading'))).toBe(false)
    // The stored country stays switched.
    expect(await stored(page, 'countryId')).toBe(2)
    // Without `exact` the name would match any button whose label contains the word, in any case.
    await popup.getByRole('button', { name: 'retry', exact: true }).click()
    await page.waitForFunction(() => !!window.__mivra!.store.GetStorage('qzstaticdata')?.data?.country_2)
    await close()
  })

  it('no reply at all shows the no-connection message', async () => {
    const { page, close } = await openWithCatalogue()
    stack.behave({ [SNAPSHOT]: { noReply: true } })
    await page.evaluate(() => window.__mivra!.locale.ChangeLanguage(null, 4))
    await page.locator('.errorpopup.show', { hasText: 'no internet connection' }).waitFor()
    // The products loaded at the start stay in the context although the Arabic download got no
    // answer.
    expect(await page.evaluate(() => window.__mivra!.ctx.globalProductsStaticData?.length ?? 0)).toBeGreaterThan(0)
    await close()
  })
})

describe('the phone fields on screen', () => {
  async function chooseCountry(page: Page, id: number): Promise<void> {
    await page.evaluate(() => window.__mivra!.locale.openCountryListPopUp())
    await page.locator('#countryList.show').waitFor()
    await page.locator(`#countryList [id="${id}"]`).click()
    // The choice counts as made once the snapshot holds a part named after the country, for id 2
    // `country_2`. The id is handed over as the argument `n`.
    await page.waitForFunction((n) => !!window.__mivra!.store.GetStorage('qzstaticdata')?.data?.[`country_${n}`], id)
  }

  it('an empty one follows the chosen country; one that holds a number keeps it and its country', async () => {
    const { page, close, errors } = await openWithCatalogue()
    await page.evaluate(() => (window.__mivra as unknown as { mountBehaviourDemo(): Promise<void> }).mountBehaviourDemo())
    const selected = page.locator('#demo-phone-wrap .iti__selected-country')
    await selected.waitFor()

    await chooseCountry(page, 2)
    // Country 2 is the one stored with the code AE, so the empty field must show the flag class
    // `iti__ae`.
    await selected.locator('.iti__ae').waitFor()

    await page.locator('#demo-phone').fill('+33612345678')
    await selected.locator('.iti__fr').waitFor()
    // The text is read back instead of assumed, because the field may format what was filled in;
    // the later comparison is with what it really showed.
    const typed = await page.inputValue('#demo-phone')
    await chooseCountry(page, 1)
    // The applied country reaches the fields half a second later: past that, the typed number is as it was.
    await page.waitForTimeout(800)
    expect(await page.inputValue('#demo-phone')).toBe(typed)
    expect(await selected.locator('.iti__fr').count()).toBe(1)
    // The model holds the digits without the plus sign: +33612345678 on entry, 33612345678 here.
    expect(await page.locator('#demo-phone-model').textContent()).toBe('33612345678')
    // The browser's own reports of failed downloads are set aside; any other error still fails the
    // test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await close()
  })
})

describe('riyal sign', () => {
  it('a price that changes after the sign was drawn shows its new value; outside texts get the sign too', async () => {
    const { page, close } = await openWithCatalogue()
    // The demo's handle stays on `window` because its functions could not cross from the page to
    // the test as a result of `evaluate`.
    await page.evaluate(async () => {
      ;(window as any).__demo = await window.__mivra!.mountPriceDemo()
    })
    const price = page.locator('.demo-price')
    await price.waitFor()
    // Gives the number of drawn signs and the remaining text, so a sign drawn twice or left behind
    // shows up as well as a wrong price.
    const shown = () => price.evaluate((el) => [el.querySelectorAll('.icon-saudi_riyal').length, el.textContent])
    // The sign takes the place of the currency code and adds no text, which leaves the space
    // before the amount: ' 10.00'.
    expect(await shown()).toEqual([1, ' 10.00'])
    await page.evaluate(() => (window as any).__demo.setPrice(12.5))
    await page.waitForFunction(() => document.querySelector('.demo-price')!.textContent === ' 12.50')
    expect(await shown()).toEqual([1, ' 12.50'])
    // A currency other than the riyal must take the sign away again and bring its code back as
    // text.
    await page.evaluate(() => (window as any).__demo.setSymbol('USD'))
    await page.waitForFunction(() => document.querySelector('.demo-price')!.textContent === 'USD 12.50')
    expect(await shown()).toEqual([0, 'USD 12.50'])

    // Elements the app did not draw itself. The `<b>` is set as plain text and must stay so after
    // the sign is put in, and the script's content must be left alone although it holds the same
    // code.
    await page.evaluate(() => {
      const p = document.createElement('p')
      p.id = 'outside'
      p.textContent = 'Fee: SAR 5 <b>'
      document.body.appendChild(p)
      const s = document.createElement('script')
      s.type = 'text/plain'
      s.textContent = 'SAR'
      document.body.appendChild(s)
      s.id = 'plain-script'
    })
    await page.waitForFunction(() => !!document.querySelector('#outside .icon-saudi_riyal'))
    // Two spaces remain, one from each side of the removed code: 'Fee: SAR 5' becomes 'Fee:  5'.
    expect(await page.locator('#outside').textContent()).toBe('Fee:  5 <b>')
    expect(await page.locator('#plain-script').evaluate((el) => el.textContent)).toBe('SAR')
    await close()
  })
})
