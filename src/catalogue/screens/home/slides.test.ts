// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestCore } from '@/core/testSetup'

/**
 * vi.mock calls are lifted above the imports, so their factories can read only what vi.hoisted has
 * set up by then; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getSlides: vi.fn() }))
vi.mock('./api', () => api)
const carousels = vi.hoisted(() => ({ made: 0, destroyed: 0 }))
vi.mock('@/ui/sliders/swiperKit', () => ({
  Swiper: class {
    /**
     * The build's 100 ms timer calls start or stop on this, depending on a class of the root
     * element.
     */
    autoplay = { start: vi.fn(), stop: vi.fn() }
    constructor() {
      carousels.made++
    }
    destroy() {
      carousels.destroyed++
    }
  },
  Autoplay: {}, Keyboard: {}, Pagination: {},
}))

/**
 * The empty mobile picture is deliberate: readSlides fills it with `imgSrc`, which the expected
 * slides below rely on.
 */
const slide = (n: number) => ({ imgSrc: `s${n}.webp`, mobileImgSrc: '', imageLink: '/shop' })

/**
 * Imports the modules only here, after vi.resetModules, so that each test has its own carousel,
 * retry timer and context. The markup matters too: buildCarousel gives up when it finds no
 * "#home-slides .swiper" in the page.
 */
async function setUp() {
  await installTestCore()
  const store = await import('@/core/store')
  const { ctx } = await import('@/core/context')
  const slides = await import('./slides')
  document.body.innerHTML = '<header id="home-slides"><div class="swiper"><div class="swiper-pagination"></div></div></header>'
  return { store, ctx, slides }
}

describe('the home slides', () => {
  beforeEach(() => {
    vi.resetModules()
    localStorage.clear()
    api.getSlides.mockReset()
    carousels.made = carousels.destroyed = 0
  })
  // Only the retry test fakes the clock; left faked, it would stall later tests that wait in real
  // time.
  afterEach(() => vi.useRealTimers())

  it('uses a stored list as it is, even an empty one, without asking the server', async () => {
    const { store, ctx, slides } = await setUp()
    // An empty list is still a list: readSlides gives [] and not null, so the load ends before the
    // request.
    store.SetStorage('promotionSlides', [])
    await slides.GetHomePageSlides(true)
    expect(ctx.promotionSlides).toEqual([])
    expect(api.getSlides).not.toHaveBeenCalled()
    expect(carousels.made).toBe(0)
  })

  it('stores the server\'s list and builds a carousel only over more than one slide', async () => {
    const { store, ctx, slides } = await setUp()
    api.getSlides.mockResolvedValue([slide(1), slide(2)])
    await slides.GetHomePageSlides(true)
    // GetHomePageSlides does not wait for the carousel, which appears only once the library's
    // dynamic import resolves.
    await vi.waitFor(() => expect(carousels.made).toBe(1))
    expect(store.GetStorage('promotionSlides')).toHaveLength(2)
    expect(ctx.promotionSlides[1]).toEqual({ imgSrc: 's2.webp', mobileImgSrc: 's2.webp', imageLink: '/shop' })

    // One slide: the existing carousel goes and none is made.
    store.SetStorage('promotionSlides', [slide(1)])
    // No waiting here: buildCarousel destroys the old carousel before its first await and returns
    // at once for a single slide.
    await slides.GetHomePageSlides(true)
    expect([carousels.made, carousels.destroyed]).toEqual([1, 1])
  })

  it('without a stored snapshot of the country, tries again a second later', async () => {
    // Faked before the load, so that the retry's setTimeout lands on the clock the test moves.
    vi.useFakeTimers()
    const { store, ctx, slides } = await setUp()
    store.SetStorage('countryId', 2)
    api.getSlides.mockRejectedValue(new Error('offline'))
    await slides.GetHomePageSlides(false)
    expect(store.GetStorage('promotionSlides')).toBeNull()
    api.getSlides.mockResolvedValueOnce([slide(7)])
    // The async form also lets the promises inside the retry settle, so its slides are in the
    // context when the next lines read them.
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getSlides).toHaveBeenCalledTimes(2)
    expect(ctx.promotionSlides.map((s) => s.imgSrc)).toEqual(['s7.webp'])
  })

  it('falls back to the stored snapshot\'s block of the country and stores its slides', async () => {
    const { store, ctx, slides } = await setUp()
    store.SetStorage('countryId', 2)
    store.SetStorage('qzstaticdata', { data: { country_2: { id: 2, promotionSlides: [slide(3)] } } })
    api.getSlides.mockRejectedValue(new Error('offline'))
    await slides.GetHomePageSlides(false)
    expect(ctx.promotionSlides.map((s) => s.imgSrc)).toEqual(['s3.webp'])
    expect(store.GetStorage('promotionSlides')).toHaveLength(1)
    // The one call is the failed one: slides from the snapshot end the load before a retry is
    // scheduled.
    expect(api.getSlides).toHaveBeenCalledTimes(1)
  })

  it('waits for the start-up\'s own request instead of asking again', async () => {
    const { store, ctx, slides } = await setUp()
    const { startSlides } = await import('@/core/serverConfig')
    let done: () => void = () => {}
    // The pending promise resolves only after the slides are stored, so the load that waits for it
    // finds them on its next read of the store.
    startSlides.pending = new Promise<void>((r) => (done = r)).then(() => void store.SetStorage('promotionSlides', [slide(1), slide(2)]))
    const loading = slides.GetHomePageSlides(false)
    done()
    await loading
    expect(api.getSlides).not.toHaveBeenCalled()
    expect(ctx.promotionSlides).toHaveLength(2)
    startSlides.pending = null
  })

  it("draws the page's first-frame slides while none are stored, the stored ones once they are, and ignores a broken page list", async () => {
    const { store, slides } = await setUp()
    expect(slides.storedSlides()).toBeNull()
    const data = document.createElement('script')
    data.type = 'application/json'
    data.id = 'first-frame-slides'
    data.textContent = JSON.stringify([{ imgSrc: 'page.webp', mobileImgSrc: 'page-mobile.webp', imageLink: '/a', title: 'Grills' }])
    document.head.appendChild(data)
    expect(slides.storedSlides()).toEqual([{ imgSrc: 'page.webp', mobileImgSrc: 'page-mobile.webp', imageLink: '/a', title: 'Grills' }])
    store.SetStorage('promotionSlides', [slide(1)])
    expect(slides.storedSlides()).toEqual([{ imgSrc: 's1.webp', mobileImgSrc: 's1.webp', imageLink: '/shop' }])
    localStorage.clear()
    // The text is cut off in the middle of a value, so JSON.parse throws and pageSlides turns that
    // into null.
    data.textContent = '[{"imgSrc": '
    expect(slides.storedSlides()).toBeNull()
    // The element sits in the head, which setUp does not replace; left there, it would reach the
    // next test.
    data.remove()
  })
})
