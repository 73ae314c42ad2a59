// The maps layer: the library loads on first need (or at start-up through
// `maps.load()`), maps are found by id.
import type { Maps, MapsLibrary, MapView } from './types'

export type * from './types'

let library: MapsLibrary | null = null
let loading: Promise<void> | null = null
const views = new Map<string, MapView>()

/** Unit tests put the fake library in place. */
export function useMapsLibrary(lib: MapsLibrary | null): void {
  library = lib
  loading = lib ? Promise.resolve() : null
  views.clear()
}

export const maps: Maps = {
  load() {
    loading ??= import('./leaflet').then(
      (m) => {
        library = m.leafletLibrary
      },
      (err: unknown) => {
        loading = null
        throw err
      },
    )
    return loading
  },
  loaded: () => library !== null,
  async create(id, el, opts) {
    await maps.load()
    if (!library) throw new Error('maps library missing')
    views.get(id)?.remove()
    const view = library.create(id, el, opts)
    views.set(id, view)
    return view
  },
  get: (id) => views.get(id),
  destroy(id) {
    views.get(id)?.remove()
    views.delete(id)
  },
}

/**
 * Follows the customer's drags of a pin map: `start` when a drag begins and `end`
 * once the map has come to rest after it (a drag ends before its inertia, so the
 * centre is read on the move's end). Returns the listeners' removals.
 */
export function followDrags(view: MapView, start: () => void, end: () => void): (() => void)[] {
  let dragging = false
  return [
    view.on('dragstart', () => {
      dragging = true
      start()
    }),
    view.on('moveend', () => {
      if (!dragging) return
      dragging = false
      end()
    }),
  ]
}
