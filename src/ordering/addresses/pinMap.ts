// The position button of an address pin map: the permission steps, one
// reading, the map moved to it and checked against the zones, and the
// failure notice with its three timers.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { t } from '@/core/i18n'
import { hasGeolocation, permissionToRead, positionFailureText, readPosition } from '../position'
import { ValidateMarkerPosition } from '../coverage'
import { maps } from '../maps'

export const pinMapState = reactive({
  /** The button shows that a position is being read. */
  busy: false,
  /** The map's notification area, and its text. */
  notice: { area: false, shown: false, text: '' },
  /** The address form's error lines. */
  errorText: '',
  markerSetten: false,
  /** The address form's pin was taken with "DONE" and lies in a zone: the form says so. */
  pinnedInZone: false,
})

let timers: ReturnType<typeof setTimeout>[] = []
function cancelTimers(): void {
  for (const id of timers) clearTimeout(id)
  timers = []
}

/** What the pin map does when its pin stops (the address form's own check, with the address's country). */
export interface PinMapHooks {
  AnimateMarker: () => void
  StopAnimateMarker: () => void
}

export async function PinMapPositionButton(mapId: string, hooks: PinMapHooks): Promise<void> {
  pinMapState.busy = true
  // Without geolocation the button stays busy, as it always did.
  if (!hasGeolocation()) return
  pinMapState.notice.area = false
  pinMapState.notice.shown = false
  cancelTimers()
  // A refusal, the location-off question or a failed diagnostic ends the attempt: the button is free again.
  if (!(await permissionToRead())) {
    pinMapState.busy = false
    return
  }
  const pos = await readPosition()
  if (!pos) {
    const text = positionFailureText()
    pinMapState.errorText = text
    pinMapState.notice.area = true
    timers.push(setTimeout(() => {
      pinMapState.notice.text = text
      pinMapState.notice.shown = true
    }, 300))
    timers.push(setTimeout(() => {
      pinMapState.notice.shown = false
      timers.push(setTimeout(() => (pinMapState.notice.area = false), 300))
    }, 4300))
    pinMapState.busy = false
    return
  }
  const map = maps.get(mapId)
  if (map) {
    hooks.AnimateMarker()
    map.setView({ lat: pos.latitude, lng: pos.longitude }, 14)
    setTimeout(hooks.StopAnimateMarker, 300)
    const r = await ValidateMarkerPosition({ latLng: map.center() })
    pinMapState.errorText = r.valid === 0 ? t('We do not currently deliver to this location') : ''
  }
  ctx.actualCurrentLocation = pos
  pinMapState.markerSetten = true
  pinMapState.busy = false
}
