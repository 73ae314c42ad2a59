// The published delivery zones of the stored country, and the point-in-zone
// check every caller asks.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { GetStorage, storedText } from '@/core/store'
import { HttpError } from '@/core/http'
import { errorpopup } from '@/core/popup/popup'
import { isRecord } from '@/core/readers'
import { t } from '@/core/i18n'
import { getCoverageAreas } from './api'
import { readCoverageAreas, type CoverageArea, type CoverageCheckResult } from './records'
import { matchZone } from './zones'
import type { LatLngPair } from './geo'

/** The zones as typed records; `ctx.coverageAreas` holds the same list for the other subsystems. */
export const zoneState = reactive({ list: [] as CoverageArea[] })

export function loadedZones(): CoverageArea[] {
  // The country switch empties the context's list; the typed list follows it.
  if (ctx.coverageAreas.length === 0) return []
  return zoneState.list
}

function serverMessage(err: unknown): string {
  return (err instanceof HttpError ? err.serverMessage : undefined) ?? t('Something went wrong')
}

export function GetCoverageAreas(forceGet?: boolean): void {
  if (ctx.coverageAreas.length > 0 && forceGet !== true) return
  const asked = storedText('countryId') ?? 'null'
  getCoverageAreas(asked)
    .then((reply) => {
      // A reply for a country no longer stored is late: the later request wins.
      if ((storedText('countryId') ?? 'null') !== asked) return
      const list = readCoverageAreas(reply)
      zoneState.list = list
      ctx.coverageAreas = list
      ctx.filteredCoverageAreas = list
      ctx.deliveryCoverageAreas = list.filter((z) => z.deliveryBranch)
      if (list.length > 0) {
        for (const z of list) {
          if (z.zoneRegionId === null || !z.region) continue
          if (!ctx.zoneRegions.some((r) => r.id === z.zoneRegionId)) ctx.zoneRegions.push({ id: z.zoneRegionId, title: z.region })
        }
        bus.emit('zoneRegionsReady')
      }
      bus.emit('coverageAreasReady')
    })
    .catch((err: unknown) => {
      if (err instanceof HttpError && err.status === 0) return
      errorpopup(serverMessage(err), t('retry'), 'ReloadPage')
    })
}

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
