// The basket drawer in the page-wide panel: stepping, editing, removing and
// clearing lines, paying a line with points, and a meal whose side is an inner
// product configured in its panel.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, PHONE, WIDE } from '../harness.ts'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import { accountArea } from '../../server/routes/account.ts'

const LISTING = '/categories/222/burgers'
const BURGER = 1023
const WELL_DONE = 102302
const CHEDDAR = 102303
const SIDE = 102316
const MILD = 101301
const HOT = 101303
const FRIED_EGG = 102307
const stack = useStack()

const card = (page: Page, id: number) => page.locator(`.category-products-grid .product-card[data-product-id="${id}"] .product-card__body`)
const modal = (page: Page) => page.locator('#customizedModalID.show')
const drawer = (page: Page) => page.locator('#qzInnerBag .qzInnerBag')
const lines = (page: Page) => drawer(page).locator('.qzInnerBag__line')
/**
 * A plain copy of the basket at this moment; it does not follow later changes, so polls have to
 * call this again.
 */
const basket = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window.__mivra as any).ctx.CurrentBasket)))
/**
 * Formats with the app's own filter, so the expected text follows whatever currency format the
 * page uses.
 */
const money = (page: Page, n: number) => page.evaluate((v) => (window.__mivra as any).filters.CustomNumber(v), n)

/**
 * The categories must be loaded before the route is pushed, and the burger's card on screen means
 * the listing is ready to be tapped.
 */
async function atBurgers(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
  await push(page, LISTING)
  await card(page, BURGER).waitFor()
}

/**
 * Each option is awaited as checked before the next tap, so the choices reach the line in full. An
 * option that is already checked must not be passed, because a tap would switch it off.
 */
async function addBurger(page: Page, options: number[] = [WELL_DONE]): Promise<void> {
  await card(page, BURGER).click()
  await modal(page).waitFor()
  for (const id of options) {
    await page.locator(`#custom-${id} .product-options__label`).click()
    await page.locator(`#custom-${id}.checked`).waitFor()
  }
  await page.locator('.product-floating .addtobagbtn').click()
  await expect.poll(() => modal(page).count()).toBe(0)
  // The modal can be gone while the app is still busy, and an addition started in that time would
  // be ignored. Waiting here lets callers add again at once.
  await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.inProgress)).toBe(false)
}

