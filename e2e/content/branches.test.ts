// The branch directory as a customer meets it, on a fake clock: the opening
// state on each branch's own clock, the weekly rows, the blocks of a branch
// with its own service hours, and the call, mail and directions links.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, waitForMenu } from '../harness.ts'
import { BRANCHES_PATH } from '../../src/catalogue/content/paths.ts'

/**
 * The server behind this stack answers from plain fixture objects. Tests that need other data
 * change those objects in place and only then open the page, since a change made after directoryAt
 * could miss the reply the cards are drawn from.
 */
const stack = useStack()

/** 01:00 in Beirut (UTC+2), on Thursday 31 December 2026. */
const ONE_AM_BEIRUT = new Date('2026-12-30T23:00:00Z')

/**
 * Sets the page's clock before the directory is entered, so the cards judge open or closed by the
 * given moment from their first drawing. Every call opens an app of its own: a test that needs a
 * second moment calls again instead of moving the clock under a drawn page.
 */
async function directoryAt(time: Date): Promise<Page> {
  const { page } = await openApp(stack.browser, stack.server, { clock: true })
  await waitForMenu(page)
  await page.clock.setSystemTime(time)
  await push(page, '/branches')
  await page.locator('.branch-card').first().waitFor()
  return page
}

/**
 * A string name matches any part of a heading, whatever its case, so the title must be long enough
 * to fit one card: reading the text of a locator that matches two elements fails.
 */
const card = (page: Page, title: string) => page.locator('.branch-card', { has: page.getByRole('heading', { name: title }) })

