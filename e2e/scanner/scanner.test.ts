// The QR scanners and the points codes: the web reader over a stubbed camera
// that shows a QR code made by the qrcode package, the phone app's camera
// scanner scripted by the test shell, and the "/qr" links.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, push, useStack, type OpenOptions } from '../harness.ts'
import { SIGNED_IN } from '../checkout/screenSteps.ts'
import { loginModal, registerModal } from '../account/pages.ts'
import { PHONE_UA } from '../orders/tablePages.ts'
import type { TestShellOptions } from '../../src/core/native/test.ts'
import { TABLE_INFO_PATH } from '../../src/orders/table/paths.ts'
import { APPLY_QR_POINTS_PATH } from '../../src/orders/scanner/paths.ts'
import { cameraScript, cameraStopped, type CameraPlan } from './camera.ts'

const stack = useStack()

const AT_HAMRA = { latitude: 33.8959, longitude: 35.4828 }
/**
 * Fits Playwright's waits and Vitest's expect.poll alike, since both take a timeout option; it is
 * spread where a wait needs a state too.
 */
const WAIT = { timeout: 10_000 }
const TABLE_LINK = 'https://zaffin.example/app/orderfromtable?tableorder=T-12'

type Rec = Record<string, unknown>
/**
 * The bodies of the points requests the server got, in order: [] proves that no code was sent, and
 * two equal entries show a retry.
 */
const pointsAsked = () => stack.server.received(APPLY_QR_POINTS_PATH).map((r) => r.body as Rec)
const popup = (page: Page) => page.locator('.errorpopup.show')

/** A phone's browser at Hamra, signed in unless told, with the camera as planned. */
function phoneBrowser(camera: CameraPlan, opts: OpenOptions = {}) {
  // opts is spread last so that a test can replace a default: storage: {} turns the signed-in
  // customer into a guest. The camera goes in as an init script because navigator.mediaDevices has
  // to be replaced before the app's own code asks for it.
  return openApp(stack.browser, stack.server, { userAgent: PHONE_UA, geolocation: AT_HAMRA, storage: SIGNED_IN, initScript: cameraScript(camera), ...opts })
}

/** The phone app with the test shell's camera scanner. */
function phoneApp(camera: NonNullable<TestShellOptions['qrScanner']>['camera'], path = '/scantopayinstore') {
  const testShell: TestShellOptions = { platform: 'android', qrScanner: { camera } }
  return openApp(stack.browser, stack.server, { testShell, storage: SIGNED_IN, path })
}

/** The route the app shows: its path and its "data" parameter as the router decoded it. */
const shown = (page: Page) =>
  page.evaluate(() => {
    // Read from the router because the address shows only the encoded form, while params.data
    // shows what the page really receives.
    const route = (window.__mivra!.appRouter as () => { currentRoute: { value: { path: string; params: Rec } } })().currentRoute.value
    return { path: route.path, data: route.params.data }
  })

/**
 * Counts the shell's log since the app opened, so the numbers add up: 2 scans means the first one
 * and one more.
 */
const shellCalls = (page: Page, name: string) => page.evaluate((n) => window.__shell!.calls.filter((c) => c.name === n).length, name)

