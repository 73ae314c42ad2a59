// What the account's browser tests share: the sign-in modal's parts, the
// demo's customers and the signed-in seed.
import type { Page } from 'playwright-core'
import { DEMO_CUSTOMER_TOKEN } from '../../server/routes/session.ts'
import type { DemoState } from '../../server/state.ts'

export const LINA = { email: 'lina@zaffin.example', password: 'zaffin-lina', mobile: '96170123456', name: 'Lina Haddad' }
/** A customer without a loyalty membership. */
export const RAMI = { email: 'rami@zaffin.example', password: 'zaffin-rami' }

/** The demo customer signed in before the app starts. */
export const SIGNED_IN = { 'qz-fr.userinfo': JSON.stringify({ access_token: DEMO_CUSTOMER_TOKEN, token_type: 'bearer' }) }

/** The password body instead of the code body. */
export const passwordSignIn = (state: DemoState) => void (state.fixtures.serverConfig.enableLoginUsingOtp = false)

export const loginModal = (page: Page) => page.locator('#loginRegisterModalID')
export const registerModal = (page: Page) => page.locator('#createAccountModalID')

type Ctx = Record<string, any>
/** A value of the app's context. */
export const ctxValue = <T = unknown>(page: Page, read: (ctx: Ctx) => T) => page.evaluate(`(${read.toString()})(window.__mivra.ctx)`) as Promise<T>

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('qz-fr.' + k), key)

/** The wide screen's sign-in entry of the account bar. */
export async function openSignIn(page: Page): Promise<void> {
  await page.locator('.account-bar .link-btn--strong').click()
  await loginModal(page).locator('form#loginFormID').waitFor()
}

/** Fills and sends the password body. */
export async function signInWithPassword(page: Page, user: string, password: string): Promise<void> {
  const modal = loginModal(page)
  await modal.locator('#login-user-name').fill(user)
  await modal.locator('#login-password').fill(password)
  await modal.locator('#login-submit').click()
}

/** The account bar shows the signed-in customer's name. */
export const accountName = (page: Page) => page.locator('.account-bar .signedIn > .link-btn')