describe('the branch directory', () => {
  it('shows "Open Now" at 01:00 for the branch open 22:00 to 02:00 on its own clock, with a block per service of its own', async () => {
    const page = await directoryAt(ONE_AM_BEIRUT)
    const late = card(page, 'Zaffin Late Night, Gemmayzeh')
    // 01:00 on Thursday belongs to the opening that began at 22:00 on Wednesday. Hours compared
    // within a single day would call the branch closed here.
    await expect(late.locator('.service-block--general .branch-hours__state').textContent()).resolves.toBe('Open now')
    // Orders end 30 minutes before closing in Lebanon.
    await expect(late.locator('.service-block__next').textContent()).resolves.toBe('Closes at 1:30 AM')
    await expect(card(page, 'Zaffin Hamra').locator('.branch-hours__state').first().textContent()).resolves.toBe('Closed now')

    // Jumeirah (UTC+4, 03:00) keeps its own delivery hours, shown folded under their own name.
    const jumeirah = card(page, 'Zaffin Jumeirah')
    const delivery = jumeirah.locator('.service-block--delivery')
    await expect(delivery.locator('.branch-services--one').textContent()).resolves.toBe('Delivery')
    // At 03:00 local time the next change is the noon opening, not a closing.
    await expect(delivery.locator('.service-block__next').textContent()).resolves.toBe('Opens at 12:00 PM')
    await expect(jumeirah.locator('.service-block--general li').allTextContents()).resolves.toEqual(['Dine-in', 'Pickup', 'Delivery'])
    // The line about the next change belongs to the folded block. After this click it is gone and
    // the weekly rows are read.
    await delivery.locator('.service-block__header').click()
    await expect(delivery.locator('.service-block__next').count()).resolves.toBe(0)
    const rows = delivery.locator('.branch-hours__row')
    await expect(rows.locator('dt').allTextContents()).resolves.toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'])
    // Rows count from 0 with Monday first, so 4 is Friday.
    await expect(rows.nth(4).locator('dd').textContent()).resolves.toBe('02:00 PM - 11:00 PM')
    // The branch's today, as the server gives it, is marked.
    await expect(delivery.locator('.branch-hours__row.today').count()).resolves.toBe(1)

    // Every country's branches, in the stored language.
    const asked = stack.server.received(BRANCHES_PATH)[0].query
    expect(asked.countryId).toBe('')
    expect(asked.langId).toMatch(/^(3|-1)$/)
  })

  it('with one schedule for every branch: "Open Now" at 01:00, "Closed Now" at 21:00, and one "Mon - Sun" row', async () => {
    // With the list emptied and the flag cleared, no branch has service hours of its own, and the
    // cards show the branch's one schedule.
    for (const b of stack.server.state.fixtures.branches as Record<string, unknown>[]) {
      Object.assign(b, { operatingHours: [], hasCustomDeliveryOpeningHours: false })
    }
    const page = await directoryAt(ONE_AM_BEIRUT)
    const late = card(page, 'Zaffin Late Night, Gemmayzeh')
    await expect(late.locator('.branch-hours__state').textContent()).resolves.toBe('Open now')
    // Seven equal days fold into one row. Its label and hours stand in separate elements, and
    // their texts are joined without a space, hence "Sun10:00".
    await expect(late.locator('.branch-hours__row').allTextContents()).resolves.toEqual(['Mon – Sun10:00 PM – 2:00 AM'])
    await expect(late.locator('.branch-services li').allTextContents()).resolves.toEqual(['Dine-in', 'Pickup'])
    // Achrafieh closes on Mondays and late on Fridays and Saturdays: seven rows, Monday first.
    await expect(card(page, 'Zaffin Achrafieh').locator('.branch-hours__row dd').allTextContents()).resolves.toEqual([
      'Closed', '11:00 AM – 11:00 PM', '11:00 AM – 11:00 PM', '11:00 AM – 11:00 PM', '11:00 AM – 1:00 AM', '11:00 AM – 1:00 AM', '11:00 AM – 11:00 PM',
    ])

    // 19:00 UTC is 21:00 in Beirut, an hour before the 22:00 opening. Having "notopen" in the
    // selector checks the class together with the words.
    const evening = await directoryAt(new Date('2026-12-30T19:00:00Z'))
    await expect(card(evening, 'Zaffin Late Night, Gemmayzeh').locator('.branch-hours__state.notopen').textContent()).resolves.toBe('Closed now')
  })

  it('links a call, a mail and the directions as attributes, and a closed branch shows only its notice', async () => {
    const list = stack.server.state.fixtures.branches as Record<string, unknown>[]
    // Branches are picked by their place in the fixture list, so the order there matters: 2 is the
    // Jounieh card and 4 the late-night one checked below.
    Object.assign(list[2], { isClosed: true, pausedCustomMessage: 'Closed for renovation until March' })
    Object.assign(list[4], { googleMapLocationKeywords: 'Gouraud   Street &\tGemmayzeh' })
    const page = await directoryAt(ONE_AM_BEIRUT)
    const late = card(page, 'Zaffin Late Night, Gemmayzeh')
    await expect(late.getByRole('link', { name: 'Call' }).getAttribute('href')).resolves.toBe('tel:+9611350355')
    await expect(late.getByRole('link', { name: 'Email' }).getAttribute('href')).resolves.toBe('mailto:latenight@zaffin.example')
    const directions = late.getByRole('link', { name: 'Get directions' })
    // Each run of white space becomes one hyphen and the rest is encoded for a query: three spaces
    // give "Gouraud-Street", the space, "&" and tab give "-%26-".
    await expect(directions.getAttribute('href')).resolves.toBe('https://www.google.com/maps/dir/?api=1&destination=Gouraud-Street-%26-Gemmayzeh&travelmode=driving')
    await expect(directions.getAttribute('target')).resolves.toBe('_blank')

    const closed = card(page, 'Zaffin Jounieh')
    await expect(closed.locator('.branch-card__notice').textContent()).resolves.toBe('Closed for renovation until March')
    // A count does not wait for anything, so zero means something only because the notice was read
    // first and the card is known to be drawn.
    expect(await closed.locator('.branch-services, .branch-hours__state').count()).toBe(0)
    await expect(closed.getAttribute('class')).resolves.toContain('is-closed')
  })
})
