// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { leafletLibrary } from './leaflet'
import { boundsOf, markerPicture } from './bounds'

function mapOn(id: string) {
  // The test DOM does no layout, so an element's measured size would be zero and leaflet could not
  // work out a fitting zoom.
  const el = document.createElement('div')
  // The page gives the map its box; the fit measures it.
  Object.defineProperty(el, 'clientWidth', { value: 400 })
  Object.defineProperty(el, 'clientHeight', { value: 600 })
  document.body.append(el)
  return { el, view: leafletLibrary.create(id, el, { center: { lat: 33.89, lng: 35.5 }, zoom: 12 }) }
}

describe('the leaflet map view', () => {
  it('draws a marker with its picture, size, anchor and title, and moves it', () => {
    const { el, view } = mapOn('m1')
    const marker = view.addPictureMarker({ lat: 33.9, lng: 35.48 }, markerPicture('/pics/driver.png', 40, 50), 'Driver')
    const img = el.querySelector<HTMLImageElement>('img.leaflet-marker-icon')!
    // An origin of 0,0 takes the plain image icon, so the picture is found as an img and not as a
    // background.
    expect(img.getAttribute('src')).toBe('/pics/driver.png')
    expect([img.style.width, img.style.height]).toEqual(['40px', '50px'])
    // Anchored at the middle of its bottom edge.
    expect([img.style.marginLeft, img.style.marginTop]).toEqual(['-20px', '-50px'])
    expect(img.getAttribute('title')).toBe('Driver')
    // The position is read back from leaflet's marker, not from a copy kept by the view.
    marker.moveTo({ lat: 33.91, lng: 35.49 })
    expect(marker.position()).toEqual({ lat: 33.91, lng: 35.49 })
    marker.remove()
    expect(el.querySelector('img.leaflet-marker-icon')).toBeNull()
    view.remove()
  })

  it('shows a part of a picture when its origin is not the corner', () => {
    const { el, view } = mapOn('m2')
    // A non-zero origin switches to a div icon: the box is 20 by 20 and the picture is shifted
    // left behind it by the origin's x.
    view.addPictureMarker({ lat: 33.9, lng: 35.48 }, { url: '/pics/sprite.png', size: { width: 20, height: 20 }, origin: { x: 20, y: 0 }, anchor: { x: 10, y: 10 } }, 'Home')
    const part = el.querySelector<HTMLElement>('.map-picture-marker div')!
    expect(part.style.backgroundPosition).toBe('-20px 0px')
    expect(part.style.backgroundImage).toContain('/pics/sprite.png')
    view.remove()
  })

  it('fits two points with a margin and tells of the zoom change it makes', () => {
    const { view } = mapOn('m3')
    const zooms: number[] = []
    // Listening starts after the map is created, so the opening zoom is not counted. The view's
    // "zoomchange" is leaflet's "zoomend", by which time the new zoom can be read.
    view.on('zoomchange', () => zooms.push(view.zoom()))
    const a = { lat: 33.95, lng: 35.6 }
    const b = { lat: 33.85, lng: 35.45 }
    // A margin of 50 on each side leaves 300 of the 400 pixels of width. The 0.15 degrees of
    // longitude need about 437 pixels at zoom 12 and 218 at zoom 11, so the map drops one level
    // and the event fires once. The fit is not animated, so it is done when the call returns.
    view.fitBounds(boundsOf(a, b), 50)
    expect(zooms).toHaveLength(1)
    const c = view.center()
    // One digit allows 0.05 degrees, room for the projection and pixel rounding.
    expect(c.lat).toBeCloseTo(33.9, 1)
    expect(c.lng).toBeCloseTo(35.525, 1)
    view.remove()
  })
})

describe('the box of two points', () => {
  // Latitude and longitude are sorted separately. In the third case the south comes from the
  // second point and the west from the first, so neither point is itself a corner of the expected
  // box.
  it.each([
    ['south-west to north-east', { lat: 1, lng: 2 }, { lat: 3, lng: 4 }],
    ['north-east to south-west', { lat: 3, lng: 4 }, { lat: 1, lng: 2 }],
    ['north-west to south-east', { lat: 3, lng: 2 }, { lat: 1, lng: 4 }],
  ])('spans both points from %s', (_l, a, b) => {
    expect(boundsOf(a, b)).toEqual({ southWest: { lat: 1, lng: 2 }, northEast: { lat: 3, lng: 4 } })
  })
})
