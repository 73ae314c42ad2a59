// The one save routine of an address: the zone test, the pin and type checks,
// the post and the "AddressesChanged" news. The address form runs it on its
// model; the sheet's pin save and the silent repair run it on private copies,
// so neither touches what a customer has open.
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { HttpError } from '@/core/http'
import { isRecord, numberOrNull } from '@/core/readers'
import { storedText } from '@/core/store'
import { ValidateMarkerPosition } from '../coverage'
import { manageAddress } from './api'
import type { Address } from './records'
import { readAddress } from './records'

export type SaveStop = 'outside' | 'pin' | 'type' | 'busy'

export type SaveOutcome =
  | { ok: true; address: Address }
  | { ok: false; stop: SaveStop }
  | { ok: false; stop: 'failed'; message: string }

export interface SaveOptions {
  /** The address is placed by a pin (not by postal code). */
  hasMap: boolean
  /** The customer's own save: guarded by the app-wide busy flag. A silent save is not. */
  guarded: boolean
  /** Called once the request leaves (the form's busy look). */
  onSending?: () => void
}

export const NOT_DELIVERED = 'We do not currently deliver to this location'
export const NOT_VALID = 'Sorry! your data is not valid'
export const SAVE_FAILED = 'Something went wrong, please check your entered data, and try again.'

const empty = (v: unknown) => v === undefined || v === null || v === ''

function failureText(err: unknown): string {
  if (err instanceof HttpError && err.status === 400) return err.serverMessage ?? NOT_VALID
  return SAVE_FAILED
}

/** Steps 3 to 10 of a submit, on `model` (changed in place). */
export async function saveAddress(model: Address, opts: SaveOptions): Promise<SaveOutcome> {
  model.countryId = numberOrNull(storedText('countryId')) ?? storedText('countryId')
  const check = await ValidateMarkerPosition(
    { latLng: { lat: Number(model.googleMapsCoordsLatitude ?? 0), lng: Number(model.googleMapsCoordsLongitude ?? 0) } },
    model.shippingToCountryId,
    ctx.showZonesAsDrp ? model.coverageAreaId : undefined,
  )
  if (check.valid !== 1) return { ok: false, stop: 'outside' }
  model.coverageAreaId = check.coverageAreaId
  model.deliverySpan = check.deliverySpan
  model.openFrom = check.openFrom
  model.openTo = check.openTo
  if (ctx.omConfig?.enableGettingCityFromDeliveryZone === true && check.coverageArea) model.city = check.coverageArea.city
  if (model.markerSetten !== true && opts.hasMap) return { ok: false, stop: 'pin' }
  if ((ctx.omConfig?.addressTypes ?? []).length > 0 && empty(model.addressSubType)) return { ok: false, stop: 'type' }
  if (opts.guarded) {
    if (ctx.inProgress) return { ok: false, stop: 'busy' }
    ctx.inProgress = true
  }
  const isNew = empty(model.id)
  opts.onSending?.()
  try {
    const reply = await manageAddress({ ...model })
    const saved = readAddress(reply) ?? {}
    if (!empty(saved.id)) model.id = saved.id
    if (isRecord(reply)) {
      if ('deliverySpan' in reply) model.deliverySpan = saved.deliverySpan ?? null
      if ('openFrom' in reply) model.openFrom = reply.openFrom
      if ('openTo' in reply) model.openTo = reply.openTo
      if ('addressSubType' in reply) model.addressSubType = saved.addressSubType ?? null
    }
    model.validCity = true
    if (!empty(saved.branchId)) model.branchId = saved.branchId
    model.isAddAddress = isNew
    return { ok: true, address: model }
  } catch (err) {
    return { ok: false, stop: 'failed', message: failureText(err) }
  } finally {
    if (opts.guarded) ctx.inProgress = false
  }
}

/** The news of a save, heard by the sheet, the saved-addresses screen and the checkout. */
export function announceSaved(address: Address): void {
  bus.emit('AddressesChanged', { ...address })
}
