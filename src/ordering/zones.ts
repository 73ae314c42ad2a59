// The point-in-zone match over the loaded zones, as a pure function of its inputs.
import { sameId } from '@/core/readers'
import { checkGeoFence, type LatLngPair } from './geo'
import type { CoverageArea, CoverageCheckResult } from './records'

export interface ZoneMatchInput {
  point: LatLngPair
  zones: readonly CoverageArea[]
  /** The address's shipping country. */
  countryId?: unknown
  /** A zone id chosen in the drop-down. */
  dropDownZoneId?: unknown
  /** The checkout's stored selection (its `selectedAddress`). */
  selection?: { isBranchPickup?: unknown; coverageAreaId?: unknown; branchId?: unknown } | null
  tableSession: boolean
  /**
   * Only the checkout's submit passes its order here: pick-up and table orders
   * take the selection's zone without a polygon test.
   */
  forOrder?: boolean
}

const NO_MATCH: CoverageCheckResult = { valid: 0, coverageAreaId: -1, coverageArea: null, deliverySpan: null, openFrom: null, openTo: null }

function found(zone: CoverageArea, id: number | string = zone.id): CoverageCheckResult {
  return { valid: 1, coverageAreaId: id, coverageArea: zone, deliverySpan: zone.deliverySpan, openFrom: zone.openFrom, openTo: zone.openTo }
}

export function matchZone(i: ZoneMatchInput): CoverageCheckResult {
  const sel = i.selection ?? null
  if (i.forOrder && sel && (sel.isBranchPickup === true || sel.isBranchPickup === 'true') && !i.tableSession) {
    const z = i.zones.find((zone) => sameId(zone.id, sel.coverageAreaId))
    if (z) return found(z)
  }
  for (const zone of i.zones) {
    if (i.forOrder && i.tableSession) {
      if (sel && sameId(zone.branchId, sel.branchId)) return found(zone)
      continue
    }
    if (i.dropDownZoneId !== undefined && i.dropDownZoneId !== null) {
      if (sameId(zone.id, i.dropDownZoneId)) return found(zone, String(i.dropDownZoneId))
      continue
    }
    if (checkGeoFence(i.point, zone.paths)) return found(zone)
    const country = Math.trunc(Number(i.countryId))
    if (zone.shippedToCountries && i.countryId !== undefined && i.countryId !== null && i.countryId !== '' && zone.shippedToCountries.includes(country)) return found(zone)
  }
  return { ...NO_MATCH }
}
