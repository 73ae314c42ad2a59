// The server operations of a scanned bill (paths in ./paths); the payment data
// is the pay-in-store checkout's own request.
import { apiGet } from '@/core/http'
import type { GeoPosition } from '@/core/env'
import { APPLY_QR_CODE_RESULT_PATH, CHECK_ORDER_STATUS_PATH } from './paths'

const coordinate = (pos: GeoPosition | null, key: 'latitude' | 'longitude'): string => (pos ? String(pos[key]) : '')

/** What the code stands for, asked with the device's position and native id (empty in a browser). */
export function getCheckOrderStatus(qrCodeData: string, pos: GeoPosition | null, deviceUUID: string): Promise<unknown> {
  return apiGet(CHECK_ORDER_STATUS_PATH, { query: { qrCodeData, lat: coordinate(pos, 'latitude'), lng: coordinate(pos, 'longitude'), deviceUUID } })
}

export interface CollectRequest {
  qrCodeData: string
  collectPrize: boolean
  collectRewards: boolean
  position: GeoPosition | null
  browser: string
  operatingSystem: string
  deviceUUID: string
  orderSource: string
  appVersion: string
}

/** Collects the bill's prize and/or loyalty rewards. */
export function getApplyQrCodeResult(r: CollectRequest): Promise<unknown> {
  return apiGet(APPLY_QR_CODE_RESULT_PATH, {
    query: {
      qrCodeData: r.qrCodeData, collectPrize: String(r.collectPrize), collectRewards: String(r.collectRewards),
      lat: coordinate(r.position, 'latitude'), lng: coordinate(r.position, 'longitude'), browser: r.browser, operatingSystem: r.operatingSystem,
      deviceUUID: r.deviceUUID, orderSource: r.orderSource, appVersion: r.appVersion,
    },
  })
}
