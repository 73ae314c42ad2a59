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
  /**
   * Opens showing this box (with a margin in pixels) instead of the centre and
   * zoom: the first pictures of the map are then those of the view it keeps.
   */
  fit?: { bounds: MapBounds; padding: number }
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

/**
 * "drag" fires while the customer drags the map; "zoomchange" after every
 * change of zoom, a fit to bounds included.
 */
export type MapEvent = 'dragstart' | 'moveend' | 'drag' | 'zoomchange'

/** A marker's picture: its address, its size in pixels, where in the picture it starts and the point that sits on the position. */
export interface MarkerPicture {
  url: string
  size: { width: number; height: number }
  /** The picture's top-left corner within the image; 0,0 for a whole image. */
  origin: { x: number; y: number }
  /** The pixel of the picture placed on the marker's position. */
  anchor: { x: number; y: number }
}

/** A marker drawn with its own picture, which moves when given a new position. */
export interface PictureMarker {
  position(): LatLng
  moveTo(at: LatLng): void
  remove(): void
}

/** The box two points span: its south-west and north-east corners. */
export interface MapBounds {
  southWest: LatLng
  northEast: LatLng
}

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
  /** A marker with a title and a picture of its own. */
  addPictureMarker(at: LatLng, picture: MarkerPicture, title: string): PictureMarker
  /** Shows the whole box, with a margin of `padding` pixels on every side. */
  fitBounds(bounds: MapBounds, padding: number): void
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
