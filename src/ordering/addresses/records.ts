// A customer's delivery address as the server lists it and the form edits it,
// read through tolerant readers; the shipping countries the form offers.
import { isRecord, listOf, numberOrNull, numberOrZero, readText } from '@/core/readers'
import type { AddressModel, RecordId } from '@/core/context'

export type AddressId = RecordId

/** A saved address, and the address form's working copy (the app-wide `AddressModel`). */
export type Address = AddressModel

export interface ShippingCountry {
  id: AddressId
  title: string
  iso: string
  hideIt: boolean
  hasZipCode: boolean
  lat: number | null
  lng: number | null
}

const idOrNull = (v: unknown): AddressId | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && v !== 'null' ? v : null)
const flag = (v: unknown) => v === true || v === 'true'

/** An address record, or null for what is not one. Unknown fields stay as they came. */
export function readAddress(raw: unknown): Address | null {
  if (!isRecord(raw)) return null
  const id = idOrNull(raw.id)
  const out: Address = { ...raw }
  if (id === null) delete out.id
  else out.id = id
  for (const k of ['nickname', 'city', 'address', 'building', 'floor', 'appartmentNb', 'postalCode', 'phoneNumber'] as const) {
    if (raw[k] !== undefined) out[k] = readText(raw[k])
  }
  for (const k of ['shippingToCountryId', 'zoneRegionId', 'coverageAreaId', 'countryId', 'branchId', 'addressSubType'] as const) {
    if (raw[k] !== undefined) out[k] = idOrNull(raw[k])
  }
  out.googleMapsCoordsLatitude = numberOrZero(raw.googleMapsCoordsLatitude)
  out.googleMapsCoordsLongitude = numberOrZero(raw.googleMapsCoordsLongitude)
  if (raw.googleMapZoom !== undefined) out.googleMapZoom = numberOrNull(raw.googleMapZoom) ?? 14
  if (raw.deliverySpan !== undefined) out.deliverySpan = numberOrNull(raw.deliverySpan)
  out.isDefaultAddress = flag(raw.isDefaultAddress)
  if (raw.shippingToCountryName !== undefined) out.shippingToCountryName = readText(raw.shippingToCountryName)
  return out
}

export function readAddressList(raw: unknown): Address[] {
  return listOf(raw).map(readAddress).filter((a): a is Address => a !== null)
}

export function readShippingCountries(raw: unknown): ShippingCountry[] {
  return listOf(raw).flatMap((c) => {
    if (!isRecord(c)) return []
    const id = idOrNull(c.id)
    if (id === null) return []
    return [{ id, title: readText(c.title), iso: readText(c.iso), hideIt: flag(c.hideIt), hasZipCode: flag(c.hasZipCode), lat: numberOrNull(c.lat), lng: numberOrNull(c.lng) }]
  })
}