describe('the basket drawer', () => {
  it('steps a line, follows with the subtotal and the header count, edits it in the modal, deletes it after DELETE and clears the basket after CLEAR', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await atBurgers(page)
    await addBurger(page)
    await expect.poll(() => lines(page).count()).toBe(1)
    const line = lines(page).first()
    await expect.poll(() => line.locator('.qzInnerBag__name').textContent()).toContain('Zaffin Classic Burger')
    await expect.poll(() => line.locator('.qzInnerBag__option-name').allTextContents()).toContain('Well done')
    // Taken while the quantity is 1, but `totalPrice` is the price of one piece anyway, so it
    // serves as the factor for the later sums.
    const unit = (await basket(page)).products[0].totalPrice as number

    await line.locator('.qzInnerBag__plus').click()
    await expect.poll(() => line.locator('.qty-count').textContent()).toBe('2')
    await expect.poll(async () => (await basket(page)).subTotalPrice).toBe(2 * unit)
    // The subtotal is compared as shown to the customer, after the check on the basket's number,
    // so a right sum that is not redrawn fails here.
    await expect.poll(() => drawer(page).locator('.qzInnerBag__subtotal.full .qzInnerBag__subtotal-amount').textContent()).toContain(await money(page, 2 * unit))
    await expect.poll(() => page.locator('.basket-count').first().textContent()).toBe('2')
    await expect.poll(() => page.locator('.basket-column__count strong').textContent()).toBe('2')
    await line.locator('.qzInnerBag__minus').click()
    // Back to a single piece, which the later step with the minus button at 1 relies on.
    await expect.poll(async () => (await basket(page)).totalItemsCount).toBe(1)

    // Editing: the modal opens on the line's choices and saving changes the line in place.
    await line.locator('.qzInnerBag__edit').click()
    await modal(page).waitFor()
    // The earlier choice must already be marked when the modal opens for editing; otherwise saving
    // would lose it.
    await expect.poll(() => page.locator(`#custom-${WELL_DONE}.checked`).count()).toBe(1)
    await page.locator(`#custom-${CHEDDAR} .product-options__label`).click()
    await expect.poll(() => page.locator(`#custom-${CHEDDAR}.checked`).count()).toBe(1)
    // The same button that adds a product saves the edit when the modal was opened from a line.
    await page.locator('.product-floating .addtobagbtn').click()
    await expect.poll(() => modal(page).count()).toBe(0)
    // One inner list means one line. An edit saved as an addition would leave two lines here, the
    // old one and the new one.
    await expect.poll(async () => (await basket(page)).products.map((l: any) => l.customizations.map((s: any) => s.id))).toEqual([[WELL_DONE, CHEDDAR]])
    await expect.poll(() => line.locator('.qzInnerBag__option-name').allTextContents()).toEqual(['Well done', 'Cheddar'])

    // − at 1 asks before removing the line rather than going to 0; it goes after DELETE.
    const deleting = page.locator('#deleteFromBagModalID.show')
    await line.locator('.qzInnerBag__minus').click()
    await expect.poll(() => deleting.locator('.modal-title').textContent()).toBe('DELETE ITEM FROM BAG')
    // Read while the question is still open: the quantity must stay at 1 until the customer
    // confirms.
    expect((await basket(page)).products.map((l: any) => l.quantity)).toEqual([1])
    await deleting.locator('.confirm-delete').click()
    await expect.poll(async () => (await basket(page)).products.length).toBe(0)
    await expect.poll(() => deleting.count()).toBe(0)
    // An empty basket takes the whole panel off the page, so no empty column stays beside the
    // screen.
    await expect.poll(() => page.locator('.basket-column').count()).toBe(0)

    // CLEAR BAG asks too; every line goes after CLEAR.
    await addBurger(page)
    // Other choices on the same burger give a line of their own, whereas equal choices would only
    // raise the quantity of the first.
    await addBurger(page, [CHEDDAR])
    await expect.poll(() => lines(page).count()).toBe(2)
    const clearing = page.locator('#clearBagModalID.show')
    await drawer(page).locator('.qzInnerBag__clear').click()
    await expect.poll(() => clearing.locator('.messageContainer').textContent()).toBe('Are you sure you want to clear the bag?')
    // Both lines must still be there while the question is open, which shows that CLEAR BAG alone
    // removes nothing.
    expect((await basket(page)).products).toHaveLength(2)
    await clearing.locator('.confirm-clear').click()
    await expect.poll(async () => (await basket(page)).products.length).toBe(0)
    await expect.poll(() => clearing.count()).toBe(0)
    await expect.poll(() => page.locator('.basket-count').first().textContent()).not.toBe('3')
    expect(errors).toEqual([])
  })

  it('in the large-quantities mode + and − recompute and store the basket, a long press adds more, and the release stores it', async () => {
    // Switched on in each entry of the configuration, so the test does not depend on which one the
    // page uses. It has to happen before the page opens and loads its settings.
    for (const om of Object.values(stack.server.state.fixtures.omConfig as Record<string, Record<string, unknown>>)) om.facilitateAddingLargeQuantities = true
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await page.waitForFunction(() => (window.__mivra as any)?.ctx?.categories?.Total > 0)
    await push(page, '/categories/111/dips')
    const dip = page.locator('.category-products-grid .product-card[data-product-id="1004"]')
    // This product is added straight from its card, so there is no modal to fill in first.
    await dip.locator('.btn-add').click()
    await expect.poll(() => lines(page).count()).toBe(1)
    const line = lines(page).first()
    const field = line.locator('.qty-input')
    const stored = () => page.evaluate(() => {
      // Handles a basket stored as JSON inside JSON, as well as a missing one. Just the first
      // line's quantity and the subtotal are returned, which lets a poll compare the pair in one
      // go.
      const once = JSON.parse(localStorage.getItem('qz-fr.currentbasket') ?? 'null')
      const b = typeof once === 'string' ? JSON.parse(once) : once
      return { quantity: b?.products?.[0]?.quantity, subtotal: b?.subTotalPrice }
    })
    const unit = (await basket(page)).products[0].totalPrice as number
    expect(await line.locator('.qty-hint').textContent()).toBe('Long press to add more')

    await line.locator('.qzInnerBag__plus').click()
    await expect.poll(() => field.inputValue()).toBe('2')
    // Quantity and subtotal are compared together in the stored copy, so a stepper that changes
    // the screen but not the storage, or stores an old sum, fails here.
    await expect.poll(stored).toEqual({ quantity: 2, subtotal: 2 * unit })
    await line.locator('.qzInnerBag__minus').click()
    await expect.poll(stored).toEqual({ quantity: 1, subtotal: unit })

    // Held: the count climbs while the button is down; letting go stores what it reached.
    const plus = await line.locator('.qzInnerBag__plus').boundingBox()
    // The press is made with the raw mouse at the button's centre, because an ordinary click lets
    // go at once and would count as a single step.
    await page.mouse.move(plus!.x + plus!.width / 2, plus!.y + plus!.height / 2)
    await page.mouse.down()
    // Going from 1 to more than 5 takes a while of holding, so this poll is given 8 seconds.
    await expect.poll(async () => Number(await field.inputValue()), { timeout: 8000 }).toBeGreaterThan(5)
    await page.mouse.up()
    // How far the count climbs depends on how long the button was held, so the number is read
    // after the release and used as the expected value.
    const reached = (await basket(page)).products[0].quantity as number
    expect(reached).toBeGreaterThan(5)
    await expect.poll(async () => (await stored()).quantity).toBe(reached)
    // The subtotal must match the quantity reached: a hold that ended at 7 has to be stored as 7
    // times the unit price.
    expect((await stored()).subtotal).toBe(reached * unit)
    expect(errors).toEqual([])
  })

  it('shows a free line without a stepper and a buy-X-get-Y copy without buttons or icons', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await atBurgers(page)
    await addBurger(page)
    // Both special lines are copies of the real one, put straight into the page's basket. They
    // need line keys of their own, because the drawer's rows are found by `data-line-key` below.
    await page.evaluate(() => {
      const c = (window.__mivra as any).ctx.CurrentBasket
      c.products.push({ ...JSON.parse(JSON.stringify(c.products[0])), lineKey: 'free', forFree: true }, { ...JSON.parse(JSON.stringify(c.products[0])), lineKey: 'copy', isBuyXGetYForFree: true, totalPrice: 0 })
    })
    const free = drawer(page).locator('[data-line-key="free"]')
    const copy = drawer(page).locator('[data-line-key="copy"]')
    await free.waitFor()
    // The free line has no stepper at all, while the copy still shows its quantity but none of the
    // four buttons.
    expect(await free.locator('.qzInnerBag__stepper').count()).toBe(0)
    expect(await free.locator('.label-free').textContent()).toBe('Free')
    expect(await copy.locator('.qty-count').textContent()).toBe('1')
    expect(await copy.locator('.qzInnerBag__plus, .qzInnerBag__minus, .qzInnerBag__delete, .qzInnerBag__edit').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('refuses to pay a line with points the customer does not have, and pays it when the points suffice', async () => {
    // The demo customer (silver, the second tier) signed in, with the points of the server's record.
    const serverPoints = (n: number) => void (accountArea(stack.server.state).accounts[0].loyalty!.points = n)
    // Set before the page opens, so the first customer record it loads has 500 points, fewer than
    // the 900 the burger costs.
    serverPoints(500)
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE, storage: { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) } })
    await atBurgers(page)
    // The tier arrives with the customer's data, so waiting for level 2 means the sign-in has been
    // worked through before points are used.
    await page.waitForFunction(() => (window.__mivra!.ctx as Record<string, any>).loyaltyPointsLevel === 2)
    // Changing the server's record is not enough, since the page keeps the points it loaded. The
    // app is made to load the customer again, and the result must be true before the test goes on.
    const seed = async (n: number) => {
      serverPoints(n)
      expect(await page.evaluate(() => (window.__mivra as unknown as { account: { GetUserInfo(): Promise<boolean> } }).account.GetUserInfo())).toBe(true)
    }
    await addBurger(page)
    const line = lines(page).first()
    const points = line.locator('.qzInnerBag__points')
    await expect.poll(() => points.textContent()).toContain('900')
    await points.click()
    await expect.poll(() => page.locator('.errorpopup[role="alertdialog"] .message').textContent()).toContain('You currently don’t have enough points')
    // A refused tap must leave the line in money: the flag stays false, and the unit price is
    // still the selected one.
    expect((await basket(page)).products[0].pricePointsToggled).toBe(false)
    expect(await line.locator('.qzInnerBag__unit.selected').count()).toBe(1)
    // The popup is closed, and awaited as gone, before the points price is tapped again.
    await page.locator('.errorpopup[role="alertdialog"] .buttons button').first().click()
    await expect.poll(() => page.locator('.errorpopup[role="alertdialog"]').count()).toBe(0)

    // With 5000 points the price of 900 is covered, so the same tap that was refused now goes
    // through.
    await seed(5000)
    await points.click()
    await expect.poll(async () => (await basket(page)).products[0].pricePointsToggled).toBe(true)
    await expect.poll(() => line.locator('.qzInnerBag__line-total').textContent()).toContain('900  pts')
    // One piece at 900 points makes a basket total of 900.
    await expect.poll(async () => (await basket(page)).totalPoints).toBe(900)
    // Tapping the points price of a line already in points keeps it there.
    await points.click()
    expect((await basket(page)).products[0].pricePointsToggled).toBe(true)
    expect(errors).toEqual([])
  })

  it('configures the meal\'s side in its panel, shows its choice in the drawer and keeps the price over a reload', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await atBurgers(page)
    await card(page, BURGER).click()
    await modal(page).waitFor()
    await page.locator(`#custom-${WELL_DONE} .product-options__label`).click()
    await page.locator(`#custom-${SIDE} .product-options__label`).click()
    // The side needs a spice level, so its panel opens over the modal.
    const panel = page.locator('#customizedModalID .inner-product')
    await panel.waitFor()
    // `textContent` is compared exactly and ignores any letter case applied by styles. The panel's
    // title has a capital H, while the drawer's further down has a small one.
    await expect.poll(() => panel.locator('.inner-product__title').textContent()).toBe('Batata Harra')
    // Its options are marked half a second after it opens (the default spice level), its rules and price after that.
    await panel.locator(`#custom-${MILD}.checked`).waitFor()
    await page.waitForFunction(() => (window.__mivra as any).ctx.innerBagProduct?.selectedCustCount === 1)
    await panel.locator(`#custom-${HOT} .product-options__label`).click()
    // The new choice is awaited before saving, since Save takes over what is marked at that
    // moment.
    await expect.poll(() => panel.locator(`#custom-${HOT}.checked`).count()).toBe(1)
    await page.locator('.product-floating button', { hasText: 'Save' }).click()
    await expect.poll(() => panel.count()).toBe(0)
    // The modal's own row for the side now names the chosen spice level, so the choice has been
    // handed back from the panel.
    await expect.poll(() => page.locator(`#custom-${SIDE} .product-options__inner`).textContent()).toContain('Hot')
    // Burger price plus the price the side now carries. The id is written out because the function
    // runs in the page, where the test's constant `SIDE` does not exist.
    const expected = await page.evaluate(() => {
      const b = (window.__mivra as any).ctx.bagProduct
      const side = b.customizations.find((o: any) => o.id === 102316)
      return Number(b.item.finalPrice) + Number(side.price)
    })
    await expect.poll(() => page.evaluate(() => (window.__mivra as any).ctx.bagProduct.totalPrice)).toBe(expected)
    await page.locator('.product-floating .addtobagbtn').click()
    await expect.poll(() => lines(page).count()).toBe(1)

    const inner = lines(page).first().locator('.qzInnerBag__inner')
    await expect.poll(() => inner.locator('.qzInnerBag__inner-title').textContent()).toBe('Batata harra')
    await expect.poll(() => inner.locator('.qzInnerBag__inner-option').textContent()).toContain('Hot')
    const b = await basket(page)
    expect(b.products[0].totalPrice).toBe(expected)
    const side = b.products[0].customizations.find((s: any) => s.id === SIDE)
    // A single entry means that Hot has replaced the default Mild and not joined it. The field
    // name `poductId` is spelled this way in the basket data.
    expect(side.InnerProduct.URvoProductBaskets.map((s: any) => [s.id, s.poductId, s.quantity])).toEqual([[HOT, 1013, 1]])

    await page.reload()
    await lines(page).first().waitFor()
    await expect.poll(() => lines(page).first().locator('.qzInnerBag__inner-option').textContent()).toContain('Hot')
    // After a reload the price comes from the stored basket, so the side's share must have been
    // saved with the line.
    expect((await basket(page)).products[0].totalPrice).toBe(expected)
    expect(errors).toEqual([])
  })
})

