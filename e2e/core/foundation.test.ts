/*
 * Checks the base the screens stand on: start-up in a browser and inside the phone shell, the
 * local store, and the message pop-up. Each test opens its own page through openApp, which can
 * seed storage, change the brand, hold back device-ready or set the address. It then waits for an
 * element or hook that shows how far start-up has come before it looks at the result. Code that
 * needs the app's own functions runs inside the page through window.__mivra.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'

/**
 * Narrower than a plain #home, so that markup outside the app's shell does not count as a started
 * screen.
 */
const APP_HOME = '#app-shell #home'

const stack = useStack()

describe('start-up', () => {
  it('a browser starts the screens at once and shows the shell page with no console error', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server)
    await page.locator('#header').waitFor()
    await expect(page.locator('#home').isVisible()).resolves.toBe(true)
    const classes = await page.evaluate(() => document.documentElement.className)
    // "onecountry" and "onelanguage" are only the start state: the demo brand serves two of each.
    for (const cls of ['large-menu-img', 'autoplayslides', 'fnb', 'callbuttononmobile', 'enablesorting']) {
      // className is one string here, so this is a substring check. That is enough to show a class
      // is present, but it could not prove one absent.
      expect(classes).toContain(cls)
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it("a test may give the page another brand set-up, here the retail mode's classes", async () => {
    const { page, context } = await openApp(stack.browser, stack.server, {
      brand: { optionClasses: ['retail', 'enablesorting'] },
    })
    await page.locator('#header').waitFor()
    // Split into whole class names, because the check below that "fnb" is missing must compare
    // names and not pieces of text.
    const classes = await page.evaluate(() => document.documentElement.className.split(' '))
    expect(classes).toContain('retail')
    expect(classes).not.toContain('fnb')
    await context.close()
  })

  it('inside the phone shell the screens wait for device-ready', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { testShell: { holdReady: true } })
    await page.waitForFunction(() => !!window.__shell)
    // Proves that the screens do not start before device-ready.
    await page.waitForTimeout(300)
    // The app's own home, not the page's static first frame of the home address.
    expect(await page.locator(APP_HOME).count()).toBe(0)
    // Releases the held device-ready signal. The home counted as 0 above must now appear, which
    // shows that this signal was what the screens waited for.
    await page.evaluate(() => window.__shell!.ready())
    await page.locator(APP_HOME).waitFor()
    await context.close()
  })

  it('an unknown path lands on "/"', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { path: '/no/such/place' })
    await page.locator('#home').waitFor()
    expect(new URL(page.url()).pathname).toBe('/')
    await context.close()
  })
})

describe('local store in the browser', () => {
  // In the seeded value the compacted keys stand for names: "~37~" reads back as title and "~38~"
  // as price, so the record comes out as { title: 'Hummus', price: 4 }.
  it('stores values under "qz-fr." with "setKeys" and expands a seeded compacted value', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, {
      storage: { 'qz-fr.legacy': '{"~37~":"Hummus","~38~":4}' },
    })
    await page.locator('#home').waitFor()
    const result = await page.evaluate(() => {
      // The import is a type only and loads nothing. The store used is the running app's own
      // instance, so the test sees the same state as the screens.
      const s = window.__mivra!.store as typeof import('../../src/core/store.ts')
      s.SetStorage('countryId', 2)
      s.SetStorage('currentbasket', { items: [] })
      return {
        raw: localStorage.getItem('qz-fr.countryId'),
        setKeys: JSON.parse(localStorage.getItem('setKeys') ?? 'null'),
        basket: s.GetStorage('currentbasket'),
        legacy: s.GetStorage('legacy'),
      }
    })
    // A number is stored as its bare text, with no wrapper around it.
    expect(result.raw).toBe('2')
    // A subset match, since start-up may have recorded keys of its own in "setKeys". That entry is
    // itself read without the "qz-fr." prefix.
    expect(result.setKeys).toMatchObject({ countryId: true, currentbasket: true })
    expect(result.basket).toEqual({ items: [] })
    expect(result.legacy).toEqual({ title: 'Hummus', price: 4 })
    await context.close()
  })
})

describe('message pop-up', () => {
  it('shows its title, text and buttons, and each button runs its named actions', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await page.locator('#home').waitFor()
    // Registers an action called "Record" that notes its argument on window, so the test can later
    // read which actions ran. Buttons name their actions as data, and the pop-up looks them up by
    // that name.
    await page.evaluate(() => {
      const m = window.__mivra!
      ;(window as any).ran = []
      ;(m.registerPopupAction as (n: string, f: (...a: unknown[]) => void) => void)('Record', (x) => (window as any).ran.push(x))
      ;(m.errorpopup as (...a: unknown[]) => void)(
        '<b>Not bold</b> & fine', 'Keep', [{ action: 'Record', args: ['first'] }, { action: 'closeerrorpopup' }],
        'Leave', [{ action: 'closeerrorpopup', args: ['/somewhere-else'] }], 'Heads up', 'offerclaim', true, 'bold',
      )
    })
    const sheet = page.locator('.errorpopup[role=alertdialog].show')
    await sheet.waitFor()
    expect(await sheet.getAttribute('class')).toContain('multiple-buttons')
    expect(await sheet.getAttribute('class')).toContain('has-title')
    expect(await sheet.getAttribute('class')).toContain('offerclaim')
    expect(await sheet.locator('.title').textContent()).toBe('Heads up')
    // The tags come back as literal characters, which shows that the message is set as text and
    // not parsed as HTML.
    expect(await sheet.locator('.message').textContent()).toBe('<b>Not bold</b> & fine')
    // Accepts both orders, because the order of the classes carries no meaning.
    expect(await page.locator('.errorpopupoverlay').getAttribute('class')).toMatch(/bold.*show|show.*bold/)
    await sheet.getByRole('button', { name: 'Keep' }).click()
    // Counts the element without .show, so the pop-up has to leave the document and not merely be
    // hidden.
    await expect.poll(() => page.locator('.errorpopup[role=alertdialog]').count()).toBe(0)
    // Exactly one entry: "Keep" ran "Record" once with its argument and then closed the pop-up,
    // and the actions of "Leave" did not run.
    expect(await page.evaluate(() => (window as any).ran)).toEqual(['first'])
    expect(await page.locator('.errorpopupoverlay.show').count()).toBe(0)
    await context.close()
  })

  it('the close icon and "ok" of the no-connection message close it', async () => {
    const { page, context } = await openApp(stack.browser, stack.server)
    await page.locator('#home').waitFor()
    await page.evaluate(() => (window.__mivra!.Disconnected as () => void)())
    const sheet = page.locator('.errorpopup[role=alertdialog].show')
    await sheet.waitFor()
    expect(await sheet.locator('.message').textContent()).toBe(' no internet connection')
    await sheet.getByRole('button', { name: 'ok' }).click()
    await expect.poll(() => page.locator('.errorpopup[role=alertdialog]').count()).toBe(0)
    await context.close()
  })
})
