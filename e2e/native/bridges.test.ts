// The message pop-up's buttons reach the app through the page helpers' bridges.
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { STATIC_DATA_PATH as SNAPSHOT } from '../../src/catalogue/paths.ts'

const stack = useStack()

describe('pop-up bridges', () => {
  it('"START NEW ORDER" of a country change with a full basket closes the pop-up and loads that country', async () => {
    const { browser, server } = stack
    const { page, context } = await openApp(browser, server)
    await page.locator('#header').waitFor()
    // The button is found further down by its English text, so the texts have to be loaded first.
    await page.waitForFunction(() => window.__mivra!.t('chooseALanguage') === 'Choose a language')
    await page.evaluate(() => window.__mivra!.GetGlobalStaticData())
    // The switch goes to a second country, so the list must hold more than one before it is
    // opened.
    await page.waitForFunction(() => (window.__mivra!.ctx.globalProductsStaticData ?? []).length > 0 && window.__mivra!.ctx.countries.length > 1)
    await page.evaluate(() => {
      const m = window.__mivra!
      // The line is put straight into the context, as a basket with content is what brings up the
      // question.
      m.ctx.CurrentBasket.products = [{ id: 1, uRvoProductId: 1, quantity: 1, title: 'Line' }]
      ;(window as unknown as { heard: string[] }).heard = []
      const bus = m.bus as { on(e: string, cb: () => void): void }
      // Listens before the list opens, so no event is missed, and to both names, so an unwanted
      // start-over event would show up in the final comparison.
      for (const e of ['ConfirmGetDataForCountry', 'ApplyClearBag']) bus.on(e, () => (window as unknown as { heard: string[] }).heard.push(e))
      m.locale.openCountryListPopUp()
    })
    await page.locator('#countryList.show').waitFor()
    // An attribute selector, because "#2" is not valid CSS: an id selector cannot start with a
    // digit.
    await page.locator('#countryList [id="2"]').click()
    const popup = page.locator('.errorpopup.confirming-start-over.show')
    await popup.waitFor()
    await popup.getByRole('button', { name: 'START NEW ORDER' }).click()
    // Looked up without "show", so the wait ends when the element is removed and not as soon as it
    // is hidden.
    await page.locator('.errorpopup.confirming-start-over').waitFor({ state: 'detached' })
    await page.waitForFunction(() => !!window.__mivra!.store.GetStorage('qzstaticdata')?.data?.country_2)
    expect(await page.evaluate(() => window.__mivra!.store.GetStorage('countryId'))).toBe(2)
    // The start-up has already asked for a snapshot, so the latest request is the one that counts.
    // The query holds the country as a string, the storage as a number.
    expect(server.received(SNAPSHOT).at(-1)!.query.countryId).toBe('2')
    // One broadcast of the bridge; the country switch it starts empties the basket itself (the
    // sheet's start-over event is not sent: that would commit a staged ordering choice).
    const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard)
    expect(heard).toEqual(['ConfirmGetDataForCountry'])
    await page.waitForFunction(() => window.__mivra!.ctx.CurrentBasket.products.length === 0)
    await context.close()
  })
})
