import { describe, expect, it } from 'vitest'
import { createState } from './state.ts'
import { firstSlideLinks, opensHomeSlides, screenCodeLinks, withFirstScreenLinks } from './firstScreen.ts'
import { resolveLocale, slidesFor } from './catalogue-data.ts'

const manifest = {
  'index.html': { file: 'assets/index-1.js', imports: ['_shared.js'], css: ['assets/index.css'] },
  '_shared.js': { file: 'assets/shared.js' },
  'src/Home.vue': { file: 'assets/home.js', imports: ['index.html', '_shared.js', '_cards.js'], css: ['assets/home.css'] },
  '_cards.js': { file: 'assets/cards.js', imports: ['_shared.js'], css: ['assets/cards.css'] },
}

describe('what the home address names beside the entry', () => {
  it("a screen's chunk and the chunks and style sheets it adds to the entry's, nothing the entry already brings", () => {
    expect(screenCodeLinks(manifest, 'src/Home.vue')).toEqual([
      '<link rel="modulepreload" crossorigin href="/assets/home.js">',
      '<link rel="modulepreload" crossorigin href="/assets/cards.js">',
      '<link rel="preload" as="style" crossorigin href="/assets/home.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/cards.css">',
    ])
    expect(screenCodeLinks(manifest, 'src/Missing.vue')).toEqual([])
  })

  it("the first slide's phone and wide pictures, at the addresses the app asks for, each for its screens", () => {
    const state = createState()
    const first = slidesFor(state.fixtures, resolveLocale(state.fixtures, { countryId: 'null' }))[0]
    expect(first).toBeDefined()
    expect(firstSlideLinks(state)).toEqual([
      `<link rel="preload" as="image" fetchpriority="high" href="/content/uploads/slideshow/${first.mobileImgSrc}" media="(max-width: 767px)">`,
      `<link rel="preload" as="image" fetchpriority="high" href="/content/uploads/slideshow/${first.imgSrc}" media="(min-width: 768px)">`,
    ])
  })

  it('no slides, no picture links; a file name cannot leave its attribute', () => {
    const state = createState()
    for (const key of Object.keys(state.fixtures.slides)) state.fixtures.slides[key] = []
    expect(firstSlideLinks(state)).toEqual([])
    for (const key of Object.keys(state.fixtures.slides)) state.fixtures.slides[key] = [{ imgSrc: 'a"><script>x()</script>.webp' }]
    const [phone] = firstSlideLinks(state)
    expect(phone).toContain('href="/content/uploads/slideshow/a&quot;>&lt;script>x()&lt;/script>.webp"')
    expect(phone).not.toContain('<script>')
  })

  it.each([
    ['/', true],
    ['/?utm_source=mail', true],
    ['/?keyword=falafel', false],
    ['/checkout', false],
    ['/search/falafel', false],
  ])('%s opens the home with its slides: %s', (url, yes) => {
    expect(opensHomeSlides(url)).toBe(yes)
  })

  it('puts the links at the end of the head, and leaves a page without links as it is', () => {
    const page = '<html><head><title>x</title></head><body></body></html>'
    expect(withFirstScreenLinks(page, ['<link a>', '<link b>'])).toBe('<html><head><title>x</title><link a>\n<link b>\n</head><body></body></html>')
    expect(withFirstScreenLinks(page, [])).toBe(page)
  })
})
