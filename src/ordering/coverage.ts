// The point-in-zone check every caller asks, over the loaded zones.
import { ctx } from '@/core/context'
import { GetStorage } from '@/core/store'
import { isRecord } from '@/core/readers'
import { loadedZones } from './zonesLoad'
import type { CoverageCheckResult } from './records'
import { matchZone } from './zones'
import type { LatLngPair } from './geo'

export { GetCoverageAreas, loadedZones, zoneState } from './zonesLoad'

/** A map point as callers give it: `latLng` or `position`, each answering its latitude and longitude. */
export interface MarkerLike {
  latLng?: { lat: number | (() => number); lng: number | (() => number) } | null
  position?: { lat: number | (() => number); lng: number | (() => number) } | null
}

const coord = (v: number | (() => number)) => (typeof v === 'function' ? v() : v)

export function markerPoint(marker: MarkerLike): LatLngPair {
  const p = marker.latLng ?? marker.position
  return p ? [coord(p.lat), coord(p.lng)] : [NaN, NaN]
}

/** Empties and hides the address form's error lines, whoever asks. */
function clearAddressErrors(): void {
  for (const el of document.querySelectorAll<HTMLElement>('#AddAddressModalID .error-text, #AddAddressModalID .address-error')) {
    el.textContent = ''
    el.style.display = 'none'
  }
}

/**
 * Does the point (or a drop-down zone, or a shipping country) lie in a zone.
 * `forOrder` is the checkout submit's: only there do a pick-up and a table
 * order take the stored selection's zone without a test.
 */
export function ValidateMarkerPosition(marker: MarkerLike, countryId?: unknown, drpCoverageAreaId?: unknown, forOrder = false): Promise<CoverageCheckResult> {
  clearAddressErrors()
  const stored = GetStorage<unknown>('selectedAddress')
  const selection = isRecord(stored) ? stored : null
  const result = matchZone({
    point: markerPoint(marker),
    zones: loadedZones(),
    countryId,
    dropDownZoneId: drpCoverageAreaId,
    selection,
    tableSession: !!ctx.tableDetail,
    forOrder,
  })
  return Promise.resolve(result)
}
