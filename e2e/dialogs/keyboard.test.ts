// An order by keyboard alone (Tab, Shift+Tab, Enter, Space, Escape): every stop
// shows a focus mark of at least 2 px, the focus goes into each modal when it
// opens, stays inside it while it is open and comes back to the control that
// opened it when it closes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { menuPages, useStack, waitForRequest, PHONE, WIDE } from '../harness.ts'
import { SIGNED_IN } from '../checkout/screenSteps.ts'
import { addressesArea } from '../../server/routes/addresses.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { CHECKOUT_BASKET_INFO_PATH } from '../../src/checkout/paths.ts'
import { CONFIRM_ORDER_PATH } from '../../src/checkout/confirm/paths.ts'
import { passwordSignIn } from '../account/pages.ts'

type Rec = Record<string, any>

// Without the brand's auto-applied offer, whose minimum a burger does not reach.
const stack = useStack({
  mutate: (state) => {
    passwordSignIn(state)
    for (const o of state.fixtures.offers.offers as Rec[]) o.isAutoApply = false
  },
})

const BURGER_CARD = '.category-products-grid .product-card[data-product-id="1023"] .product-card__body'

const open = menuPages(stack)

/** Signed in, delivering to the customer's home, as an earlier order left it. */
function deliveringHome(): Record<string, string> {
  const home = { ...addressesArea(stack.server.state).byCustomer.get(DEMO_CUSTOMER_TOKEN)!.find((a) => a.id === 501)!, isBranchPickup: false }
  return {
    ...SIGNED_IN,
    'qz-fr.selectedAddress': JSON.stringify(home),
    'qz-fr.chosenAddress': JSON.stringify(home),
    'qz-fr.chosenOrderMethod': JSON.stringify('delivery'),
  }
}

interface Focus {
  /** A short description of the focused element. */
  what: string
  /** The modal that holds it, if any. */
  modal: string | null
  /** It shows an outline or a box-shadow of at least 2 px. */
  marked: boolean
}

const focus = (page: Page): Promise<Focus> =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null
    if (!a || a === document.body) return { what: 'body', modal: null, marked: false }
    const cs = getComputedStyle(a)
    const outline = cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2
    const shadow = cs.boxShadow !== 'none' && cs.boxShadow.split(/,(?![^(]*\))/).some((s) => {
      const px = (s.replace(/rgba?\([^)]*\)/g, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat)
      return Math.max(px[2] ?? 0, px[3] ?? 0) >= 2
    })
    const what = `${a.tagName.toLowerCase()}${a.id ? '#' + a.id : ''}.${[...a.classList].join('.')} "${(a.innerText || a.getAttribute('aria-label') || '').trim().slice(0, 30)}"`
    return { what, modal: a.closest<HTMLElement>('.layerPop .modal')?.id ?? null, marked: outline || shadow }
  })

const isFocused = (page: Page, selector: string) => page.evaluate((sel) => !!document.activeElement?.matches(sel), selector)

/** Waits for the focus on `selector`; a failure names what has it. */
async function expectFocusOn(page: Page, selector: string): Promise<void> {
  await expect.poll(async () => (await isFocused(page, selector)) || (await focus(page)).what).toBe(true)
}

/** The product modal once its options, pictures and related products are in. */
async function productModalReady(page: Page): Promise<void> {
  await page.locator('#customizedModalID.show .product-options__label').first().waitFor()
  await page.locator('#customizedModalID .product-modal__related').first().waitFor()
}

/**
 * Tabs until the focus is on `selector`; every stop on the way shows its mark and, with `inside`, is in that modal.
 * Returns the stops passed.
 */
async function tabTo(page: Page, selector: string, opts: { inside?: string; max?: number; back?: boolean } = {}): Promise<Focus[]> {
  const stops: Focus[] = []
  for (let i = 0; i < (opts.max ?? 120); i++) {
    await page.keyboard.press(opts.back ? 'Shift+Tab' : 'Tab')
    const f = await focus(page)
    stops.push(f)
    // Past the page's last stop the browser's own controls have the focus.
    if (f.what === 'body' && !opts.inside) continue
    expect(f.marked, `no focus mark on ${f.what} after ${stops.slice(-4, -1).map((x) => x.what).join(' | ')}`).toBe(true)
    if (opts.inside) expect(f.modal, `${f.what} is outside the modal`).toBe(opts.inside)
    if (await isFocused(page, selector)) return stops
  }
  throw new Error(`${selector} not reached; stops:\n${stops.map((s) => s.what).join("\n")}`)
}

