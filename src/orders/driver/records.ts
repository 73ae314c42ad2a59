// The order as the driver page reads it, read tolerantly.
import { isRecord, numberOrNull, readText } from '@/core/readers'

export interface DriverOrder {
  orderNb: string
  customerName: string
  city: string | null
  building: string | null
  floor: string | null
  appartmentNb: string | null
  postalCode: string | null
  address: string | null
  mobile: string
  googleMapsCoordsLatitude: number | null
  googleMapsCoordsLongitude: number | null
  Delivered: boolean
}

const part = (v: unknown): string | null => (v === undefined || v === null ? null : readText(v))

/** The reply as an order; null for an empty reply or one that is no record. */
export function readDriverOrder(v: unknown): DriverOrder | null {
  if (!isRecord(v)) return null
  return {
    orderNb: readText(v.orderNb),
    customerName: readText(v.customerName),
    city: part(v.city),
    building: part(v.building),
    floor: part(v.floor),
    appartmentNb: part(v.appartmentNb),
    postalCode: part(v.postalCode),
    address: part(v.address),
    mobile: readText(v.mobile),
    googleMapsCoordsLatitude: numberOrNull(v.googleMapsCoordsLatitude),
    googleMapsCoordsLongitude: numberOrNull(v.googleMapsCoordsLongitude),
    Delivered: v.Delivered === true || v.Delivered === 'true',
  }
}
