// The published delivery zones of the stored country: loaded at start-up (so
// on the first screen, small), after a country switch and by the address form.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { storedText } from '@/core/store'
import { HttpError } from '@/core/http'
import { errorpopup } from '@/core/popup/popup'
import { t } from '@/core/i18n'
import { getCoverageAreas } from './api'
import { readCoverageAreas, type CoverageArea } from './records'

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
