// The maps service's static map picture of a position.
import { STATIC_MAP_PATH } from '../paths'

/** The brand's map style; it begins with the geometry in 0xf5f5f5 and icon labels off. */
export const STATIC_MAP_STYLE = ['element:geometry|color:0xf5f5f5', 'element:labels.icon|visibility:off', 'feature:water|element:geometry|color:0xc9c9c9']

/** How the picture is drawn: its marker's colour, the map type when one is named, the style entries. */
export interface StaticMapLook {
  markerColor: string
  maptype?: string
  style: readonly string[]
}

/** The ordering screens' look: a grey marker on the brand's style. */
export const BRAND_MAP_LOOK: StaticMapLook = { markerColor: '0x999999', style: STATIC_MAP_STYLE }

/** The sheet's picture: zoom 17, 800x600; the address pictures ask for their own. */
export function staticMapUrl(
  mapsOrigin: string,
  position: { latitude: number; longitude: number },
  key: string,
  view: { zoom: number; size: string } = { zoom: 17, size: '800x600' },
  look: StaticMapLook = BRAND_MAP_LOOK,
): string {
  const at = `${position.latitude},${position.longitude}`
  const q = new URLSearchParams()
  q.set('center', at)
  q.set('zoom', String(view.zoom))
  q.set('scale', '2')
  q.set('size', view.size)
  if (look.maptype) q.set('maptype', look.maptype)
  q.set('format', 'png')
  q.set('visual_refresh', 'true')
  q.set('key', key)
  q.append('markers', `size:mid|color:${look.markerColor}|label:|${at}`)
  for (const s of look.style) q.append('style', s)
  return `${mapsOrigin.replace(/\/+$/, '')}${STATIC_MAP_PATH}?${q.toString()}`
}