describe('the web scanner', () => {
  it.each([
    ['with "/app"', TABLE_LINK],
    ['without it', TABLE_LINK.replace('/app/', '/')],
  ])('a table link %s opens the table landing of its table', async (_l, link) => {
    const { page } = await phoneBrowser({ text: link }, { path: '/scantopayinstore' })
    await page.waitForURL((u) => u.pathname === '/orderfromtable', WAIT)
    expect(new URL(page.url()).search).toBe('?tableorder=T-12')
    await page.getByRole('heading', { name: 'All set!' }).waitFor(WAIT)
    // Comparing the whole list proves there was a single request, with the id taken from the
    // link's tableorder parameter.
    expect(stack.server.received(TABLE_INFO_PATH).map((r) => r.query)).toEqual([{ id: 'T-12' }])
    // The rear camera, square.
    expect(await page.evaluate(() => (window as unknown as { __camera: { asked: unknown[] } }).__camera.asked)).toEqual([
      { audio: false, video: { facingMode: 'environment', aspectRatio: 1 } },
    ])
    // The condition also asks for at least one stream, so it cannot pass merely because the camera
    // never started.
    await page.waitForFunction(cameraStopped, undefined, WAIT)
    expect(await page.locator('#qr-reader').count()).toBe(0)
  })

  it('a bill link reaches the pay-in-store result with its payload whole, as one path segment', async () => {
    const { page } = await phoneBrowser({ text: 'https://zaffin.example/qr?data=A+B/C=' }, { path: '/scantopayinstore' })
    await page.waitForURL((u) => u.pathname.startsWith('/scantopayinstoreresult/'), WAIT)
    // The payload A+B/C= becomes A%2BB%2FC%3D. A bare "/" would split it into two segments, and a
    // "+" read as a form-encoded query would turn into a space.
    expect(new URL(page.url()).pathname).toBe('/scantopayinstoreresult/A%2BB%2FC%3D')
    expect(await shown(page)).toEqual({ path: '/scantopayinstoreresult/A%2BB%2FC%3D', data: 'A+B/C=' })
  })

  it('leaving the scanner stops the camera and removes the reader', async () => {
    // The blank picture holds no code, so the reader keeps running until the test itself leaves
    // the page.
    const { page } = await phoneBrowser('blank', { path: '/scantopayinstore' })
    await page.locator('#qr-reader video').waitFor(WAIT)
    expect(await page.evaluate(() => document.body.className)).toBe('noHeadImg payinstore scantopayinstore scanqrcode')
    expect(await page.evaluate(() => document.documentElement.classList.contains('trasnparent'))).toBe(true)
    // The move has to stay within the same document: a reload would start window.__camera afresh
    // with no streams, and cameraStopped would never hold.
    await push(page, '/')
    await page.waitForFunction(cameraStopped, undefined, WAIT)
    await page.locator('#qr-reader').waitFor({ state: 'detached', ...WAIT })
    expect(await page.evaluate(() => document.documentElement.classList.contains('trasnparent'))).toBe(false)
  })

  it('a refused camera shows the alert and leaves no reader', async () => {
    const alerts: string[] = []
    const { page } = await phoneBrowser('refused', {
      path: '/scantopayinstore',
      // The listener is attached before the app's page exists, so an early alert is caught. Once a
      // dialog listener is set, Playwright leaves the dialog to it, and the page stays blocked
      // until dismiss is called.
      beforeOpen: (context) => {
        context.on('page', (p) =>
          p.on('dialog', (d) => {
            alerts.push(d.message())
            void d.dismiss()
          }),
        )
      },
    })
    await expect.poll(() => alerts, WAIT).toEqual(['Unable to access camera. Please allow camera permissions and try again.'])
    await page.locator('#qr-reader').waitFor({ state: 'detached', ...WAIT })
  })
})

describe("the phone app's camera scanner", () => {
  it('a camera refused earlier: the question with the way to the settings, and no scan', async () => {
    const { page } = await phoneApp('denied')
    await expect
      .poll(() => page.evaluate(() => window.__shell!.openDialogs()), WAIT)
      .toEqual([{ message: "Allow  to access the device's camera?", title: '', buttons: ['Allow', 'Deny'] }])
    await page.evaluate(() => window.__shell!.answer(1))
    await expect.poll(() => shellCalls(page, 'openAppSettings'), WAIT).toBe(1)
    // Read after the settings call has arrived, so the zero covers both the question and its
    // answer.
    expect(await shellCalls(page, 'qrScanner.scan')).toBe(0)
  })

  it('a permission given late arms one more scan, whose code opens its page once', async () => {
    const { page } = await phoneApp('undecided')
    await expect.poll(() => shellCalls(page, 'qrScanner.show'), WAIT).toBe(1)
    // The first scan is armed while the permission is still undecided; granting it below brings
    // the count to 2.
    expect(await shellCalls(page, 'qrScanner.scan')).toBe(1)
    await page.evaluate(() => window.__shell!.grantCamera())
    await expect.poll(() => shellCalls(page, 'qrScanner.scan'), WAIT).toBe(2)
    expect(await page.evaluate((t) => window.__shell!.scanQr(t), TABLE_LINK)).toBe(true)
    await page.waitForURL((u) => u.pathname === '/orderfromtable', WAIT)
    expect(new URL(page.url()).search).toBe('?tableorder=T-12')
    // Two scans were armed by now, so a single table request shows that the code was handled once,
    // not once per scan.
    await expect.poll(() => stack.server.received(TABLE_INFO_PATH).length, WAIT).toBe(1)
    // The poll has ended: no third scan.
    await page.waitForTimeout(1200)
    expect(await shellCalls(page, 'qrScanner.scan')).toBe(2)
  })

  it('a change of screen destroys a showing scanner, and its late code leads nowhere', async () => {
    const { page } = await phoneApp('authorized')
    await expect.poll(() => shellCalls(page, 'qrScanner.show'), WAIT).toBe(1)
    await push(page, '/')
    await expect.poll(() => shellCalls(page, 'qrScanner.destroy'), WAIT).toBe(1)
    // false means that no scan took the code, in contrast to the true that the armed scan gives in
    // the test before.
    expect(await page.evaluate(() => window.__shell!.scanQr('https://zaffin.example/qr?data=X'))).toBe(false)
    expect(new URL(page.url()).pathname).toBe('/')
  })
})

