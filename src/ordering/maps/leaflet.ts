// The map view drawn by leaflet; loaded on first need with its style sheet.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { brandSetting } from '@/core/brand'
import type { LatLng, MapBounds, MapControl, MapEvent, MapOptions, MapsLibrary, MapView, MarkerPicture, PictureMarker, ZonePolygon } from './types'

/** The tiles' URL template ("{z}/{x}/{y}"); without one the map is a plain background. */
function tilesTemplate(): string {
  const v = brandSetting<unknown>('mapTilesUrl', '')
  return typeof v === 'string' ? v : ''
}

/** The library's own names of the map events. */
const EVENT_NAMES: Record<MapEvent, string> = { dragstart: 'dragstart', moveend: 'moveend', drag: 'drag', zoomchange: 'zoomend' }

/** A whole picture as an image icon; a part of one (an origin other than 0,0) as a box showing that part. */
function iconOf(p: MarkerPicture): L.Icon | L.DivIcon {
  const iconSize: L.PointTuple = [p.size.width, p.size.height]
  const iconAnchor: L.PointTuple = [p.anchor.x, p.anchor.y]
  if (p.origin.x === 0 && p.origin.y === 0) return L.icon({ iconUrl: p.url, iconSize, iconAnchor })
  const el = document.createElement('div')
  el.style.width = `${p.size.width}px`
  el.style.height = `${p.size.height}px`
  el.style.backgroundImage = `url(${JSON.stringify(p.url)})`
  el.style.backgroundPosition = `${-p.origin.x}px ${-p.origin.y}px`
  return L.divIcon({ html: el, className: 'map-picture-marker', iconSize, iconAnchor })
}

function fitTo(map: L.Map, bounds: MapBounds, padding: number): void {
  map.fitBounds(
    [
      [bounds.southWest.lat, bounds.southWest.lng],
      [bounds.northEast.lat, bounds.northEast.lng],
    ],
    { padding: [padding, padding], animate: false },
  )
}

function createView(id: string, el: HTMLElement, opts: MapOptions): MapView {
  const map = L.map(el, {
    center: [opts.center.lat, opts.center.lng],
    zoom: opts.zoom,
    zoomControl: opts.zoomControl !== false,
    attributionControl: false,
    // Each gesture moves the map; no two-finger hint.
    dragging: true,
    scrollWheelZoom: opts.greedyGestures !== false,
  })
  // Fitted before the tiles are added: they are asked for once, at the view the map opens on.
  if (opts.fit) fitTo(map, opts.fit.bounds, opts.fit.padding)
  const tiles = tilesTemplate()
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
  let zoneLayer: L.LayerGroup | null = null
  const markers: L.Marker[] = []
  return {
    id,
    center: () => {
      const c = map.getCenter()
      return { lat: c.lat, lng: c.lng }
    },
    zoom: () => map.getZoom(),
    setView: (c: LatLng, zoom?: number) => void map.setView([c.lat, c.lng], zoom ?? map.getZoom(), { animate: false }),
    setZones(zones: ZonePolygon[]) {
      zoneLayer?.remove()
      zoneLayer = L.layerGroup(zones.map((z) => L.polygon(z.paths, { stroke: false, fillColor: z.color, fillOpacity: z.fillOpacity, interactive: false }))).addTo(map)
    },
    addControl(c: MapControl) {
      const Control = L.Control.extend({
        onAdd() {
          const b = L.DomUtil.create('button', 'map-control')
          b.id = c.id
          b.type = 'button'
          b.title = c.title
          b.setAttribute('aria-label', c.title)
          L.DomEvent.disableClickPropagation(b)
          L.DomEvent.on(b, 'click', () => c.onClick())
          return b
        },
      })
      new Control({ position: c.position }).addTo(map)
    },
    addMarker(at: LatLng, onClick?: () => void) {
      // A drawn dot: leaflet's default marker picture would be one more outside file.
      const icon = L.divIcon({ className: 'map-marker', iconSize: [22, 22] })
      const m = L.marker([at.lat, at.lng], { icon, keyboard: true, title: '' }).addTo(map)
      if (onClick) m.on('click', onClick)
      markers.push(m)
    },
    firstMarker() {
      const m = markers[0]?.getLatLng()
      return m ? { lat: m.lat, lng: m.lng } : null
    },
    addPictureMarker(at: LatLng, picture: MarkerPicture, title: string): PictureMarker {
      const m = L.marker([at.lat, at.lng], { icon: iconOf(picture), title, alt: title, keyboard: false }).addTo(map)
      return {
        position: () => {
          const p = m.getLatLng()
          return { lat: p.lat, lng: p.lng }
        },
        moveTo: (to: LatLng) => void m.setLatLng([to.lat, to.lng]),
        remove: () => void m.remove(),
      }
    },
    fitBounds: (bounds, padding) => fitTo(map, bounds, padding),
    on(event: MapEvent, cb: () => void) {
      const name = EVENT_NAMES[event]
      map.on(name, cb)
      return () => void map.off(name, cb)
    },
    invalidateSize: () => void map.invalidateSize(),
    remove: () => void map.remove(),
  }
}

export const leafletLibrary: MapsLibrary = { create: createView }
