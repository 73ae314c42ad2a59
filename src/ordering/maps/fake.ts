// A map view without drawing, for unit tests: it keeps what it was told and
// lets the test drag it.
import type { LatLng, MapBounds, MapControl, MapEvent, MapsLibrary, MapView, MarkerPicture, ZonePolygon } from './types'

export interface FakeMapView extends MapView {
  zones: ZonePolygon[]
  controls: MapControl[]
  /** The markers' tap handlers, in order. */
  markerClicks: (() => void)[]
  /** The picture markers as they stand: position, picture, title, and whether removed. */
  pictureMarkers: { at: LatLng; picture: MarkerPicture; title: string; removed: boolean }[]
  /** The box the map opened on, with its padding; null for a centre and zoom. */
  opened: { bounds: MapBounds; padding: number } | null
  /** Every fit asked for, with its padding. */
  fits: { bounds: MapBounds; padding: number }[]
  /** A drag to a new centre: "dragstart", "drag", then "moveend". */
  drag(to: LatLng): void
  /** A zoom by the customer (the pinch or the buttons). */
  zoomTo(z: number): void
}

export function createFakeLibrary(): MapsLibrary & { views: FakeMapView[] } {
  const views: FakeMapView[] = []
  return {
    views,
    create(id, _el, opts) {
      const box = opts.fit?.bounds
      // A map opened on a box takes its middle, and a zoom one above the one asked for, as the library's fit would choose.
      let center = box ? { lat: (box.southWest.lat + box.northEast.lat) / 2, lng: (box.southWest.lng + box.northEast.lng) / 2 } : { ...opts.center }
      let zoom = box ? opts.zoom + 1 : opts.zoom
      const markers: LatLng[] = []
      const listeners = new Map<MapEvent, Set<() => void>>()
      const emit = (e: MapEvent) => listeners.get(e)?.forEach((cb) => cb())
      const view: FakeMapView = {
        id,
        zones: [],
        controls: [],
        markerClicks: [],
        pictureMarkers: [],
        fits: [],
        opened: opts.fit ?? null,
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
        addPictureMarker(at, picture, title) {
          const entry = { at: { ...at }, picture, title, removed: false }
          view.pictureMarkers.push(entry)
          return {
            position: () => ({ ...entry.at }),
            moveTo: (to) => void (entry.at = { ...to }),
            remove: () => void (entry.removed = true),
          }
        },
        fitBounds(bounds, padding) {
          view.fits.push({ bounds, padding })
          // A fit changes the view and its zoom, as the library's does.
          center = { lat: (bounds.southWest.lat + bounds.northEast.lat) / 2, lng: (bounds.southWest.lng + bounds.northEast.lng) / 2 }
          emit('zoomchange')
          emit('moveend')
        },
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
          emit('drag')
          emit('moveend')
        },
        zoomTo(z) {
          zoom = z
          emit('zoomchange')
          emit('moveend')
        },
      }
      views.push(view)
      return view
    },
  }
}
