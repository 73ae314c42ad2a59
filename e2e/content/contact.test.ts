// The contact form in the demo brand's own template, as a customer meets it on
// a paused clock: no checks before its first second, a bad e-mail refused with
// its message, a good inquiry sent with the visit's country and language, the
// server's refusals in the form's error area, the thank-you state.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu, waitForRequest } from '../harness.ts'
import { SEND_INQUIRY_PATH } from '../../src/catalogue/content/paths.ts'
import { inquiryArea } from '../../server/routes/content.ts'

const stack = useStack()

/** The contact screen on a clock paused at its entry: its timers run only as the test moves the clock. */
async function contactScreen(path = '/contactus'): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { clock: true })
  await waitForMenu(page)
  await page.clock.pauseAt(new Date(Date.now() + 60_000))
  await push(page, path)
  await page.locator('#contactusFormId').waitFor()
  return page
}

async function fill(page: Page, fields: { name: string; email: string; message: string }) {
  await page.getByLabel('Full name', { exact: true }).fill(fields.name)
  await page.getByLabel('E-mail', { exact: true }).fill(fields.email)
  await page.getByLabel('Message', { exact: true }).fill(fields.message)
}

const send = (page: Page) => page.getByRole('button', { name: 'Send' }).click()

describe('the contact form', () => {
  it('sends nothing before its first second, refuses a bad e-mail with its message and keeps what was typed', async () => {
    const page = await contactScreen()
    await fill(page, { name: 'Rana Haddad', email: 'rana@example.com', message: 'Do you cater for 40?' })
    await send(page)
    // Proves that a submit before the checks are armed posts nothing, even a good one.
    await page.waitForTimeout(300)
    expect(stack.server.received(SEND_INQUIRY_PATH)).toEqual([])

    await page.clock.runFor(1000)
    await page.getByLabel('E-mail', { exact: true }).fill('rana@')
    await send(page)
    const emailWrap = page.locator('.inputWrap', { has: page.getByLabel('E-mail', { exact: true }) })
    await expect.poll(() => emailWrap.getAttribute('class')).toContain('missing')
    await expect(emailWrap.locator('.field-error').textContent()).resolves.toBe('Please enter a valid email address.')
    expect(await page.getByLabel('Full name', { exact: true }).inputValue()).toBe('Rana Haddad')
    expect(await page.getByLabel('Message', { exact: true }).inputValue()).toBe('Do you cater for 40?')
    expect(stack.server.received(SEND_INQUIRY_PATH)).toEqual([])

    await page.getByLabel('E-mail', { exact: true }).fill('rana@example.com')
    await send(page)
    const [sent] = await waitForRequest(stack.server, SEND_INQUIRY_PATH)
    expect(sent.body).toMatchObject({ fullName: 'Rana Haddad', email: 'rana@example.com', message: 'Do you cater for 40?', countryId: expect.any(String), languageId: expect.any(String) })
    await expect.poll(() => emailWrap.getAttribute('class')).not.toContain('missing')
    expect(inquiryArea(stack.server.state).inquiries).toHaveLength(1)
  })

  it('takes the subject from the address after 500 ms, thanks, empties the form after 2 s and offers it again after 5 s', async () => {
    const page = await contactScreen('/contactus?subject=Catering%20for%20a%20wedding')
    const subject = page.getByLabel('Subject', { exact: true })
    expect(await subject.inputValue()).toBe('')
    await page.clock.runFor(500)
    await expect.poll(() => subject.inputValue()).toBe('Catering for a wedding')
    await page.clock.runFor(500)
    await fill(page, { name: 'Karim', email: 'karim@example.com', message: 'Two hundred guests in June.' })
    await send(page)
    const [sent] = await waitForRequest(stack.server, SEND_INQUIRY_PATH)
    expect(sent.body).toMatchObject({ subject: 'Catering for a wedding' })
    const thanks = page.getByRole('status')
    await thanks.waitFor()
    await expect(thanks.textContent()).resolves.toContain('Thank you!')
    await page.clock.runFor(2000)
    await expect.poll(() => page.getByLabel('Full name', { exact: true }).inputValue()).toBe('')
    await expect(thanks.isVisible()).resolves.toBe(true)
    await page.clock.runFor(3000)
    await thanks.waitFor({ state: 'detached' })
    await page.getByLabel('Full name', { exact: true }).waitFor()
  })

  it.each([
    [{ failStatus: 400, failBody: {} }, 'Sorry! your data is not valid'],
    [{ failStatus: 400, failBody: { message: 'Your e-mail address is blocked.' } }, 'Your e-mail address is blocked.'],
    [{ failStatus: 500, failBody: { message: 'Server down' } }, 'Something went wrong, please check your entered data, and try again.'],
  ])('a refusal %j shows "%s" in the form and keeps it', async (knob, text) => {
    stack.behave({ [SEND_INQUIRY_PATH]: knob })
    const page = await contactScreen()
    await page.clock.runFor(1000)
    await fill(page, { name: 'Rana Haddad', email: 'rana@example.com', message: 'Hello' })
    await send(page)
    await expect(page.getByRole('alert').filter({ hasText: text }).textContent()).resolves.toBe(text)
    expect(await page.getByLabel('Message', { exact: true }).inputValue()).toBe('Hello')
    // The busy flag is cleared: the button takes the next try.
    await expect(page.getByRole('button', { name: 'Send' }).isEnabled()).resolves.toBe(true)
  })
})

describe('the contact map', () => {
  it('shows 1.3 s after entry on the maps layer; its marker opens the info window with the phone and directions', async () => {
    const page = await contactScreen()
    await page.clock.runFor(1200)
    expect(await page.locator('#contactMap').count()).toBe(0)
    await page.clock.runFor(200)
    const map = page.locator('#contactMap')
    await map.locator('.leaflet-tile-loaded').first().waitFor()
    await map.locator('.map-marker').click()
    const info = page.getByRole('dialog', { name: 'Zaffin Kitchen, Hamra' })
    await info.waitFor()
    // The first phone without the country's dialling prefix.
    expect(await info.locator('a[href^="tel:"]').innerText()).toBe('1 350 350')
    expect(await info.getByRole('link', { name: 'Get Directions' }).getAttribute('href')).toBe('https://www.google.com/maps/dir/?api=1&destination=33.8959,35.4828&travelmode=driving')

    // On a phone the map scrolls under the bar of shortcuts, never over it. The map's pictures
    // take no taps, so they are made hit-testable to find what is painted on top.
    await map.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    const atBar = await page.evaluate(() => {
      for (const tile of document.querySelectorAll<HTMLElement>('#contactMap .leaflet-tile')) tile.style.pointerEvents = 'auto'
      const bar = document.querySelector('.tab-bar')!.getBoundingClientRect()
      const map = document.getElementById('contactMap')!.getBoundingClientRect()
      const top = document.elementFromPoint(Math.round(map.left + map.width / 2), Math.round(bar.top + bar.height / 2))
      return { mapUnderBar: map.bottom > bar.top, onTop: top?.closest('.tab-bar') ? 'bar' : top?.closest('#contactMap') ? 'map' : top?.tagName }
    })
    expect(atBar).toEqual({ mapUnderBar: true, onTop: 'bar' })
  })
})
