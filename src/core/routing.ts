// The app's router, reachable from code that runs outside a screen (pop-up
// actions, page helpers), and the route reload that re-creates the shown screen.
import { ref } from 'vue'
import { isNavigationFailure, NavigationFailureType, type Router } from 'vue-router'

let router: Router | null = null
let navigations = 0

/** Bumped to re-create the current screen; the shell keys its router view on it. */
export const routeGeneration = ref(0)

export function setAppRouter(r: Router): void {
  router = r
  navigations = 0
  // Unit tests hand in bare router doubles without hooks.
  r.afterEach?.((_to, _from, failure) => {
    if (!failure) navigations++
    // A navigation overtaken by another (a start-up redirect such as a guest
    // sent home from an account page) has moved the app on as well.
    else if (isNavigationFailure(failure, NavigationFailureType.cancelled)) navigations++
  })
}

/** True once the app has moved on from the first screen of the page load. */
export function movedOnFromFirstScreen(): boolean {
  return navigations > 1
}

export function appRouter(): Router | null {
  return router
}

/** Reloads the current route: its screen is built again from scratch. */
export function reloadRoute(): void {
  routeGeneration.value++
}

let reopening = false

/** True while `reopenScreen` moves the router: the navigation counts as a change of screen. */
export function isReopening(): boolean {
  return reopening
}

/**
 * Opens a screen anew although it is the one shown: the route-change handlers
 * run as for any change of screen, and the screen is built again.
 */
export async function reopenScreen(r: Router, path: string): Promise<void> {
  const same = r.currentRoute.value.fullPath === path
  reopening = true
  try {
    await r.push({ path, force: true, replace: same })
  } finally {
    reopening = false
  }
  reloadRoute()
}