describe('the inner product\'s panel on a phone', () => {
  it('shows from its top inside the screen however far down the option was, and closing goes back to the option', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: { width: 375, height: 812 } })
    await atBurgers(page)
    await card(page, BURGER).click()
    await modal(page).waitFor()
    // The customer scrolls the option up to the middle of the screen and taps it.
    const option = page.locator(`#custom-${SIDE} .product-options__label`)
    // The scrolling is done explicitly with the option in the middle, so the modal is scrolled
    // down at the moment the panel opens. Without that the test would pass too easily.
    await option.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await option.click()
    const panel = page.locator('#customizedModalID .inner-product')
    await panel.waitFor()
    await panel.locator(`#custom-${MILD}.checked`).waitFor()
    // Where the customer sees them, without any scrolling of their own (the modal behind stops scrolling).
    const inView = (sel: string) => page.locator(sel).first().evaluate((el) => {
      const r = el.getBoundingClientRect()
      // The element must lie wholly within the screen's height. On this screen of 812, one
      // reaching from 780 to 820 fails here, though the looser check further down would accept it.
      return r.top >= 0 && r.bottom <= window.innerHeight
    })
    await expect.poll(() => inView('#customizedModalID .inner-product__title')).toBe(true)
    await expect.poll(() => inView('#customizedModalID .inner-product__close')).toBe(true)
    await expect.poll(() => inView(`#customizedModalID .inner-product #custom-${MILD}`)).toBe(true)
    await panel.locator('.inner-product__close').click()
    await expect.poll(() => panel.count()).toBe(0)
    // The modal is back where the option was tapped: the option is on the screen again.
    const onScreen = () => page.locator(`#custom-${SIDE} .product-options__label`).evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Any overlap with the screen is enough here, since the option need not return to the exact
      // pixel.
      return r.top < window.innerHeight && r.bottom > 0
    })
    await expect.poll(onScreen).toBe(true)
    // Above zero means that the modal really is scrolled down again, and that the option is not
    // visible merely because the modal went back to its top.
    expect(await page.evaluate(() => document.getElementById('customizedModalID')!.scrollTop)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

describe('nutrition and calories', () => {
  it('adds a chosen option\'s protein to the product\'s and shows the line\'s and the basket\'s calories', async () => {
    // The fixtures are changed before the page opens, because the page takes its catalogue from
    // the server when it loads.
    const fx = stack.server.state.fixtures.catalogue as { products: any[]; productCustomizations: any[] }
    const burger = fx.products.find((p) => p.id === BURGER)
    const egg = fx.productCustomizations.find((s) => s.id === BURGER).productCustomizations.find((o: any) => o.id === FRIED_EGG)
    burger.nbOfCalories = 300
    egg.nbOfCalories = 50
    // Entries other than id 1 stay as they are. The one without an option title is the product's
    // own and becomes 10; the one for the egg becomes 2.55, given as text so that adding has to
    // treat it as a number.
    burger.macronutrients = burger.macronutrients.map((m: any) =>
      m.id !== 1 ? m : !m.uRvoCustomOptionTitleId ? { ...m, value: 10 } : m.uRvoCustomOptionTitleId === egg.titleId ? { ...m, value: '2.55' } : m,
    )
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await atBurgers(page)
    await card(page, BURGER).click()
    await modal(page).waitFor()
    const protein = page.locator('#customizedModalID .product-modal__data .macronutrients__entry', { hasText: 'Protein' }).locator('strong')
    // With no option chosen, only the product's own value counts, although the data already has
    // the egg's.
    await expect.poll(() => protein.textContent()).toBe('10 g')
    await page.locator(`#custom-${WELL_DONE} .product-options__label`).click()
    await page.locator(`#custom-${FRIED_EGG} .product-options__label`).click()
    await page.locator(`#custom-${FRIED_EGG} select`).selectOption('2')
    // 10 + 2 × 2.55 = 15.1. Joining the text value to the number instead of adding it would give
    // something else.
    await expect.poll(() => protein.textContent()).toBe('15.1 g')
    await page.locator(`#custom-${FRIED_EGG} .product-options__label`).click()
    // Taking the option away removes both of its portions at once, which brings the value back to
    // the product's own.
    await expect.poll(() => protein.textContent()).toBe('10 g')
    await page.locator(`#custom-${FRIED_EGG} .product-options__label`).click()
    // The quantity is chosen again after the option is put back, so the test does not rely on the
    // earlier 2 being remembered.
    await page.locator(`#custom-${FRIED_EGG} select`).selectOption('2')
    await expect.poll(() => protein.textContent()).toBe('15.1 g')

    await page.locator('.product-floating .addtobagbtn').click()
    await expect.poll(() => lines(page).count()).toBe(1)
    // 300 for the burger and 2 × 50 for the egg make 400.
    await expect.poll(() => lines(page).first().locator('.qzInnerBag__calories').textContent()).toBe('[400 cal]')
    await lines(page).first().locator('.qzInnerBag__plus').click()
    // The bracket keeps the calories of one piece, and the quantity stands in front; only the
    // basket's total multiplies them, giving 2 × 400 = 800.
    await expect.poll(() => lines(page).first().locator('.qzInnerBag__calories').textContent()).toBe('2 x [400 cal]')
    await expect.poll(() => drawer(page).locator('.qzInnerBag__total-calories').textContent()).toBe('TOTAL CALORIES 800 cal')
    expect(errors).toEqual([])
  })
})

describe('the panel beside the screen', () => {
  it('stays wholly below the header, and inside the window, while a long screen scrolls under it', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: { width: 1440, height: 700 } })
    await atBurgers(page)
    await addBurger(page)
    await expect.poll(() => lines(page).count()).toBe(1)
    await push(page, '/shop')
    await page.locator('.basket-column').waitFor()
    // `nth` counts from zero, so this is the twentieth card. With that many drawn, the screen is
    // long enough to scroll at a window height of 700.
    await page.locator('.product-card').nth(19).waitFor()
    const place = () =>
      page.evaluate(() => {
        const header = document.querySelector('.shell-header')!.getBoundingClientRect()
        const panel = document.querySelector('.basket-column')!.getBoundingClientRect()
        const screenEnd = document.querySelector('.shell-wrapper')!.getBoundingClientRect().bottom
        // All values come from one call, so they describe the same moment of the scrolling. One
        // pixel is allowed at the window's lower edge for fractions, and a negative `belowHeader`
        // would mean that the header covers the panel.
        return { scrolled: window.scrollY, belowHeader: Math.round(panel.top - header.bottom), inWindow: panel.bottom <= window.innerHeight + 1, screenGoesOn: screenEnd > window.innerHeight }
      })
    // The wheel acts on whatever lies under the pointer, so it is placed over the screen's content
    // and not over the panel.
    await page.mouse.move(400, 500)
    await expect
      .poll(async () => {
        // Scrolls again on each attempt until 400 is reached, because one turn of the wheel may
        // come while the page is still too short or has not moved yet.
        if ((await place()).scrolled < 400) await page.mouse.wheel(0, 500)
        return place()
      })
      .toMatchObject({ belowHeader: expect.any(Number), inWindow: true, screenGoesOn: true })
    await expect.poll(async () => (await place()).scrolled).toBeGreaterThan(400)
    // Zero is allowed: the panel may touch the header's lower edge but not slide under it.
    expect((await place()).belowHeader).toBeGreaterThanOrEqual(0)
    expect(errors).toEqual([])
  })
})

