// The in-store position check: the device position read once, then the dine-in
// branch whose in-store radius holds it. It never rejects: a failure resolves
// with the customer's message.
import { ctx } from '@/core/context'
import { page } from '@/core/page'
import { t } from '@/core/i18n'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { omOn } from '@/catalogue/omConfig'
import { readBranch, readBranchesReply, type Branch } from '@/ordering/records'
import { getBranchesToChoose } from '@/ordering/api'
import { Distance } from '@/ordering/geo'
import { hasGeolocation, positionFailureText, readPosition } from '@/ordering/position'
import type { GeoPosition } from '@/core/env'

export const NO_PERMISSION = 'No permissions to access your location'
export const NOT_IN_STORE = 'You dont seem to be located in one of our locations'

/** What the check answers: nothing, or the translated message of its failure. */
export interface PositionCheck {
  errorMsg?: string
}

export interface ReachInput {
  branches: readonly Branch[]
  position: GeoPosition
  /** A desktop browser: no branch is a candidate. */
  desktop: boolean
  /** The country orders in store (`hasInStoreOrderChannel`). */
  inStoreChannel: boolean
}

/**
 * The dine-in branch whose radius (metres, inclusive) holds the position, with its
 * distance in kilometres; the last one of the list wins, not the nearest.
 */
export function dineInBranchInReach(i: ReachInput): (Branch & { distance: number }) | null {
  if (i.desktop || !i.inStoreChannel) return null
  let found: (Branch & { distance: number }) | null = null
  for (const b of i.branches) {
    if (b.dineinBranch === false) continue
    const lat = b.googleMapsCoordsLatitude
    const lng = b.googleMapsCoordsLongitude
    if (lat === null || lng === null) continue
    const distance = Distance(i.position.latitude, i.position.longitude, lat, lng, 'K')
    if (b.dineinBranch === true && distance * 1000 <= b.inStorePaymentRadius) found = { ...b, distance }
  }
  return found
}

/** `GetCurrentBranchByLocation`: the branches of the given country (all without one). */
export async function GetCurrentBranchByLocation(countryId?: unknown): Promise<PositionCheck> {
  if (!hasGeolocation()) return { errorMsg: t(NO_PERMISSION) }
  const position = await readPosition()
  if (!position) return { errorMsg: t(positionFailureText()) }
  let branches: Branch[]
  try {
    branches = readBranchesReply(await getBranchesToChoose(countryId === undefined || countryId === null ? '' : String(countryId), '-1'))
  } catch {
    return { errorMsg: t(NO_PERMISSION) }
  }
  const match = dineInBranchInReach({ branches, position, desktop: page().isDesktop, inStoreChannel: omOn(ctx.omConfig, 'hasInStoreOrderChannel') })
  if (match) {
    SetStorage('potentialDineInBranch', match)
    ctx.potentialDineInBranch = match
    return {}
  }
  RemoveStorage('potentialDineInBranch')
  ctx.potentialDineInBranch = null
  return { errorMsg: t(NOT_IN_STORE) }
}

/** The dine-in branch last stored by a position check or the ordering sheet. */
export function storedDineInBranch(): Branch | null {
  return readBranch(GetStorage<unknown>('potentialDineInBranch'))
}
