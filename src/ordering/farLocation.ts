// The far-location notice: the device lies in no branch's delivery zone, or
// in a zone of a branch of another country.
import { reactive } from 'vue'
import { ctx } from '@/core/context'
import { brandSetting } from '@/core/brand'
import { GetStorage } from '@/core/store'
import { numberOrNull, sameId } from '@/core/readers'
import { getBranchesToChoose, langIdParam } from './api'
import { checkGeoFence } from './geo'
import { readBranchesReply, type Branch } from './records'
import { readPosition } from './position'

export interface FarDecisionInput {
  branches: readonly Branch[]
  point: [number, number]
  addressFirst: boolean
  storedCountryId: unknown
  chosenBranchId: unknown
}

/** Whether the notice shows for a position. */
export function farNoticeShown(i: FarDecisionInput): boolean {
  if (i.branches.length <= 1) return true
  // The first branch in list order with a zone around the point decides, even if a later branch's
  // zones hold it too. A point in no zone shows the notice at once.
  const found = i.branches.find((b) => b.coverageAreas.some((z) => checkGeoFence(i.point, z.paths)))
  if (!found) return true
  const otherCountry = !sameId(found.countryId, i.storedCountryId)
  // With the address asked first, another country alone is not enough: a branch must have been
  // chosen, and it must differ from the one found.
  if (i.addressFirst) return otherCountry && i.chosenBranchId !== null && i.chosenBranchId !== undefined && !sameId(found.id, i.chosenBranchId)
  return otherCountry
}

export const farState = reactive({ showFarNotice: false })

async function CheckFarDistance(): Promise<void> {
  // Without a reading the flag keeps its last value, so a failed position neither raises nor hides
  // the notice.
  const pos = await readPosition()
  if (!pos) return
  farState.showFarNotice = farNoticeShown({
    branches: ctx.allBranches,
    point: [pos.latitude, pos.longitude],
    addressFirst: ctx.enableAddressSelectionAtTheBegining === true,
    storedCountryId: GetStorage('countryId'),
    chosenBranchId: ctx.chosenBranchByUser?.id,
  })
}

export function CloseFarDistance(): void {
  farState.showFarNotice = false
}

/** Runs once per placing of the component. */
export function startFarCheck(): () => void {
  const wait = numberOrNull(brandSetting<unknown>('enableCheckNearestBranchTimeOut', undefined)) ?? 1000
  const timer = setTimeout(() => {
    // Read when the timer fires, not when it is set; only a strict true lets the check go on.
    if (brandSetting<unknown>('enableCheckNearestBranch', false) !== true) return
    if (ctx.enableAddressSelectionAtTheBegining === true) {
      void CheckFarDistance()
      return
    }
    getBranchesToChoose('', langIdParam())
      .then((reply) => {
        // Must be stored before the check, which reads its branches from ctx.
        ctx.allBranches = readBranchesReply(reply)
        return CheckFarDistance()
      })
      .catch(() => undefined)
  }, wait)
  // Cancels a check still waiting; one already begun runs on.
  return () => clearTimeout(timer)
}
