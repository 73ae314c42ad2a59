// The subsystems in their order; each may import only those before it. The
// context's members, the router's screens, the modal registry, the route-change
// reset and the test hooks are assembled from this list.
import { addContextMembers } from '@/core/context'
import type { Subsystem } from '@/core/subsystem'
import { registerModal } from '@/core/modals/modals'
import { catalogue } from '@/catalogue'
import { configurator } from '@/configurator'
import { basket } from '@/basket'
import { account } from '@/account'

export const subsystems = [catalogue, configurator, basket, account] as const

/** Every subsystem's members with their start values, checked complete by `addContextMembers`. */
export function installSubsystems(): void {
  addContextMembers({ ...catalogue.members(), ...configurator.members(), ...basket.members(), ...account.members() })
  for (const s of subsystems) {
    for (const [id, { component, ...opts }] of Object.entries(s.modals)) registerModal(id, component, opts)
  }
}

/** The subsystems' screens by controller name. */
export const subsystemScreens: Subsystem<object, object>['screens'] = {}
for (const s of subsystems) Object.assign(subsystemScreens, s.screens)

/** The subsystems' test hooks, one record. */
export const subsystemTestHooks = { ...catalogue.testHooks, ...configurator.testHooks, ...basket.testHooks, ...account.testHooks }
