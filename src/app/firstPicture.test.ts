// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './router'
import { preloadFirstSlide } from './firstPicture'
import { startSlides } from '@/core/serverConfig'
import { ctx } from '@/core/context'

/**
 * The first slide has both pictures and the second lacks a phone one. Only the first slide's
 * addresses are ever expected, because `preloadFirstSlide` reads index 0 alone.
 */
const SLIDES = [
  { imgSrc: 'grills-wide.webp', mobileImgSrc: 'grills-phone.webp', imageLink: '/categories/2' },
  { imgSrc: 'burger-wide.webp', mobileImgSrc: '', imageLink: '' },
]
/**
 * Reads the `href` attribute as written; the `href` property would be resolved against the page's
 * address and would not equal '/content/…'.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.media, l.fetchPriority])

// The pending promise sits in an object shared by the tests, so it is reset along with the page
// head and the store.
afterEach(() => {
  document.head.innerHTML = ''
  localStorage.clear()
  startSlides.pending = null
})

describe("the home's first slide picture, asked for early", () => {
  const router = createAppRouter(createMemoryHistory())

  it('on the home, asks for the stored first slide: its phone picture on phones, its wide one on wider screens', () => {
    localStorage.setItem('qz-fr.promotionSlides', JSON.stringify(SLIDES))
    ctx.imagebaseUrl = 'https://cdn.example.test/'
    preloadFirstSlide(router, '/')
    expect(preloads()).toEqual([
      ['https://cdn.example.test/content/uploads/slideshow/grills-phone.webp', '(max-width: 767px)', 'high'],
      ['https://cdn.example.test/content/uploads/slideshow/grills-wide.webp', '(min-width: 768px)', 'high'],
    ])
    // Put back by hand, since `afterEach` leaves `ctx` alone and a later test expects addresses
    // without a base.
    ctx.imagebaseUrl = ''
  })

  // '/?keyword=grills' has the home's path, so there it is the `query.keyword` check that stops
  // the preload.
  it.each(['/search/grills', '/?keyword=grills', '/branches', '/categories/2/grills'])('asks for nothing on %s (no slides there)', (address) => {
    localStorage.setItem('qz-fr.promotionSlides', JSON.stringify(SLIDES))
    preloadFirstSlide(router, address)
    expect(preloads()).toEqual([])
  })

  it("without stored slides waits for the start-up's slides reply; none or an empty list asks for nothing", async () => {
    let answer!: () => void
    startSlides.pending = new Promise<void>((r) => (answer = r))
    preloadFirstSlide(router, '/')
    expect(preloads()).toEqual([])
    localStorage.setItem('qz-fr.promotionSlides', JSON.stringify(SLIDES))
    answer()
    // `preloadFirstSlide` attached its callback to this promise first, so the links are in by the
    // time this await continues.
    await startSlides.pending
    expect(preloads().map((p) => p[0])).toEqual(['/content/uploads/slideshow/grills-phone.webp', '/content/uploads/slideshow/grills-wide.webp'])

    document.head.innerHTML = ''
    // An empty list has no first slide, so the code takes the waiting branch; its callback then
    // finds no picture and returns.
    localStorage.setItem('qz-fr.promotionSlides', '[]')
    startSlides.pending = Promise.resolve()
    preloadFirstSlide(router, '/')
    await startSlides.pending
    expect(preloads()).toEqual([])
  })
})
