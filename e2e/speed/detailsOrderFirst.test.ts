// An order's details opened cold over a phone line, signed in: the order is
// asked for with the start-up's first requests, before the screen's code and
// the texts are in, and only once (the screen takes that reply).
import { describe, expect, it } from 'vitest'
import { openApp, useStack } from '../harness.ts'
import { throttle } from '../phoneLine.ts'
import { builtPaths } from '../delivery/builtFiles.ts'
import { SIGNED_IN } from '../checkout/screenSteps.ts'
import { CUSTOMER_ORDER_DETAILS_PATH } from '../../src/orders/paths.ts'
import { RESOURCES_PATH } from '../../src/core/paths.ts'

const stack = useStack()

describe('a cold visit to an order\'s details', () => {
  it('asks for the order before the screen\'s code and the texts are in, once, and shows it', async () => {
    // What the page sent and what came back, in the order it happened.
    const events: string[] = []
    const screenCode = new Set(builtPaths('src/orders/details/OrderDetailsScreen.vue'))
    const what = (url: string) => {
      const u = new URL(url)
      if (u.pathname === CUSTOMER_ORDER_DETAILS_PATH) return `order ${u.searchParams.get('autoCall') === 'true' ? 'poll' : 'load'}`
      if (screenCode.has(u.pathname)) return 'screen code'
      if (u.pathname === RESOURCES_PATH) return 'texts'
      return null
    }
    const { page, context, errors } = await openApp(stack.browser, stack.server, {
      path: '/myaccount/orders/details/6901',
      storage: { ...SIGNED_IN, 'qz-fr.languageId': '3' },
      beforeOpen: (c) => {
        c.on('request', (r) => {
          const w = what(r.url())
          if (w) events.push(`sent ${w}`)
        })
        c.on('requestfinished', (r) => {
          const w = what(r.url())
          if (w) events.push(`in ${w}`)
        })
        throttle(c)
      },
    })
    await page.locator('#orderdetails .order-step.step-1').waitFor({ timeout: 40_000 })
    await context.close()
    const sent = events.indexOf('sent order load')
    expect(sent).toBeGreaterThanOrEqual(0)
    expect(events.indexOf('in screen code')).toBeGreaterThan(sent)
    expect(events.indexOf('in texts')).toBeGreaterThan(sent)
    expect(events.filter((e) => e === 'sent order load')).toHaveLength(1)
    expect(stack.server.received(CUSTOMER_ORDER_DETAILS_PATH).filter((r) => r.query.autoCall === 'false')).toHaveLength(1)
    expect(errors).toEqual([])
  }, 90_000)
})