/** Signed in and delivering home: by keyboard to the grills through `categoryLink`, and Enter on the burger's card. */
async function burgerByKeyboard(viewport: typeof WIDE, categoryLink: string): Promise<Page> {
  const page = await open({ viewport, storage: deliveringHome() })
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await tabTo(page, categoryLink)
  await page.keyboard.press('Enter')
  await page.waitForURL(/\/categories\/20\//)
  await page.locator(BURGER_CARD).waitFor()
  await tabTo(page, BURGER_CARD, { max: 200 })
  await page.keyboard.press('Enter')
  return page
}

describe('the road of an order by keyboard', () => {
  it('wide: category, product, its option, add, checkout and place the order; the product modal takes, keeps and gives back the focus', async () => {
    const page = await burgerByKeyboard(WIDE, '.wide-menu a.wide-link[href^="/categories/20/"]')

    // The focus goes into the product modal once it shows: the dialog itself (it has no form field).
    await productModalReady(page)
    await expect.poll(async () => (await focus(page)).modal).toBe('customizedModalID')
    // Shift+Tab from the dialog goes round to its last stop, still inside.
    await page.keyboard.press('Shift+Tab')
    expect((await focus(page)).modal).toBe('customizedModalID')
    // Its stops, in order: the option, then the floating bar's add control after it.
    const toOption = await tabTo(page, '#custom-102302 .product-options__label', { inside: 'customizedModalID' })
    expect(toOption.some((s) => s.what.includes('addtobagbtn'))).toBe(false)
    await page.keyboard.press('Space')
    await page.locator('#custom-102302.checked').waitFor()
    await tabTo(page, '.product-floating .addtobagbtn', { inside: 'customizedModalID', max: 40 })
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('#customizedModalID.show').count()).toBe(0)
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.CurrentBasket.products.length)).toBe(1)
    // Back on the card that opened it.
    await expectFocusOn(page, BURGER_CARD)

    await tabTo(page, '.basket-column .qzInnerBag__checkout')
    await page.keyboard.press('Enter')
    await page.locator('#checkout .place-order').waitFor()
    await expect.poll(() => stack.server.received(CHECKOUT_BASKET_INFO_PATH).length).toBeGreaterThanOrEqual(1)
    await expect.poll(() => page.locator('#checkout').getByLabel('Cash').isChecked()).toBe(true)
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
    await tabTo(page, '#checkout .place-order')
    await page.keyboard.press('Enter')
    await page.waitForURL(/\/myaccount\/receipt\/\d+$/)
    await waitForRequest(stack.server, CONFIRM_ORDER_PATH)
    expect(stack.server.received(CONFIRM_ORDER_PATH)).toHaveLength(1)
    expect(JSON.stringify(stack.server.received(CONFIRM_ORDER_PATH)[0].body)).toContain('102302')
  })

  it('phone: the product modal takes the focus on the dialog, not on a field; Tab goes round inside it and Escape gives it back to the card', async () => {
    const page = await burgerByKeyboard(PHONE, '#category-nav-slide-20 a')
    await productModalReady(page)
    await expectFocusOn(page, '#customizedModalID')
    // Round and round: from the add control the stops never leave the modal and come back to it by its close control.
    await tabTo(page, '.product-floating .addtobagbtn', { inside: 'customizedModalID', max: 60 })
    const round = await tabTo(page, '.product-floating .addtobagbtn', { inside: 'customizedModalID', max: 80 })
    expect(round.some((s) => s.what.includes('product-modal__close'))).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('#customizedModalID.show').count()).toBe(0)
    await expectFocusOn(page, BURGER_CARD)
  })
})

describe('sign-in and the modals over it', () => {
  it('wide: the sign-in modal takes the focus on its first field, keeps 30 Tabs inside, and Escape gives it back to the header', async () => {
    const page = await open({ viewport: WIDE })
    await tabTo(page, '.account-bar .link-btn--strong')
    await page.keyboard.press('Enter')
    await page.locator('#loginRegisterModalID.show form#loginFormID').waitFor()
    await expectFocusOn(page, '#loginRegisterModalID form input')
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab')
      const f = await focus(page)
      expect(f.modal, `Tab ${i}: ${f.what}`).toBe('loginRegisterModalID')
      expect(f.marked, `Tab ${i}: ${f.what}`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('#loginRegisterModalID.show').count()).toBe(0)
    await expectFocusOn(page, '.account-bar .link-btn--strong')
  })

  it('the terms opened over the registration keep the focus, and closing them gives it back to their link in the registration', async () => {
    const page = await open({ viewport: PHONE, path: '/register' })
    await page.locator('#createAccountModalID.show form#registerFormID').waitFor()
    await expect.poll(async () => (await focus(page)).modal).toBe('createAccountModalID')
    const link = '#createAccountModalID .agree .link-button'
    await tabTo(page, link, { inside: 'createAccountModalID', max: 60 })
    await page.keyboard.press('Enter')
    await page.locator('#termsModalID.show').waitFor()
    await expect.poll(async () => (await focus(page)).modal).toBe('termsModalID')
    // The registration under it is out of reach.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab')
      expect((await focus(page)).modal).toBe('termsModalID')
    }
    await tabTo(page, '#termsModalID .modal-close', { inside: 'termsModalID', max: 10 })
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('#termsModalID.show').count()).toBe(0)
    expect(await page.locator('#createAccountModalID.show').count()).toBe(1)
    await expectFocusOn(page, link)
  })
})
