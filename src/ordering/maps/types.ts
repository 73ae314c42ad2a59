// The map view as the ordering context uses it, whatever library draws it.

export interface LatLng {
  lat: number
  lng: number
}

export interface MapOptions {
  center: LatLng
  zoom: number
  zoomControl?: boolean
  /** The map takes every gesture for itself. */
  greedyGestures?: boolean
}

export interface ZonePolygon {
  paths: [number, number][]
  color: string
  /** 0..1 */
  fillOpacity: number
}

export interface MapControl {
  /** The control's element id. */
  id: string
  title: string
  position: 'bottomright' | 'bottomleft' | 'topright' | 'topleft'
  onClick: () => void
}

export type MapEvent = 'dragstart' | 'moveend'

export interface MapView {
  readonly id: string
  center(): LatLng
  zoom(): number
  setView(center: LatLng, zoom?: number): void
  setZones(zones: ZonePolygon[]): void
  addControl(control: MapControl): void
  /** A marker; a tap on it calls `onClick`. */
  addMarker(at: LatLng, onClick?: () => void): void
  firstMarker(): LatLng | null
  /** Returns the unsubscribe function. */
  on(event: MapEvent, cb: () => void): () => void
  /** Measures its box again (after the map's container was shown). */
  invalidateSize(): void
  remove(): void
}

export interface MapsLibrary {
  create(id: string, el: HTMLElement, opts: MapOptions): MapView
}

export interface Maps {
  /** Loads the maps library (once); resolves when it is there. */
  load(): Promise<void>
  loaded(): boolean
  /** Creates a map on an element and registers it under its id. */
  create(id: string, el: HTMLElement, opts: MapOptions): Promise<MapView>
  get(id: string): MapView | undefined
  /** Forgets a map and removes it. */
  destroy(id: string): void
}
