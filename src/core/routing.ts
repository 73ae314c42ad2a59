// The app's router, reachable from code that runs outside a screen (pop-up
// actions, page helpers), and the route reload that re-creates the shown screen.
import { ref } from 'vue'
import type { Router } from 'vue-router'

let router: Router | null = null

/** Bumped to re-create the current screen; the shell keys its router view on it. */
export const routeGeneration = ref(0)

export function setAppRouter(r: Router): void {
  router = r
}

export function appRouter(): Router | null {
  return router
}

/** Reloads the current route: its screen is built again from scratch. */
export function reloadRoute(): void {
  routeGeneration.value++
}
