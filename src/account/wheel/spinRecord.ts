// The spin record the report carries: who spun, on what device, where.
import { platformFields } from '@/core/analytics/report'
import type { UserAgentInfo } from '@/core/analytics/userAgent'
import { deviceInfo, GetDeviceId, GetSessionId } from '@/core/analytics/ids'

export interface SpinRecordInput {
  countryId: string
  languageId: string
  inShell: boolean
  ua: UserAgentInfo
  position: { latitude: number; longitude: number } | null
}

/** The record's fields in the server's order. */
export function spinRecord(i: SpinRecordInput): [string, string][] {
  const { platform, deviceModel } = platformFields(i.ua, i.inShell)
  return [
    ['countryId', i.countryId],
    ['branchId', ''],
    ['languageId', i.languageId],
    ['deviceId', i.inShell ? deviceInfo.uuid : GetDeviceId()],
    ['platform', platform],
    ['deviceModel', deviceModel],
    ['appVersion', i.inShell ? deviceInfo.appVersion : ''],
    ['lat', String(i.position?.latitude ?? 0)],
    ['lng', String(i.position?.longitude ?? 0)],
    ['sessionId', GetSessionId()],
  ]
}

/** Each key and value URI-component encoded, joined with "&". */
export function queryText(fields: readonly [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}
