// The modal manager in the built app: modals of the shared pop-ups open and
// close through it, one at a time unless asked otherwise, with their flags.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { openApp, push, useStack } from '../harness.ts'

const stack = useStack()
/**
 * One page serves all the tests below, and they run in order: the second closes the modal the
 * first left open, and the Escape test closes the product left by the one before it. Running one
 * alone or moving it changes its starting state.
 */
let page: Page
let context: BrowserContext

type Hooks = {
  h: (tag: string, props: unknown, children?: unknown) => unknown
  modals: {
    registerModal(id: string, c: unknown): void
    OpenModal(id: string, item?: unknown, over?: boolean): void
    CloseAllPopups(force?: boolean, id?: string, over?: boolean): void
    ShowNotification(text: string): void
  }
  ctx: { modalsStatus: Record<string, boolean> }
}

// Registers four small modals under ids that the manager opens by name. Each shows its id as text
// and has a close icon, which is enough to test the manager without the real contents.
beforeAll(async () => {
  ;({ page, context } = await openApp(stack.browser, stack.server))
  await page.locator('#home').waitFor()
  await page.evaluate(() => {
    const m = window.__mivra as unknown as Hooks
    for (const id of ['termsModalID', 'privacyModalID', 'customizedModalID', 'sizeGuideModalID']) {
      m.modals.registerModal(id, {
        render: () =>
          m.h('div', null, [
            m.h('button', { type: 'button', class: 'modal-close', 'aria-label': 'Close', onClick: () => m.modals.CloseAllPopups(false, id, id === 'sizeGuideModalID') }, '×'),
            m.h('p', null, `${id} body`),
          ]),
      })
    }
  })
})
afterAll(async () => {
  // The optional call covers a set-up that failed before the context was assigned.
  await context?.close()
})

/**
 * Calls a manager method by name inside the page. The arguments cross from the test to the
 * browser, so they must be plain data and not functions.
 */
const call = (fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => ((window.__mivra as unknown as Hooks).modals as unknown as Record<string, (...x: unknown[]) => void>)[f as string](...(a as unknown[])), [fn, args] as const)
/**
 * Copies the flags into a plain object, a snapshot the test can compare as a whole.
 */
const flags = () => page.evaluate(() => ({ ...(window.__mivra as unknown as Hooks).ctx.modalsStatus }))
const visible = (id: string) => page.locator(`#${id}.show`).isVisible()

describe('modal manager', () => {
  it('opens a modal with its flag, and a second one replaces it', async () => {
    await call('OpenModal', 'termsModalID')
    await page.locator('#termsModalID.show').waitFor()
    // A flag's key is "show_" plus the modal's id. Comparing the full object also proves that no
    // other flag is set.
    expect(await flags()).toEqual({ show_termsModalID: true })
    await expect(page.locator('#popupID').evaluate((el) => el.classList.contains('show'))).resolves.toBe(true)
    await call('OpenModal', 'privacyModalID')
    await page.locator('#privacyModalID.show').waitFor()
    expect(await flags()).toEqual({ show_privacyModalID: true })
    // The replaced modal must be gone from the document, not just lack .show.
    expect(await page.locator('#termsModalID').count()).toBe(0)
  })

  it('a close icon closes everything and the flags go 50 ms later; the layer leaves the screen', async () => {
    await page.locator('#privacyModalID .modal-close').click()
    // Waits for the flags, since they are cleared later than the click.
    await page.waitForFunction(() => Object.keys((window.__mivra as unknown as Hooks).ctx.modalsStatus).length === 0)
    expect(await page.locator('#privacyModalID').count()).toBe(0)
    await expect.poll(() => page.locator('#popupID').evaluate((el) => el.classList.contains('layerPop-parked'))).toBe(true)
  })

  it('a modal opened over the product closes alone and leaves the product shown', async () => {
    await call('OpenModal', 'customizedModalID')
    await page.locator('#customizedModalID.show').waitFor()
    // The last argument asks for the modal to open over the current one. Without it, the product
    // would be replaced, as in the first test.
    await call('OpenModal', 'sizeGuideModalID', undefined, true)
    await page.locator('#sizeGuideModalID.show').waitFor()
    expect(await flags()).toEqual({ show_customizedModalID: true, show_sizeGuideModalID: true })
    await page.locator('#sizeGuideModalID .modal-close').click()
    await expect.poll(() => visible('sizeGuideModalID')).toBe(false)
    // Proves that the product does not close with it.
    await page.waitForTimeout(200)
    expect(await visible('customizedModalID')).toBe(true)
  })

  it('the Escape key closes all pop-ups', async () => {
    // Sent to the page as a whole, with no element targeted. The product modal from the test
    // before is still open at this point.
    await page.keyboard.press('Escape')
    await page.waitForFunction(() => Object.keys((window.__mivra as unknown as Hooks).ctx.modalsStatus).length === 0)
    expect(await page.locator('#customizedModalID').count()).toBe(0)
  })

  it('the generic notice shows its text as text, and its CLOSE button closes it', async () => {
    // If the text were parsed as HTML, the image would fail to load and its handler would set a
    // mark on window. The checks below look for both the element and the mark.
    await call('ShowNotification', '<img src=x onerror="window.__pwned=1">Saved already')
    await page.locator('#notificationModalID.show').waitFor()
    await page.waitForFunction(() => document.querySelector('#notificationModalID .messageContainer')?.textContent?.includes('Saved already'))
    expect(await page.locator('#notificationModalID .messageContainer img').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await page.getByRole('button', { name: 'CLOSE', exact: true }).click()
    await page.waitForFunction(() => !document.getElementById('notificationModalID'))
  })

  it('a route change closes every modal', async () => {
    await call('OpenModal', 'termsModalID')
    await page.locator('#termsModalID.show').waitFor()
    await push(page, '/branches')
    // Empty flags show that the manager itself closed the modal, and not just that the old screen
    // was removed.
    await page.waitForFunction(() => Object.keys((window.__mivra as unknown as Hooks).ctx.modalsStatus).length === 0)
    expect(await page.locator('#termsModalID').count()).toBe(0)
  })
})
