// The subsystems in their order; each may import only those before it. The
// context's members, the router's screens, the modal registry and the
// route-change reset are assembled from this list.
import { addContextMembers } from '@/core/context'
import type { Subsystem } from '@/core/subsystem'
import { registerModal } from '@/core/modals/modals'
import { catalogue } from '@/catalogue'
import { configurator } from '@/configurator'
import { basket } from '@/basket'
import { ordering } from '@/ordering'
import { account } from '@/account'
import { checkout } from '@/checkout'
import { payments } from '@/payments'
import { orders } from '@/orders'

export const subsystems = [catalogue, configurator, basket, ordering, account, checkout, payments, orders] as const

// Object.assign over the list returns no type of its own: the joined records'
// types are read off the same list, so a subsystem added to it adds its share.
type Listed = (typeof subsystems)[number]
/** A union of records turned into the record holding all of them. */
type Joined<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never

/** Every subsystem's members with their start values, checked complete by `addContextMembers`. */
export function installSubsystems(): void {
  const members: Joined<ReturnType<Listed['members']>> = Object.assign({}, ...subsystems.map((s) => s.members()))
  addContextMembers(members)
  for (const s of subsystems) {
    for (const [id, { component, ...opts }] of Object.entries(s.modals)) registerModal(id, component, opts)
  }
}

/** The subsystems' screens by controller name. */
export const subsystemScreens: Subsystem<object>['screens'] = {}
for (const s of subsystems) Object.assign(subsystemScreens, s.screens)
