// The curbside arrival form on the order details: made anew on each full
// load, and the arrival notice (`NotifyOperatorThatCustomerArriver`), which
// keeps the car for the customer's later orders before it asks the server.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { isRecord, readText } from '@/core/readers'
import { GetStorage, SetStorage } from '@/core/store'
import { errorpopup } from '@/core/popup/popup'
import { tapRequest } from '../chat/failures'
import { postArrival } from './api'
import { arrivalFormFrom, emptyArrivalForm, joinPickupIdentifier, missingCarDetails, type ArrivalOrder, type CarDetails } from './rules'

export const STORED_BRAND_KEY = 'pickupIdentifierBrand'
export const STORED_COLOR_KEY = 'pickupIdentifierColor'

const storedText = (key: string): string => {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? '' : readText(v)
}

/** The car the customer gave last, kept across orders. */
export function storedCar(): CarDetails {
  return { brand: storedText(STORED_BRAND_KEY), color: storedText(STORED_COLOR_KEY) }
}

/** What the form needs of the screen it sits on. */
export interface ArrivalScreen {
  /** The order's id, or null before the first load. */
  orderId(): number | null
  left(): boolean
}

export function createArrivalForm(screen: ArrivalScreen) {
  const form = reactive(emptyArrivalForm())

  /** A full load makes the form anew; polls leave it alone. */
  function reset(order: ArrivalOrder): void {
    Object.assign(form, arrivalFormFrom(order, storedCar()))
  }

  async function NotifyOperatorThatCustomerArriver(): Promise<void> {
    const car = { brand: form.pickupIdentifierBrand, color: form.pickupIdentifierColor }
    const missing = missingCarDetails(car)
    if (missing.brand || missing.color) {
      // A mark stays until both are given.
      if (missing.brand) form.pickupIdentifierBrandRequired = true
      if (missing.color) form.pickupIdentifierColorRequired = true
      return
    }
    form.pickupIdentifierBrandRequired = false
    form.pickupIdentifierColorRequired = false
    // Kept before the request, so that the next order starts with this car whatever the answer.
    SetStorage(STORED_BRAND_KEY, car.brand)
    SetStorage(STORED_COLOR_KEY, car.color)
    form.pickupIdentifier = joinPickupIdentifier(car)
    const orderId = screen.orderId()
    if (ctx.inProgress || orderId === null) return
    ctx.inProgress = true
    const done = await tapRequest(() => postArrival(orderId, form.pickupIdentifier), screen.left)
    if (!done) return
    form.customerIsReadyForPickup = true
    const message = isRecord(done.reply) ? readText(done.reply.message ?? '') : ''
    if (message) errorpopup(message, t('ok'), 'closeerrorpopup')
  }

  return { form, reset, NotifyOperatorThatCustomerArriver }
}

export type ArrivalFormControl = ReturnType<typeof createArrivalForm>
