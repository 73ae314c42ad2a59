// The sheet's position: the device position that moves the sheet's branches
// and nearest branch, and the sheet's "my location" (`GetCurrentLocation`),
// which centres a map of the sheet on a fresh reading. The address form's pin
// map has its own position button (`addresses/pinMap.ts`).
import { ctx } from '@/core/context'
import { bus } from '@/core/bus'
import { errorpopup } from '@/core/popup/popup'
import { GetCurrentPosition, gpsRefusedText, hasGeolocation, permissionToRead, positionFailureText, readPosition } from '../position'
import { maps } from '../maps'
import { addressFirst, sheet } from './state'
import { GetAllBranches, ManageBranchLocationData } from './branches'
import { AnimateMarker, StopAnimateMarker } from './bigMap'

export async function UpdateUserBranchByLocation(preventingPopupOpening?: boolean, getCurrentLocation?: boolean): Promise<void> {
  if (!hasGeolocation()) return
  const r = await GetCurrentPosition()
  if (r.success) {
    sheet.userLocation = r.position
    ctx.userLocation = r.position
    if (!sheet.currentLocation || getCurrentLocation === true) sheet.currentLocation = { latitude: r.position.latitude, longitude: r.position.longitude }
    if (addressFirst()) bus.emit('GetDeliveryAddresses')
    sheet.dBranch.locationDetected = true
    sheet.dBranch.gpsLocationDetected = true
    if (!sheet.branchesToChoose) GetAllBranches(sheet.currentLocation, preventingPopupOpening)
    else ManageBranchLocationData(sheet.currentLocation, preventingPopupOpening)
    return
  }
  sheet.dBranch.locationDetected = false
  sheet.dBranch.gpsLocationDetected = false
  if (addressFirst()) bus.emit('GetDeliveryAddresses')
  if (!sheet.branchesToChoose) GetAllBranches(null, preventingPopupOpening)
  else if (preventingPopupOpening !== true) ManageBranchLocationData(null, preventingPopupOpening)
  if (preventingPopupOpening === true && !addressFirst()) errorpopup(gpsRefusedText(), 'ok', { action: 'closeerrorpopup', args: [null, true] })
}

/** The permission steps, then a fresh reading; with a map id the map moves to it. */
export async function GetCurrentLocation(id?: string): Promise<void> {
  if (!hasGeolocation()) return
  if (!(await permissionToRead())) return
  const pos = await readPosition()
  if (!pos) {
    errorpopup(positionFailureText(), 'ok', { action: 'closeerrorpopup', args: [null, true] })
    return
  }
  if (!id) return
  const map = maps.get(id)
  if (!map) return
  AnimateMarker()
  map.setView({ lat: pos.latitude, lng: pos.longitude }, 14)
  setTimeout(StopAnimateMarker, 300)
}