describe('points codes', () => {
  it('a signed-in customer\'s "/qr" link credits its points and shows the count', async () => {
    const { page } = await phoneBrowser('blank', { path: '/qr?data=PTS-25' })
    await page.waitForURL((u) => u.pathname === '/scanqrcodesuccess', WAIT)
    expect(new URL(page.url()).search).toBe('?points=25')
    await page.getByRole('heading', { name: 'Congratulations!' }).waitFor(WAIT)
    expect(await page.locator('.points-success__text').innerText()).toBe('25 points have been successfully added to your account')
    expect(pointsAsked()).toEqual([{ qrCode: 'PTS-25' }])
    expect(await page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(false)
  })

  it('a guest goes home and the sign-in opens; the code is not sent', async () => {
    const { page } = await phoneBrowser('blank', { path: '/qr?data=PTS-25', storage: {} })
    await page.waitForURL((u) => u.pathname === '/', WAIT)
    // Either modal may be the one that opens. The .show filter drops one that is in the DOM but
    // closed, and first() keeps the wait to a single element.
    await registerModal(page).or(loginModal(page)).and(page.locator('.show')).first().waitFor(WAIT)
    // Checked only once the sign-in is up, so the empty list covers the whole path of the link.
    expect(pointsAsked()).toEqual([])
  })

  it('without points codes the link is a bill: the pay-in-store result with its "+" intact', async () => {
    // Has to be set before the page opens, so that the app loads its settings with the flag
    // already off.
    stack.server.state.fixtures.omConfig['1'].hasQrScanner = false
    const { page } = await phoneBrowser('blank', { path: '/qr?data=A+B/C=' })
    await page.waitForURL((u) => u.pathname.startsWith('/scantopayinstoreresult/'), WAIT)
    // Opening the link directly ends at the same path and payload as scanning a bill code with the
    // web reader.
    expect(await shown(page)).toEqual({ path: '/scantopayinstoreresult/A%2BB%2FC%3D', data: 'A+B/C=' })
    expect(pointsAsked()).toEqual([])
  })

  it('a "/qr" link without data goes home and sends nothing', async () => {
    const { page } = await phoneBrowser('blank', { path: '/qr' })
    await page.waitForURL((u) => u.pathname === '/', WAIT)
    expect(pointsAsked()).toEqual([])
  })

  it('a sign-in that ended: "You are logged out, please login to continue", and the page stays', async () => {
    // The popup awaited below differs from this message: on a 401 the app shows its own text,
    // while the 400 in the next test shows the server's.
    stack.behave({ [APPLY_QR_POINTS_PATH]: { failStatus: 401, failBody: { message: 'Authorization has been denied for this request.' } } })
    const { page } = await phoneBrowser('blank', { path: '/qr?data=PTS-25' })
    await popup(page).getByText('You are logged out, please login to continue').waitFor(WAIT)
    expect(await popup(page).getByRole('button', { name: 'close' }).count()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/qr')
    expect(await page.evaluate(() => document.documentElement.classList.contains('disable-ui'))).toBe(false)
  })

  it("the points scanner in a browser reads a code; a refused code's retry scans again", async () => {
    // failTimes: 1 refuses the first request only, so the retry with the same code gets the normal
    // answer.
    stack.behave({ [APPLY_QR_POINTS_PATH]: { failStatus: 400, failTimes: 1, failBody: { message: 'Try that code once more.' } } })
    const { page } = await phoneBrowser({ text: 'https://zaffin.example/qr?data=PTS-7' }, { path: '/scanqrcode' })
    await popup(page).getByText('Try that code once more.').waitFor(WAIT)
    // The first reader must be gone before the retry, so that the second request comes from a
    // fresh scan and not from a camera left running.
    await page.locator('#qr-reader').waitFor({ state: 'detached', ...WAIT })
    await popup(page).getByRole('button', { name: 'retry' }).click(WAIT)
    await page.waitForURL((u) => u.pathname === '/scanqrcodesuccess', WAIT)
    expect(new URL(page.url()).search).toBe('?points=7')
    // The same code was sent twice: the first was refused, the second credited the 7 points seen
    // in the address.
    expect(pointsAsked()).toEqual([{ qrCode: 'PTS-7' }, { qrCode: 'PTS-7' }])
  })
})
