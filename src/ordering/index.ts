// What the rest of the app may use of the ordering context, and what it plugs in.
// The position and the sheet load on first need, out of the first screen's script.
import { defineSubsystem } from '@/core/subsystem'
import { orderingMembers } from './members'

export type { OrderingMembers, ChosenAddress } from './members'
export type * from './records'
export { maps } from './maps'
export { orderingNeeds } from './needs'

const position = () => import('./position')

// The zones' load runs 200 ms into the page's life: a chunk fetched then would hold the page's load event.
export { GetCoverageAreas } from './zonesLoad'

/** The quiet position reading of the far-distance check. */
export function GetActualCurrentLocation(): void {
  void position().then((m) => m.GetActualCurrentLocation())
}

export const ordering = defineSubsystem({
  name: 'ordering',
  members: orderingMembers,
  screens: {},
  modals: {},
  // The sheet lives as long as the page: a change of screen does not reset it.
  routeReset: () => undefined,
})
