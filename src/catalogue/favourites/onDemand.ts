// The personal lists (favourites, saved products, waiting list) load with the
// first snapshot step that reloads them, not with the first screen.
import { catalogueHooks } from '../state'

let installed = false

/** Lets the snapshot steps reload the personal lists. */
export function installFavourites(): void {
  if (installed) return
  installed = true
  catalogueHooks.GetPersonalizedProducts = (snap) => void import('./favourites').then((m) => m.GetPersonalizedProducts(snap))
}
