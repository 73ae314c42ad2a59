// The basket-activity report the brand server receives after every basket change.
import { ctx } from '../context'
import { describeError } from '../http'
import { shell } from '../native'
import { page } from '../page'
import { GetStorage } from '../store'
import { postCartActivity } from './api'
import { analyticsDeviceId, deviceInfo } from './ids'
import { ctxField } from './report'
import { NO_NAMES, parseUserAgent, userAgentNow, type UserAgentInfo } from './userAgent'

export interface CartActivity {
  deviceId: string
  browser: string
  operatingSystem: string
  appVersion: string
  isMobile: boolean
  guestEmail: unknown
  orderSource: string
  shippingCountryId: unknown
}

interface BasketLike {
  products: unknown[]
  guestEmail?: unknown
}

export function buildCartActivity(basket: BasketLike, ua: UserAgentInfo): CartActivity {
  return {
    deviceId: analyticsDeviceId(shell().present),
    browser: ua.browser,
    operatingSystem: ua.osName,
    appVersion: deviceInfo.appVersion,
    isMobile: page().isMobile,
    guestEmail: basket.guestEmail,
    orderSource: ctx.qzorigin,
    shippingCountryId: GetStorage<unknown>('countryId'),
  }
}

/** Reports the basket after a change; never throws, failures only reach the console. */
export function HandleCartActions(): void {
  try {
    const basket: BasketLike | null | undefined = ctxField('CurrentBasket')
    if (!basket || !Array.isArray(basket.products)) throw new Error('no basket lines')
    const reset = basket.products.length === 0
    // The basket as it is now; on a page's first report the browser names follow once the parser is in.
    const now = userAgentNow()
    const body = buildCartActivity(basket, now ?? NO_NAMES)
    const send = () =>
      postCartActivity(body, reset)
        .then((reply) => console.log('Cart activity tracked successfully:', reply))
        .catch((err) => {
          const e = describeError(err)
          console.error('Error tracking cart activity:', e)
        })
    if (now) void send()
    else {
      void parseUserAgent().then((ua) => {
        body.browser = ua.browser
        body.operatingSystem = ua.osName
        void send()
      })
    }
  } catch (err) {
    console.error('Error in HandleCartActions', (err as Error)?.message ?? err)
  }
}