describe('removing the last line', () => {
  // Returns which of the two body classes are set, in the order written here; an empty list means
  // the panel is neither slid in nor spread for review.
  const states = (page: Page) => page.evaluate(() => ['showminicart', 'reviewbag'].filter((c) => document.body.classList.contains(c)))
  const panel = (page: Page) => page.locator('.basket-column')

  // Expects a drawer that is visible and holds a single line. It returns once the basket counts 0
  // pieces, though the body classes may still change after that, so callers poll for them.
  async function deleteOnlyLine(page: Page): Promise<void> {
    await lines(page).first().locator('.qzInnerBag__delete').click()
    await page.locator('#deleteFromBagModalID.show .confirm-delete').click()
    await expect.poll(async () => (await basket(page)).totalItemsCount).toBe(0)
  }

  it('from the wide panel spread for review leaves the review: the next addition shows the panel beside the screen again', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: WIDE })
    await atBurgers(page)
    await addBurger(page)
    await drawer(page).getByRole('button', { name: 'Review bag' }).click()
    await expect.poll(() => states(page)).toEqual(['reviewbag'])
    // The spread panel takes the full 1440 pixels. Polling gives the width time to settle after
    // the class is set.
    await expect.poll(() => panel(page).evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(1440)

    await deleteOnlyLine(page)
    // Both the review state and the panel must go with the last line. A class left on the body
    // would spread the panel again as soon as the next product is added.
    await expect.poll(() => states(page)).toEqual([])
    await expect.poll(() => panel(page).count()).toBe(0)
    await addBurger(page)
    await panel(page).waitFor()
    // Less than 720 is under half of the 1440 measured during review, which is enough to tell the
    // side panel from the spread one.
    expect(await panel(page).evaluate((el) => el.getBoundingClientRect().width)).toBeLessThan(720)
    expect(await states(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('from the drawer slid in on a phone closes it: the next addition leaves it closed', async () => {
    const { page, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await atBurgers(page)
    await addBurger(page)
    // The brand styles show the mini-basket button in the menu-on-top layout.
    await page.addStyleTag({ content: '.mini-basket { display: inline-flex; }' })
    await page.locator('.mini-basket').click()
    // On a phone the button slides the drawer in, which is the other of the two states; review is
    // not involved.
    await expect.poll(() => states(page)).toEqual(['showminicart'])
    await expect.poll(() => panel(page).isVisible()).toBe(true)

    await deleteOnlyLine(page)
    await expect.poll(() => states(page)).toEqual([])
    await addBurger(page)
    // `isVisible` answers at once, and says false for a panel that has not been drawn yet. The
    // basket's count is awaited first, so that the answer below belongs to the time after the
    // addition.
    await expect.poll(async () => (await basket(page)).totalItemsCount).toBe(1)
    expect(await panel(page).isVisible()).toBe(false)
    expect(await states(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
