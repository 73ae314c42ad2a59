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
