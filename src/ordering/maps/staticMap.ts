// The maps service's static map picture of a position.
import { STATIC_MAP_PATH } from '../paths'

/** The brand's map style; it begins with the geometry in 0xf5f5f5 and icon labels off. */
export const STATIC_MAP_STYLE = ['element:geometry|color:0xf5f5f5', 'element:labels.icon|visibility:off', 'feature:water|element:geometry|color:0xc9c9c9']

export interface StaticMapView {
  zoom: number
  size: string
  /** The map type ("roadmap"); the service's own default when absent. */
  maptype?: string
  /** The marker's colour; the brand's grey when absent. */
  markerColor?: string
  /** The picture in the service's own look, without the brand's map style. */
  plain?: boolean
}

/** The sheet's picture: zoom 17, 800x600; the address pictures and the driver page ask for their own. */
export function staticMapUrl(mapsOrigin: string, position: { latitude: number; longitude: number }, key: string, view: StaticMapView = { zoom: 17, size: '800x600' }): string {
  const at = `${position.latitude},${position.longitude}`
  const q = new URLSearchParams()
  q.set('center', at)
  q.set('zoom', String(view.zoom))
  q.set('scale', '2')
  q.set('size', view.size)
  if (view.maptype) q.set('maptype', view.maptype)
  q.set('format', 'png')
  q.set('visual_refresh', 'true')
  q.set('key', key)
  q.append('markers', `size:mid|color:${view.markerColor ?? '0x999999'}|label:|${at}`)
  if (!view.plain) for (const s of STATIC_MAP_STYLE) q.append('style', s)
  return `${mapsOrigin.replace(/\/+$/, '')}${STATIC_MAP_PATH}?${q.toString()}`
}
