// The sheet's big map ("currentEditMap"): its opening once the maps library is
// there, "go to location ", "done" (the centre becomes the sheet's position, or
// the pinned address), and the sheet's pin with its out-of-zone notice. The
// address form's pin map has its own (`addresses/form.ts`).
import { toRaw } from 'vue'
import { GetStorage } from '@/core/store'
import { errorpopup } from '@/core/popup/popup'
import { sameId } from '@/core/readers'
import { t } from '@/core/i18n'
import type { GeoPosition } from '@/core/env'
import { ValidateMarkerPosition } from '../coverage'
import { maps } from '../maps'
import type { ChosenAddress } from '../members'
import { announceSaved, saveAddress } from '../addresses/save'
import { sheet, storedCountries } from './state'
import { ManageBranchLocationData } from './branches'

export const BIG_MAP_ID = 'currentEditMap'

const BIG_MAP_RETRY_MS = 50
const BIG_MAP_WAIT_MS = 200

export function OpenBigMap(preventLoadingGoogle?: boolean): void {
  if (preventLoadingGoogle !== true && !sheet.currentLocation) {
    const country = storedCountries().find((c) => sameId(c.id, GetStorage('countryId')))
    const lat = Number(country?.latitude)
    const lng = Number(country?.longitude)
    if (Number.isFinite(lat) && Number.isFinite(lng)) sheet.currentLocation = { latitude: lat, longitude: lng }
  }
  const present = maps.loaded()
  if (preventLoadingGoogle !== true && !present) void maps.load()
  const go = () => {
    if (maps.loaded()) {
      sheet.dBranch.openBigMap = true
      bigMapOpenedAt = sheet.currentLocation
    } else setTimeout(() => OpenBigMap(true), BIG_MAP_RETRY_MS)
  }
  if (present) go()
  else setTimeout(go, BIG_MAP_WAIT_MS)
}

/** Where the big map opened: its "go to location " control goes back there (it has no marker of its own). */
let bigMapOpenedAt: GeoPosition | null = null

export function GoToMarker(id: string): void {
  const map = maps.get(id)
  if (!map) return
  const target = map.firstMarker() ?? (id === BIG_MAP_ID && bigMapOpenedAt ? { lat: bigMapOpenedAt.latitude, lng: bigMapOpenedAt.longitude } : null)
  if (target) map.setView(target)
}

export function GetSelectedLocation(id: string): void {
  const map = maps.get(id)
  const c = map?.center()
  if (c) sheet.currentLocation = { latitude: c.lat, longitude: c.lng }
  if (sheet.adjustPinLocation && !sheet.outOfCoverageArea) {
    const selected = sheet.selectedAddress
    if (c && selected) void savePinnedAddress({ ...toRaw(selected), googleMapsCoordsLatitude: c.lat, googleMapsCoordsLongitude: c.lng, googleMapZoom: 7, markerSetten: true })
  } else ManageBranchLocationData(sheet.currentLocation, true)
  sheet.dBranch.openBigMap = false
  sheet.dBranch.locationDetected = true
}

export function AnimateMarker(): void {
  sheet.dBranch.animateMarket = true
}

let noticeTimers: ReturnType<typeof setTimeout>[] = []
const clearNotice = () => {
  for (const id of noticeTimers) clearTimeout(id)
  noticeTimers = []
}

export function StopAnimateMarker(): void {
  sheet.dBranch.animateMarket = false
  if (sheet.orderMethod !== 'delivery' || !sheet.adjustPinLocation) return
  const c = maps.get(BIG_MAP_ID)?.center()
  if (!c) return
  void ValidateMarkerPosition({ latLng: c }, sheet.selectedAddress?.shippingToCountryId).then((r) => {
    clearNotice()
    if (r.valid === 0) {
      sheet.outOfCoverageArea = true
      sheet.notice.area = true
      noticeTimers.push(setTimeout(() => {
        sheet.notice.text = t('We do not currently deliver to this location')
        sheet.notice.shown = true
      }, 300))
      noticeTimers.push(setTimeout(() => {
        sheet.notice.shown = false
        noticeTimers.push(setTimeout(() => (sheet.notice.area = false), 300))
      }, 4300))
    } else {
      sheet.outOfCoverageArea = false
      sheet.notice.shown = false
      noticeTimers.push(setTimeout(() => (sheet.notice.area = false), 300))
    }
  })
}

/**
 * The pinned address saved from its own copy: the zone test, the post and the
 * news, on which the list reloads with it selected. Nothing else is touched.
 */
async function savePinnedAddress(address: ChosenAddress): Promise<void> {
  const r = await saveAddress(address, { hasMap: true, guarded: true })
  if (r.ok) announceSaved(r.address)
  else if (r.stop === 'outside') sheet.outOfCoverageArea = true
  else if (r.stop === 'failed') errorpopup(t(r.message), t('ok'), 'closeerrorpopup')
  else if (r.stop === 'type') errorpopup(t('Please select an address type'), t('ok'), 'closeerrorpopup')
}
