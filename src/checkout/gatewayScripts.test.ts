/*
 * Plugs a recording loader into the checkout's needs, hands a list of made-up payment methods to
 * requestMethodScripts and compares the addresses and charsets that reach the loader.
 */
import { describe, expect, it } from 'vitest'
import { checkoutNeeds, type CheckoutPayments } from './needs'
import { requestMethodScripts } from './gatewayScripts'

const method = (m: Partial<{ isHostedSession: boolean; checkoutJSURL: string; enableThreeDSCheck: boolean; threeDSCheckJSUrl: string }>) => ({
  isHostedSession: false, checkoutJSURL: '', enableThreeDSCheck: false, threeDSCheckJSUrl: '', ...m,
})

describe('the scripts the data loads ask for', () => {
  it('a hosted-session method its checkout script (and its 3-D Secure one), any other method only its 3-D Secure script, in order, charset utf-8', async () => {
    const loaded: [string, string][] = []
    checkoutNeeds.fill({
      ConfirmStripeKnetPayment: () => undefined,
      CheckIfDineInOrderIsClosed: () => undefined,
      recentOrders: () => Promise.resolve([]),
      payments: () => Promise.resolve({ loadGatewayScript: (url: string, charset: string) => void loaded.push([url, charset]) } as unknown as CheckoutPayments),
    })
    // The first method yields two requests. The second yields none because a checkout script
    // counts only with a hosted session, the third yields one, the fourth none as its check is
    // off, and the fifth none as its address is empty.
    requestMethodScripts([
      method({ isHostedSession: true, checkoutJSURL: 'https://g.example/session.js', enableThreeDSCheck: true, threeDSCheckJSUrl: 'https://g.example/3ds.js' }),
      method({ checkoutJSURL: 'https://g.example/checkout.js' }),
      method({ enableThreeDSCheck: true, threeDSCheckJSUrl: 'https://g.example/3ds.js' }),
      method({ threeDSCheckJSUrl: 'https://g.example/unused-3ds.js' }),
      method({ isHostedSession: true }),
    ])
    // Each request waits on the payments promise, so nothing is recorded when the call returns.
    await expect.poll(() => loaded.length).toBe(3)
    // The 3-D Secure address appears twice because requests are not merged.
    expect(loaded).toEqual([
      ['https://g.example/session.js', 'utf-8'],
      ['https://g.example/3ds.js', 'utf-8'],
      ['https://g.example/3ds.js', 'utf-8'],
    ])
  })
})
