// The order chat on the order details: a message sent shows at once, nothing
// is sent for an empty input, "Chat" brings the input into view, a push about
// a message reloads the chat and scrolls to it, the route's marker brings the
// page back to the chat after a load, and after delivery the chat is only read.
// Everything the branch writes is shown as text.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { drawn, openApp, push, useStack, waitForRequest, PHONE, type OpenOptions } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { customerOrder, updateOrder } from '../../server/routes/customerOrders.ts'
import { addBranchMessage } from '../../server/routes/feedback.ts'
import { ADD_CUSTOMER_FEEDBACK_PATH, GET_CUSTOMER_FEEDBACKS_PATH } from '../../src/orders/chat/paths.ts'

type Rec = Record<string, any>

const stack = useStack()
const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }), 'qz-fr.countryId': '1', 'qz-fr.languageId': '3' }
const T = { timeout: 10_000 }
/** The demo branches' zone: the customer's device is where the branch is. */
const ZONE = 'Asia/Beirut'

const opened: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)))
})

async function openDetails(id: number, opts: OpenOptions = {}): Promise<Page> {
  const app = await openApp(stack.browser, stack.server, { path: `/myaccount/orders/details/${id}`, storage: SIGNED_IN, viewport: PHONE, timezoneId: ZONE, ...opts })
  opened.push(app.context)
  await app.page.locator('#orderdetails .order-header').waitFor(T)
  return app.page
}

const chat = (page: Page) => page.locator('#orderdetails .order-chat')
const sent = () => stack.server.received(ADD_CUSTOMER_FEEDBACK_PATH)
const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY))
/** Whether the customer sees the element: inside the window and not under the tab bar or anything else. */
const inView = (page: Page, id: string) =>
  page.evaluate((elId) => {
    const el = document.getElementById(elId)!
    const r = el.getBoundingClientRect()
    if (r.top < 0 || r.bottom > window.innerHeight) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, r.bottom - 2)
    return !!hit && el.contains(hit)
  }, id)
/** The page's scroll position for an element's top plus an offset, held within what the page can scroll. */
const scrollFor = (page: Page, id: string, offset: number) =>
  page.evaluate(([elId, off]) => {
    const el = document.getElementById(elId as string)!
    const top = el.getBoundingClientRect().top + window.scrollY + (off as number)
    return Math.round(Math.max(0, Math.min(top, document.documentElement.scrollHeight - window.innerHeight)))
  }, [id, offset] as const)

