// The one record through which a subsystem plugs into the app. The composition
// root (src/app/subsystems.ts) lists the subsystems in order and assembles the
// context, the router's screens, the modal registry, the route-change reset and
// the test hooks from their records.
import type { RouteComponent, RouteLocationNormalized } from 'vue-router'
import type { ModalDefinition } from './modals/modals'

export interface Subsystem<Members extends object, Hooks extends object> {
  name: string
  /** Its members of the app-wide context, with their start values. */
  members: () => Members
  /** Its screens, by controller name. */
  screens: Record<string, () => Promise<RouteComponent>>
  /** Its modals, by modal id. */
  modals: Record<string, ModalDefinition>
  /** Its part of the reset before every change of screen. */
  routeReset: (to: RouteLocationNormalized) => void
  /** What browser tests reach inside the page. */
  testHooks: Hooks
}

/** Keeps the record's own member and hook types while checking its shape. */
export function defineSubsystem<Members extends object, Hooks extends object>(s: Subsystem<Members, Hooks>): Subsystem<Members, Hooks> {
  return s
}
