// Message pop-up buttons never carry code: these named actions turn the
// customer's choice into an app-wide event that the owning screen answers.
import { bus } from '../bus'
import { registerPopupAction } from '@/core/popup/actions'
import { closeerrorpopup } from '@/core/popup/popup'

export function StartOver(): void {
  bus.emit('ApplyClearBag')
}

export function ConfirmGetDataForCountry(countryId: unknown, preventUpdatingOrderMethod?: unknown): void {
  closeerrorpopup()
  bus.emit('ConfirmGetDataForCountry', { countryId, preventUpdatingOrderMethod })
}

export function ConfirmCancelEditOrder(_unused?: unknown): void {
  closeerrorpopup()
  bus.emit('ConfirmCancelEditOrder')
}

export function registerBridges(): void {
  registerPopupAction('StartOver', StartOver)
  registerPopupAction('ConfirmGetDataForCountry', ConfirmGetDataForCountry)
  registerPopupAction('ConfirmCancelEditOrder', ConfirmCancelEditOrder)
}
