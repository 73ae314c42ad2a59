// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { installTestCore } from '@/core/testSetup'
import { readPaymentMethod, type PaymentMethod } from './records'
import type { ApplePayScreen } from './applePay'

const method = (raw: Record<string, unknown>): PaymentMethod => readPaymentMethod(raw)!

/**
 * Both buttons start on, so an expected false proves that the check switched them off.
 */
function screen(methods: PaymentMethod[]): ApplePayScreen {
  return { ckBasketInfo: { paymentMethods: methods }, applePayPayment: null, enableNativeApplePay: true, enableWebApplePay: true }
}

const CARD = method({ id: 11, title: 'Card online', enableApplePay: true })
const HIDDEN = method({ id: 10, title: 'Card (hidden)', enableApplePay: true, hideIt: true })
const CASH = method({ id: 1, title: 'Cash', isPOD: true })
const SECOND = method({ id: 12, title: 'Other card', enableApplePay: 'true' })

/** A wallet whose answers the test releases one by one. */
function heldWallet() {
  // One entry per canMakePayments call, in call order: asked[0] is the first question. Answering
  // with an Error rejects that call's promise.
  const asked: { networks: string[]; capabilities: string[]; answer: (v: boolean | Error) => void }[] = []
  return {
    asked,
    wallet: {
      canMakePayments: (networks: string[], capabilities: string[]) =>
        new Promise<boolean>((resolve, reject) => asked.push({ networks, capabilities, answer: (v) => (v instanceof Error ? reject(v) : resolve(v)) })),
      makePaymentRequest: () => Promise.reject(new Error('unused')),
      completeLastTransaction: () => Promise.resolve(),
    },
  }
}

let mods: { apple: typeof import('./applePay'); native: typeof import('@/core/native') }
// The modules are imported here, not at the top, so their code first runs after the test core is
// installed.
beforeAll(async () => {
  await installTestCore()
  mods = { apple: await import('./applePay'), native: await import('@/core/native') }
})
// A class left on window would carry over into the test of a browser without Apple Pay.
afterEach(() => {
  delete (window as { ApplePaySession?: unknown }).ApplePaySession
})

/**
 * Runs with the current shell marked as the phone app; a null wallet adds no wallet to it. The
 * earlier shell comes back even when an expectation in run throws, so later tests are in a browser
 * again.
 */
async function inApp(wallet: unknown, run: () => Promise<void>) {
  const web = mods.native.shell()
  mods.native.setShell({ ...web, present: true, ...(wallet ? { wallet } : {}) } as typeof web)
  try {
    await run()
  } finally {
    mods.native.setShell(web)
  }
}

describe('UpdateApplePayStatus', () => {
  // In the first case CASH does not pay with Apple Pay and HIDDEN is hidden, so the search stops
  // at CARD, 11, before reaching SECOND.
  it.each([
    ['the first shown method that pays with Apple Pay', [CASH, HIDDEN, CARD, SECOND], 11],
    ['with every such method hidden, none', [HIDDEN, CASH], null],
    ['no such method', [CASH], null],
  ])('picks %s', async (_case, methods, id) => {
    Object.assign(window, { ApplePaySession: class {} })
    const s = screen(methods)
    await mods.apple.UpdateApplePayStatus(s, () => true)
    expect(s.applePayPayment?.id ?? null).toBe(id)
    // The web button shows only with a method to pay with.
    expect([s.enableWebApplePay, s.enableNativeApplePay]).toEqual([id !== null, false])
  })

  it('in a browser without Apple Pay neither button shows', async () => {
    const s = screen([CARD])
    await mods.apple.UpdateApplePayStatus(s, () => true)
    // The method is picked before the browser is looked at, so 11 is set although no button shows.
    expect([s.applePayPayment?.id, s.enableWebApplePay, s.enableNativeApplePay]).toEqual([11, false, false])
  })

  it('in the app the button shows only once the wallet said yes, asked for Mastercard and Visa with 3-D Secure, debit and credit', async () => {
    const held = heldWallet()
    await inApp(held.wallet, async () => {
      // With a session class on window too, the web button staying off shows that the app branch
      // returns before the browser check.
      Object.assign(window, { ApplePaySession: class {} })
      const s = screen([CARD])
      const done = mods.apple.UpdateApplePayStatus(s, () => true)
      // The wallet is asked synchronously within the call, so the question is already recorded
      // before anything is awaited.
      expect(held.asked.map((a) => [a.networks, a.capabilities])).toEqual([[['masterCard', 'visa'], ['3ds', 'debit', 'credit']]])
      expect([s.enableNativeApplePay, s.enableWebApplePay]).toEqual([false, false])
      held.asked[0].answer(true)
      await done
      expect(s.enableNativeApplePay).toBe(true)
    })
  })

  it.each([
    ['answers no', false],
    ['cannot tell (it rejects)', new Error('not available')],
  ])('in the app a wallet that %s leaves the button off', async (_case, answer) => {
    const held = heldWallet()
    await inApp(held.wallet, async () => {
      const s = screen([CARD])
      const done = mods.apple.UpdateApplePayStatus(s, () => true)
      held.asked[0].answer(answer)
      // The rejection is swallowed inside UpdateApplePayStatus, so this await resolves for both
      // answers.
      await done
      expect(s.enableNativeApplePay).toBe(false)
    })
  })

  it('in the app without a device wallet nothing is asked and the button stays off', async () => {
    await inApp(null, async () => {
      const s = screen([CARD])
      await mods.apple.UpdateApplePayStatus(s, () => true)
      expect([s.applePayPayment?.id, s.enableNativeApplePay]).toEqual([11, false])
    })
  })

  it('a late yes for an earlier load, or for a screen already left, changes nothing', async () => {
    const held = heldWallet()
    await inApp(held.wallet, async () => {
      const s = screen([CARD])
      const first = mods.apple.UpdateApplePayStatus(s, () => true)
      // The next load's methods have no Apple Pay method any more.
      s.ckBasketInfo.paymentMethods = [CASH]
      // This second check of the same screen raises its count to 2 and, finding no method, returns
      // without asking the wallet. The yes to check 1 then fails the comparison, and
      // applePayPayment is null as well.
      await mods.apple.UpdateApplePayStatus(s, () => true)
      held.asked[0].answer(true)
      await first
      expect(s.enableNativeApplePay).toBe(false)

      const other = screen([CARD])
      let shown = true
      const late = mods.apple.UpdateApplePayStatus(other, () => shown)
      // isShown is called when the answer arrives, not when the check starts. This screen has its
      // own count, still 1, and a method, so only the changed shown keeps the button off.
      shown = false
      // Index 1, because the CASH check above asked nothing.
      held.asked[1].answer(true)
      await late
      expect(other.enableNativeApplePay).toBe(false)
    })
  })
})

describe('the Apple Pay buttons take taps', () => {
  // Facts under which a tap is taken. Each later case changes just one of them, so every condition
  // is shown to block the buttons by itself.
  const ready = { disableConfirm: false, inProgress: false, categoryMinimumsPass: true, addressMinimumMet: true, addressChosen: true }
  it.each([
    ['when the order could go', {}, false],
    ['not while the confirmation is disabled', { disableConfirm: true }, true],
    ['not while an order is under way', { inProgress: true }, true],
    ['not below the category minimums', { categoryMinimumsPass: false }, true],
    ['not below the address minimum', { addressMinimumMet: false }, true],
    ['not without an address', { addressChosen: false }, true],
  ])('%s', (_case, facts, busy) => {
    expect(mods.apple.applePayButtonBusy({ ...ready, ...facts })).toBe(busy)
  })
})
