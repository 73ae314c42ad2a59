// What the rest of the app may use of the ordering context, and what it plugs in.
// The zones, the position and the sheet load on first need, out of the first
// screen's script.
import { defineSubsystem } from '@/core/subsystem'
import { orderingMembers } from './members'

export type { OrderingMembers, ChosenAddress } from './members'
export type * from './records'
export { maps } from './maps'
export { orderingNeeds } from './needs'

const coverage = () => import('./coverage')
const position = () => import('./position')

/** The delivery zones' load (at start-up and after a country switch). */
export function GetCoverageAreas(forceGet?: boolean): void {
  void coverage().then((m) => m.GetCoverageAreas(forceGet))
}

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
