// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// What was fetched of the modal's code, and whether its face can be (the floating bar's loader is counted as
// it is asked for, so it also tells at once whether a warm-up started).
const loaded = vi.hoisted(() => ({ logic: 0, face: 0, bar: 0, faceFails: false, cold: false }))

// Mocked anew for each test (after the registry is reset), so that each factory run is one fetch.
function mockModalModules(): void {
  // Unlike a hoisted mock, `doMock` takes effect when it runs, so this can be repeated after each
  // registry reset.
  vi.doMock('./customize', () => {
    loaded.logic++
    return { CustomizeProduct: () => undefined }
  })
  // The throw comes before the count, so a failed fetch leaves `face` at 0 and rejects the import.
  vi.doMock('./modal/ProductModal.vue', () => {
    if (loaded.faceFails) throw new Error('offline')
    loaded.face++
    return { default: {} }
  })
  // Read at call time, so a test can still set `loaded.cold` after the module was imported.
  vi.doMock('@/catalogue/coldListing', () => ({ openedOnColdListing: () => loaded.cold }))
  // Stands in for an async component: `warmFloatingBar` looks for a `__asyncLoader` function, and
  // the count goes up as soon as that is called.
  vi.doMock('./modalNeeds', () => ({
    modalNeeds: { ops: { FloatingBar: { __asyncLoader: () => Promise.resolve(loaded.bar++) } } },
  }))
}

type ModalCode = typeof import('./modalCode')
let code: ModalCode

// The reset comes first: the module keeps its promises, `warmed` and `firstScreen` at module
// level, so only a new import starts from an unwarmed first screen.
beforeEach(async () => {
  vi.resetModules()
  mockModalModules()
  // Changed in place, because the mock factories hold this same object.
  Object.assign(loaded, { logic: 0, face: 0, bar: 0, faceFails: false, cold: false })
  document.body.innerHTML = ''
  code = await import('./modalCode')
})
afterEach(() => {
  vi.useRealTimers()
})

const settle = () => new Promise((r) => setTimeout(r, 0))
const fetched = () => ({ logic: loaded.logic, face: loaded.face, bar: loaded.bar })

function page(html: string): void {
  document.body.innerHTML = html
}

describe("the product modal's code", () => {
  it('loads at the first press, hover or focus on a product card, not on anything else, and once', async () => {
    page('<header><button id="menu">Menu</button></header><ul><li class="product-card"><a class="product-card__body" href="/products/1">Hummus</a></li></ul>')
    code.watchProductIntent()
    // Neither event is one of the input events. A `pointerdown` here would queue the idle check,
    // which finds the card on the page and warms the modal.
    document.getElementById('menu')!.dispatchEvent(new Event('pointerover', { bubbles: true }))
    document.getElementById('menu')!.dispatchEvent(new Event('focusin', { bubbles: true }))
    await settle()
    expect(fetched()).toEqual({ logic: 0, face: 0, bar: 0 })

    // The event lands on the link inside the card; `closest` climbs from there to `.product-card`.
    document.querySelector('.product-card__body')!.dispatchEvent(new Event('pointerover', { bubbles: true }))
    await settle()
    expect(fetched()).toEqual({ logic: 1, face: 1, bar: 1 })
    // The warm-up has removed the listeners, and `modalReady` reuses the stored promises, so no
    // count moves.
    document.querySelector('.product-card__body')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await code.modalReady()
    expect(fetched()).toEqual({ logic: 1, face: 1, bar: 1 })
  })

  it('opens with its face fetched too; a face that cannot be fetched does not keep the product from opening', async () => {
    expect(typeof (await code.modalReady()).CustomizeProduct).toBe('function')
    expect(fetched()).toEqual({ logic: 1, face: 1, bar: 1 })

    // The first instance already holds a loaded face, so the failure needs a new instance with
    // empty promises.
    vi.resetModules()
    mockModalModules()
    Object.assign(loaded, { logic: 0, face: 0, bar: 0, faceFails: true })
    const fresh: ModalCode = await import('./modalCode')
    expect(typeof (await fresh.modalReady()).CustomizeProduct).toBe('function')
    expect(fetched()).toEqual({ logic: 1, face: 0, bar: 1 })
  })

  it("loads once a listing's first picture is in and the page is idle; a screen without a listing grid, or left before, loads nothing", async () => {
    vi.useFakeTimers()
    page('<section id="home"><ul><li class="product-card"><img src="a.webp"></li></ul></section>')
    // Without a grid, the check runs every 500 ms and gives up at the thirtieth, after 15 s; the
    // 20 s below outlast it. This call also uses up `firstScreen`.
    code.warmAfterListing()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(fetched()).toEqual({ logic: 0, face: 0, bar: 0 })

    page('<ul class="category-products-grid"><li class="product-card"><img src="a.webp"></li></ul>')
    const picture = document.querySelector('img')!
    // An own property hides the element's `complete` getter, so the test decides when the picture
    // is in.
    Object.defineProperty(picture, 'complete', { configurable: true, value: false })
    code.warmAfterListing()
    await vi.advanceTimersByTimeAsync(3000)
    expect(loaded.bar).toBe(0)
    // Another screen before the picture came: that screen's watch is the one that counts.
    page('<section id="about"></section>')
    // This raises `listingWatch`, so the earlier watch sees a foreign run number at its next check
    // and stops.
    code.warmAfterListing()
    Object.defineProperty(picture, 'complete', { configurable: true, value: true })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(loaded.bar).toBe(0)

    page('<ul class="category-products-grid"><li class="product-card"><img src="b.webp"></li></ul>')
    Object.defineProperty(document.querySelector('img')!, 'complete', { configurable: true, value: true })
    code.warmAfterListing()
    // The first check is at 500 ms and the idle wait lasts at most 2000 ms more, so 3000 ms cover
    // both.
    await vi.advanceTimersByTimeAsync(3000)
    // The bar counts at once, but logic and face count only when their imports run, hence the
    // polling.
    await vi.waitFor(() => expect(fetched()).toEqual({ logic: 1, face: 1, bar: 1 }))
  })

  it.each([
    { name: 'a page opened on a cold listing warms at its first change of screen, before its grid is drawn', cold: true, want: { logic: 1, face: 1, bar: 1 } },
    { name: 'another first screen waits for a listing grid', cold: false, want: { logic: 0, face: 0, bar: 0 } },
  ])('$name', async ({ cold, want }) => {
    loaded.cold = cold
    page('<section id="category-products"></section>')
    code.warmAfterListing()
    // In the cold case the warm-up starts inside the call, without a grid; otherwise only the 500
    // ms check is pending, which this zero wait does not reach.
    await settle()
    expect(fetched()).toEqual(want)
  })
})
