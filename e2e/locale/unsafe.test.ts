// Server markup shown through `unsafe` (the footer's store address) in a real
// browser: hostile parts never reach the page, safe links stay.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack } from '../harness.ts'
import { INQUIRY_DATA_PATH } from '../../src/app/shell/paths.ts'

const stack = useStack()

/**
 * Every part carries an id of its own, apart from the script, the SVG and its text, so the test
 * can tell what became of it. In `js-tab` the character reference is a tab inside the scheme:
 * browsers drop tabs when they read an address, so it would still run as a script.
 */
const HOSTILE = [
  '<p id="lead">Hamra <b>street</b></p>',
  '<script>window.__pwned = "script"</script>',
  '<img id="img-err" src="/missing-picture.png" onerror="window.__pwned = \'onerror\'">',
  '<img id="img-data" src="data:image/svg+xml,%3Csvg onload=alert(1)%3E">',
  '<a id="js" href="javascript:window.__pwned=\'js\'">js</a>',
  '<a id="js-tab" href="jav&#x09;ascript:window.__pwned=\'js2\'">js2</a>',
  '<a id="data" href="data:text/html,%3Cscript%3Ealert(1)%3C/script%3E">data</a>',
  '<a id="blank" href="https://maps.example.com/?q=hamra" target="_blank">map</a>',
  '<a id="mail" href="mailto:shop@example.com">mail</a>',
  '<a id="tel" href="tel:+9611234567">tel</a>',
  '<a id="app" href="/branches">branches</a>',
  '<svg><a id="svg-js" href="javascript:alert(1)"><text>s</text></a></svg>',
  '<form id="f" action="javascript:alert(1)"><button id="fbtn" formaction="javascript:alert(1)">b</button></form>',
  '<iframe id="frame" src="https://evil.example/"></iframe>',
].join('')

/** Opens the app with the contact reply carrying the hostile address; `before` runs in the page before its scripts. */
async function openWithHostileAddress(before?: () => void): Promise<{ page: Page; close: () => Promise<void> }> {
  // The app is opened once before the route and the init script are set on the context; both take
  // effect with the reload below, which is the visit the tests look at.
  const { page, context } = await openApp(stack.browser, stack.server)
  await context.route(`**${INQUIRY_DATA_PATH}**`, async (route) => {
    // The real reply is fetched and changed in one field, so the rest of the contact details reach
    // the footer as usual.
    const res = await route.fetch()
    const body = await res.json()
    body.contactDetails = { ...(body.contactDetails ?? {}), address: HOSTILE }
    await route.fulfill({ response: res, json: body })
  })
  if (before) await context.addInitScript(before)
  await page.reload()
  // Being attached is enough, since the address may sit in a part of the footer that is not
  // visible.
  await page.locator('#footer .footer-address').waitFor({ state: 'attached' })
  // Proves that no handler runs: a picture that failed to load gets the time to fire one.
  await page.waitForTimeout(500)
  return { page, close: () => context.close() }
}

describe('unsafe in the browser', () => {
  it('removes scripts, handlers, script and data addresses; keeps safe links', async () => {
    const { page, close } = await openWithHostileAddress()
    const box = page.locator('#footer .footer-address')
    const seen = await box.evaluate((el) => {
      const attr = (sel: string, name: string) => el.querySelector(sel)?.getAttribute(name) ?? null
      // All attributes are flattened to `name=value` text, so a handler or address on an element
      // without a check of its own is caught too. White space is removed before the scheme is
      // tested, which makes a scheme split by a tab match like a whole one.
      const everyAttr = [...el.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`))
      return {
        lead: el.querySelector('#lead')?.textContent,
        scripts: el.querySelectorAll('script, iframe').length,
        handlers: everyAttr.filter((a) => /^on/i.test(a)),
        scriptOrData: everyAttr.filter((a) => /^(href|src|action|formaction|xlink:href)=\s*(javascript|data):/i.test(a.replace(/\s/g, ''))),
        imgErrSrc: attr('#img-err', 'src'),
        imgDataSrc: attr('#img-data', 'src'),
        js: attr('#js', 'href'),
        jsTab: attr('#js-tab', 'href'),
        data: attr('#data', 'href'),
        svgJs: attr('#svg-js', 'href'),
        formAction: attr('#f', 'action'),
        buttonAction: attr('#fbtn', 'formaction'),
        blank: [attr('#blank', 'href'), attr('#blank', 'target'), attr('#blank', 'rel')],
        mail: attr('#mail', 'href'),
        tel: attr('#tel', 'href'),
        app: attr('#app', 'href'),
      }
    })
    // A null stands for an attribute that was removed. The picture keeps its ordinary `src` and
    // loses just the handler, and the `_blank` link gains a `rel` the markup did not have, which
    // cuts the opened page off from this one.
    expect(seen).toEqual({
      lead: 'Hamra street',
      scripts: 0,
      handlers: [],
      scriptOrData: [],
      imgErrSrc: '/missing-picture.png',
      imgDataSrc: null,
      js: null,
      jsTab: null,
      data: null,
      svgJs: null,
      formAction: null,
      buttonAction: null,
      blank: ['https://maps.example.com/?q=hamra', '_blank', 'noopener noreferrer'],
      mail: 'mailto:shop@example.com',
      tel: 'tel:+9611234567',
      app: '/branches',
    })
    // The script, the handler and the script links would each set this property if they ran.
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()
    await close()
  })

  it('shows the markup as text where DOMPurify reports itself unsupported', async () => {
    // Has to run before the app's scripts, because DOMPurify looks at this method when it is set
    // up to decide whether the browser is supported.
    const { page, close } = await openWithHostileAddress(() => {
      // DOMPurify then hands its input back untouched.
      Object.defineProperty(DOMImplementation.prototype, 'createDocument', { value: undefined, configurable: true })
    })
    const box = page.locator('#footer .footer-address')
    // Confirms that the override holds in the reloaded page; without it the checks below would be
    // testing the ordinary path.
    expect(await page.evaluate(() => typeof document.implementation.createDocument)).toBe('undefined')
    expect(await box.evaluate((el) => el.querySelectorAll('*').length)).toBe(0)
    // The second space stands where the `<b>` tag was: the markup itself has one space between the
    // words.
    expect(await box.textContent()).toContain('Hamra  street')
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()
    await close()
  })
})
