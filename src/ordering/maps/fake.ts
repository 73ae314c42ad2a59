// A map view without drawing, for unit tests: it keeps what it was told and
// lets the test drag it.
import type { LatLng, MapControl, MapEvent, MapsLibrary, MapView, ZonePolygon } from './types'

export interface FakeMapView extends MapView {
  zones: ZonePolygon[]
  controls: MapControl[]
  /** The markers' tap handlers, in order. */
  markerClicks: (() => void)[]
  /** A drag to a new centre: "dragstart", then "moveend". */
  drag(to: LatLng): void
}

export function createFakeLibrary(): MapsLibrary & { views: FakeMapView[] } {
  const views: FakeMapView[] = []
  return {
    views,
    create(id, _el, opts) {
      let center = { ...opts.center }
      let zoom = opts.zoom
      const markers: LatLng[] = []
      const listeners = new Map<MapEvent, Set<() => void>>()
      const emit = (e: MapEvent) => listeners.get(e)?.forEach((cb) => cb())
      const view: FakeMapView = {
        id,
        zones: [],
        controls: [],
        markerClicks: [],
        center: () => ({ ...center }),
        zoom: () => zoom,
        setView(c, z) {
          center = { ...c }
          if (z !== undefined) zoom = z
          emit('moveend')
        },
        setZones(z) {
          view.zones = z
        },
        addControl: (c) => void view.controls.push(c),
        addMarker: (at, onClick) => {
          markers.push({ ...at })
          if (onClick) view.markerClicks.push(onClick)
        },
        firstMarker: () => (markers[0] ? { ...markers[0] } : null),
        on(e, cb) {
          if (!listeners.has(e)) listeners.set(e, new Set())
          listeners.get(e)!.add(cb)
          return () => listeners.get(e)?.delete(cb)
        },
        invalidateSize: () => undefined,
        remove: () => undefined,
        drag(to) {
          emit('dragstart')
          center = { ...to }
          emit('moveend')
        },
      }
      views.push(view)
      return view
    },
  }
}
