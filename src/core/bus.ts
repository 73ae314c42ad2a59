// The app-wide broadcast bus. Each event name has fixed senders and listeners.
import mitt from 'mitt'

/** Event names and their payloads. */
export type AppEvents = {
  ApplyClearBag: undefined
  ConfirmGetDataForCountry: { countryId: unknown; preventUpdatingOrderMethod?: unknown }
  ConfirmCancelEditOrder: undefined
  closeAllPopups: undefined
}

export const bus = mitt<AppEvents>()
