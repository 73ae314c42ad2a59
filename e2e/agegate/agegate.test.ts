/*
 * Drives the age question in front of a restricted category, in the phone app and in a plain
 * browser, and checks what each answer leads to. The server's category 50 is flagged as restricted
 * before the pages open. The phone tests open the page with a test shell and wait for it to be
 * ready before tapping, and again after a full page load. The answer is kept in localStorage as
 * 'true' or 'false'. It decides whether a later tap opens the category, asks again, or finds the
 * entry hidden.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useStack, PHONE } from '../harness.ts'


const stack = useStack({
  mutate: (state) => {
    const drinks = (state.fixtures.catalogue.categories.Data as { id: number; isAgeRestricted?: boolean }[]).find((c) => c.id === 50)!
    drinks.isAgeRestricted = true
  },
})

const drinks = (page: Page) => page.locator('#top-categories-id a', { hasText: 'Drinks' })
const question = (page: Page) => page.locator('.errorpopup.show', { hasText: 'AGE VERIFICATION' })

/**
 * Two steps, because the shell object has to exist before its `ready` can be called, and
 * `evaluate` waits for a promise that `ready` may return. A full page load creates a new window,
 * so this must be repeated after each one.
 */
async function inShell(page: Page) {
  await page.waitForFunction(() => !!window.__shell)
  await page.evaluate(() => window.__shell!.ready())
}

describe('age gate', () => {
  it('in the phone app a restricted category asks first, opens on yes, and remembers it', async () => {
    const { page, context, errors } = await openApp(stack.browser, stack.server, { viewport: PHONE, testShell: {} })
    await inShell(page)
    await drinks(page).waitFor()
    await drinks(page).click()
    await question(page).waitFor()
    await expect(question(page).innerText()).resolves.toContain('This category contains age-restricted products.')
    // The question comes in place of the navigation, so the address must still be the home page
    // while it is open.
    expect(new URL(page.url()).pathname).toBe('/')
    await page.screenshot({ path: '.tmp/shots/agegate-phone.png' })
    await question(page).getByRole('button', { name: 'YES, I AM OVER 18' }).click()
    await page.waitForURL(/\/categories\/50\/drinks$/)
    expect(await page.evaluate(() => localStorage.getItem('qz-fr.ageRestrictedConfirmed'))).toBe('true')
    // A full load throws away everything the app holds in memory. If the next tap opens the
    // category without asking, the answer was read back from storage.
    await page.goto(new URL('/', page.url()).href)
    await inShell(page)
    await drinks(page).click()
    await page.waitForURL(/\/categories\/50\/drinks$/)
    await expect(question(page).count()).resolves.toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('in the phone app a "no" is final: no second question, and restricted categories are hidden', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: PHONE, testShell: {} })
    await inShell(page)
    await drinks(page).click()
    await question(page).getByRole('button', { name: 'NO, I AM UNDER 18' }).click()
    await page.waitForFunction(() => localStorage.getItem('qz-fr.ageRestrictedConfirmed') === 'false')
    await page.waitForFunction(() => document.documentElement.classList.contains('age-restricted-not-confirmed'))
    await expect(drinks(page).isVisible()).resolves.toBe(false)
    // The entry is hidden by now and cannot be tapped, so the gate's function is called directly.
    // The `typeof import` is a type only and loads nothing.
    const asked = await page.evaluate(() => {
      const gate = window.__mivra!.agegate as typeof import('../../src/catalogue/agegate/ageGate.ts')
      return gate.CheckForAgeRestriction({ id: 50, urlTitle: 'drinks', isAgeRestricted: true })
    })
    expect(asked).toBeUndefined()
    await context.close()
  })

  it('a browser asks only with the all-devices setting, and asks again after "no"', async () => {
    const { page, context } = await openApp(stack.browser, stack.server, { viewport: PHONE })
    await drinks(page).waitFor()
    await drinks(page).click()
    await page.waitForURL(/\/categories\/50\/drinks$/)
    // The category carries the flag here too, yet a browser opens it unasked as long as the
    // setting for all devices is off.
    await expect(question(page).count()).resolves.toBe(0)

    await page.evaluate(() => {
      const brand = window.__mivra!.brand as () => Record<string, unknown>
      brand().enableAgeRestrictionPopupForAllDevices = true
    })
    await page.goto(new URL('/', page.url()).href)
    // The page load above started a new app, so a setting changed in memory has to be made again
    // before the tap.
    await page.evaluate(() => {
      const brand = window.__mivra!.brand as () => Record<string, unknown>
      brand().enableAgeRestrictionPopupForAllDevices = true
    })
    await drinks(page).click()
    await question(page).waitFor()
    // Read before answering; read afterwards, it might already be the new value, and the wait for
    // a higher one would never end.
    const screen = await page.evaluate(() => (window.__mivra!.routeGeneration as { value: number }).value)
    await question(page).getByRole('button', { name: 'NO, I AM UNDER 18' }).click()
    await page.waitForFunction(() => localStorage.getItem('qz-fr.ageRestrictedConfirmed') === 'false')
    // A "no" builds the home screen again; ask from the new one.
    await page.waitForFunction((before) => (window.__mivra!.routeGeneration as { value: number }).value > before, screen)
    await question(page).waitFor({ state: 'detached' })
    // A click made inside the page skips Playwright's checks that the element is visible and
    // uncovered, so it reaches the entry even where the "no" has hidden it.
    await drinks(page).evaluate((a: HTMLElement) => a.click())
    await question(page).waitFor()
    expect(new URL(page.url()).pathname).toBe('/')
    await context.close()
  })
})
