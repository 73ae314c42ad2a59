// The device position: the shared reading with the brand's options, the
// permission routine of the phone's location diagnostics (the sheet and the
// address pin map both use it), the quiet start-up reading.
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { shell } from '@/core/native'
import type { PositionReading, PositionRequest } from '@/core/native/types'
import { errorpopup } from '@/core/popup/popup'
import { t } from '@/core/i18n'
import { numberOrNull } from '@/core/readers'
import type { GeoPosition } from '@/core/env'

export function positionRequest(): PositionRequest {
  const timeout = numberOrNull(brandSetting<unknown>('getLocationTimeout', undefined))
  return { enableHighAccuracy: true, maximumAge: 10_000, timeout: timeout ?? 10_000 }
}

export function hasGeolocation(): boolean {
  return !!shell().geolocation
}

/** One reading into `actualCurrentLocation`; null on a refusal, an error or the time-out. */
export async function readPosition(): Promise<GeoPosition | null> {
  const geo = shell().geolocation
  if (!geo) return null
  try {
    const p: PositionReading = await geo.getCurrentPosition(positionRequest())
    const pos = { latitude: p.latitude, longitude: p.longitude }
    ctx.actualCurrentLocation = pos
    return pos
  } catch {
    return null
  }
}

/** The first successful reading is reused for the page's life. */
export async function GetCurrentPosition(): Promise<{ success: true; position: GeoPosition } | { success: false }> {
  if (ctx.actualCurrentLocation) return { success: true, position: ctx.actualCurrentLocation }
  const position = await readPosition()
  return position ? { success: true, position } : { success: false }
}

/** True when the device's location services are on; off: the question with "Turn On", false. */
export async function OpenLocationSettingsIfNeeded(): Promise<boolean | undefined> {
  const geo = shell().geolocation
  // A shell that cannot tell lets the reading go on.
  if (!geo?.isLocationEnabled) return true
  try {
    if (await geo.isLocationEnabled()) return true
  } catch (err) {
    console.error(`Location services check failed: ${(err as Error)?.message ?? err}`)
    return undefined
  }
  errorpopup(t('Please turn on location'), t('Dismiss'), 'closeerrorpopup', t('Turn On'), ['closeerrorpopup', 'OpenLocationSettings'].map((action) => ({ action })))
  return false
}

/**
 * The permission steps before a reading: in the phone app with its diagnostics,
 * availability, then authorisation, then the location-services question. True
 * when the reading may go ahead; false when a refusal, the question or a
 * failed diagnostic ended the attempt.
 */
export async function permissionToRead(): Promise<boolean> {
  const geo = shell().geolocation
  if (!geo) return false
  if (!shell().present || !geo.isLocationAvailable) return true
  try {
    if (!(await geo.isLocationAvailable())) {
      const answer = geo.requestAuthorization ? await geo.requestAuthorization() : 'granted'
      if (answer !== 'granted' && answer !== 'granted_when_in_use') {
        errorpopup(t('Please grant location permission to proceed'), t('Dismiss'), 'closeerrorpopup', t('Grant'), ['closeerrorpopup', 'OpenAppSettings'].map((action) => ({ action })))
        return false
      }
    }
  } catch (err) {
    console.error(`Location permission check failed: ${(err as Error)?.message ?? err}`)
    return false
  }
  return (await OpenLocationSettingsIfNeeded()) === true
}

/** The untranslated text of a failed reading. */
export function positionFailureText(): string {
  if (!shell().present) return 'No permissions to access your location'
  const p = shell().platform()
  return p === 'ios'
    ? 'Please grant permission. Settings -> Your App -> Location -> While Using the App'
    : 'Please grant permission. Settings -> Apps -> Your App -> Permissions -> Location'
}

/** The GPS message of a refused position in the branch-list regime (not translated). */
export function gpsRefusedText(): string {
  return `Please enable your ${ctx.isMobileOrTablet ? 'GPS' : 'geolocation'} in order to get your position`
}

const QUIET_RETRY_MS = 2000

/** The quiet reading for the far-distance check, once the setting is known. */
export function GetActualCurrentLocation(): void {
  const om = ctx.omConfig as Record<string, unknown> | null | undefined
  const setting = om?.enableCheckFarDistance
  if (setting === true || setting === false) {
    if (hasGeolocation() && ctx.enableLocationDetection !== true && setting === true) void readPosition()
    return
  }
  setTimeout(GetActualCurrentLocation, QUIET_RETRY_MS)
}