describe('writing to the branch', () => {
  it('brings the input into view from "Chat", sends nothing for an empty input, and shows a sent message at once', async () => {
    addBranchMessage(stack.server.state, 6901, '<img src=x onerror="window.__pwned = 1">', 'javascript:alert(1)')
    const page = await openDetails(6901)
    const box = chat(page)
    await expect.poll(() => box.locator('.order-chat__title').textContent(), T).toBe('(3) Live chat')
    const branch = box.locator('#msg-6011')
    expect(await branch.locator('.chat-message__text').textContent()).toBe('Hello Lina, your order is with our kitchen now.')
    expect(await branch.locator('.initials').textContent()).toBe('ZK')
    expect(await branch.locator('time').textContent()).toBe('1 minute ago')
    expect(await box.locator('#msg-6012').getAttribute('class')).toContain('itsme')
    // The branch's text is text, and a picture that is no image address shows none.
    const odd = box.locator('.chat-message').nth(2)
    expect(await odd.locator('.chat-message__text').textContent()).toBe('<img src=x onerror="window.__pwned = 1">')
    expect(await odd.locator('img').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()

    // "Chat" with the count: the input takes the focus and the foot of the page comes into view.
    const action = page.locator('#orderdetails .order-chat-action')
    expect(await action.textContent()).toBe('Chat (3)')
    await action.click(T)
    await expect.poll(() => page.evaluate(() => document.activeElement?.id), T).toBe('feedbackMessage')
    await expect.poll(() => inView(page, 'feedbackMessage'), T).toBe(true)
    expect(await scrollY(page)).toBeGreaterThan(0)

    const send = page.locator('#messagesfeedbak')
    await send.click(T)
    // Proves that an empty input sends nothing.
    await page.waitForTimeout(400)
    expect(sent()).toHaveLength(0)

    const input = page.getByRole('textbox', { name: 'Type here to chat' })
    await input.fill('Could you add extra bread?', T)
    await send.click(T)
    const [request] = await waitForRequest(stack.server, ADD_CUSTOMER_FEEDBACK_PATH)
    expect(request.body).toEqual({ message: 'Could you add extra bread?', assetId: 6901, countryId: 1 })
    const stored = (customerOrder(stack.server.state, 6901)!.feedbacks as Rec[]).at(-1)!
    const mine = box.locator(`#msg-${stored.id}`)
    await mine.waitFor(T)
    expect(await mine.getAttribute('class')).toContain('itsme')
    expect(await mine.locator('.chat-message__text').textContent()).toBe('Could you add extra bread?')
    // The reply's date came with a "Z" the server does not mean: it is the branch's wall clock, read as local time.
    const shownDate = await mine.locator('time').getAttribute('datetime')
    expect(shownDate!.slice(0, 19)).toBe(stored.date)
    expect(shownDate).toMatch(/[+-]\d\d:\d\d$/)
    expect(await input.inputValue()).toBe('')
    expect(await box.locator('.order-chat__title').textContent()).toBe('(4) Live chat')
    // Shown without a reload of the chat.
    expect(stack.server.received(GET_CUSTOMER_FEEDBACKS_PATH)).toHaveLength(0)
  })
})

describe('a push about a message', () => {
  it('reloads the chat in place and scrolls to the message, without a dialog', async () => {
    const app = await openApp(stack.browser, stack.server, {
      path: '/myaccount/orders/details/6901', storage: SIGNED_IN, viewport: PHONE, timezoneId: ZONE, testShell: { platform: 'android', holdReady: true },
    })
    opened.push(app.context)
    const { page } = app
    await page.clock.install()
    await page.waitForFunction(() => !!window.__shell, undefined, T)
    await page.evaluate(() => window.__shell!.ready())
    await chat(page).waitFor(T)
    await page.clock.fastForward(8600)
    await page.waitForFunction(() => window.__shell!.calls.some((c) => c.name === 'push.register'), undefined, T)
    expect(await scrollY(page)).toBe(0)

    const { id } = addBranchMessage(stack.server.state, 6901, 'Your driver is five minutes away.')
    await page.evaluate((m) => window.__shell!.push({ title: 'Zaffin Kitchen', body: 'Your driver is five minutes away.', url: `myaccount/orders/details/6901?messagesfeedbak=${m}` }), id)
    const [reload] = await waitForRequest(stack.server, GET_CUSTOMER_FEEDBACKS_PATH)
    expect(reload.query.id).toBe('6901')
    const message = chat(page).locator(`#msg-${id}`)
    await message.waitFor(T)
    expect(await message.locator('.chat-message__text').textContent()).toBe('Your driver is five minutes away.')
    expect(await page.evaluate(() => window.__shell!.openDialogs().length)).toBe(0)
    // 50 ms later, to 50 px below the message's top (as far as the page goes).
    await page.clock.fastForward(60)
    const target = await scrollFor(page, `msg-${id}`, 50)
    expect(target).toBeGreaterThan(0)
    await expect.poll(async () => Math.abs((await scrollY(page)) - target), T).toBeLessThan(3)
  })
})

describe('the route\'s chat marker', () => {
  it('brings the page to the send control 1000 ms after the load', async () => {
    // Opened from the home screen once the page has its look, so that nothing moves the control after the scroll.
    const app = await openApp(stack.browser, stack.server, { storage: SIGNED_IN, viewport: PHONE, timezoneId: ZONE, clock: true })
    opened.push(app.context)
    const { page } = app
    await page.locator('#home').waitFor(T)
    await drawn(page)
    // The ordering sheet, placed after the first paint, is in place too, and so is the footer with its
    // contact lists: it makes the page long enough for the control to come up to its place.
    await page.locator('.current-location-host').waitFor({ state: 'attached', ...T })
    await page.locator('#footer .footer-contact').waitFor(T)
    await push(page, '/myaccount/orders/details/6901?messagesfeedbak=true')
    await page.locator('#messagesfeedbak').waitFor(T)
    const target = await scrollFor(page, 'messagesfeedbak', -130)
    expect(target).toBeGreaterThan(0)
    await page.clock.fastForward(1100)
    await expect.poll(async () => Math.abs((await scrollY(page)) - target), T).toBeLessThan(3)
  })
})

describe('after delivery', () => {
  it.each([
    ['shows its messages without an input', 1],
    ['with no messages hides the chat', 0],
  ])('%s', async (_label, messages) => {
    if (!messages) updateOrder(stack.server.state, 6790, { feedbacks: [] })
    const page = await openDetails(6790)
    await page.locator('#orderdetails .order-again').waitFor(T)
    expect(await chat(page).count()).toBe(messages ? 1 : 0)
    if (messages) {
      expect(await chat(page).locator('#msg-6001 .chat-message__text').textContent()).toBe('Can you leave it with the concierge?')
      expect(await chat(page).locator('.order-chat__title').textContent()).toBe('(1) Live chat')
    }
    expect(await page.locator('#feedbackMessage, #messagesfeedbak, .order-chat-action').count()).toBe(0)
  })
})
