// What the rest of the app may use of the ordering context, and what it plugs in.
import { defineSubsystem } from '@/core/subsystem'
import { orderingMembers } from './members'

export type { OrderingMembers, ChosenAddress } from './members'
export type * from './records'
export { maps } from './maps'
export { GetCoverageAreas, ValidateMarkerPosition } from './coverage'
export { GetActualCurrentLocation, GetCurrentPosition } from './position'
export { Distance, checkGeoFence } from './geo'
export { orderingNeeds } from './sheet'
export { channelRuleB, channelRuleC, channelInput } from './channel'

export const ordering = defineSubsystem({
  name: 'ordering',
  members: orderingMembers,
  screens: {},
  modals: {},
  // The sheet lives as long as the page: a change of screen does not reset it.
  routeReset: () => undefined,
})
