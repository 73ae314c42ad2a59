// The one record through which a subsystem plugs into the app. The composition
// root (src/app/subsystems.ts) lists the subsystems in order and assembles the
// context, the router's screens, the modal registry and the route-change reset
// from their records. A subsystem's test hooks are not part of it: they live in
// its testHooks.ts, which only the browser tests' build loads (app/test-hooks.ts),
// so what they name stays out of the app customers get.
import type { RouteComponent, RouteLocationNormalized } from 'vue-router'
import type { ModalDefinition } from './modals/modals'

export interface Subsystem<Members extends object> {
  name: string
  /** Its members of the app-wide context, with their start values. */
  members: () => Members
  /** Its screens, by controller name. */
  screens: Record<string, () => Promise<RouteComponent>>
  /** Its modals, by modal id. */
  modals: Record<string, ModalDefinition>
  /** Its part of the reset before every change of screen. */
  routeReset: (to: RouteLocationNormalized) => void
}

/** Keeps the record's own member types while checking its shape. */
export function defineSubsystem<Members extends object>(s: Subsystem<Members>): Subsystem<Members> {
  return s
}
