// The map view drawn by leaflet; loaded on first need with its style sheet.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { brandSetting } from '@/core/brand'
import type { LatLng, MapControl, MapEvent, MapOptions, MapsLibrary, MapView, ZonePolygon } from './types'

/** The tiles' URL template ("{z}/{x}/{y}"); without one the map is a plain background. */
function tilesTemplate(): string {
  const v = brandSetting<unknown>('mapTilesUrl', '')
  return typeof v === 'string' ? v : ''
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
    on(event: MapEvent, cb: () => void) {
      map.on(event, cb)
      return () => void map.off(event, cb)
    },
    invalidateSize: () => void map.invalidateSize(),
    remove: () => void map.remove(),
  }
}

export const leafletLibrary: MapsLibrary = { create: createView }
