/*
 * Checks the strings the server writes into the home page: links to a screen's code and pictures,
 * the first frame, and the slides as data. The code links are worked out from a small made-up
 * manifest, while the slide cases start from the demo's fixtures and in places overwrite them. The
 * expected values are whole strings, so the order of attributes and links counts as much as their
 * content. Several cases feed in markup or "$" patterns to show that data stays data.
 */
import { describe, expect, it } from 'vitest'
import { createState } from './state.ts'
import { firstFrameParts, firstSlideLinks, opensHomeSlides, screenCodeLinks, withFirstFrame, withFirstScreenLinks, withScriptsAfterFrame } from './firstScreen.ts'
import { resolveLocale, slidesFor } from './catalogue-data.ts'

/**
 * The entry brings index-1.js and shared.js. Home imports both again and adds only cards.js, so a
 * walk from Home that skips the entry's chunks keeps home.js and cards.js, in that order.
 */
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
    // A source the manifest does not list adds no chunk, so the result is an empty list, not an
    // error.
    expect(screenCodeLinks(manifest, 'src/Missing.vue')).toEqual([])
    // For a first frame drawn before the app, the style sheets apply to the page at once.
    expect(screenCodeLinks(manifest, 'src/Home.vue', 'stylesheet').slice(2)).toEqual([
      '<link rel="stylesheet" crossorigin href="/assets/home.css">',
      '<link rel="stylesheet" crossorigin href="/assets/cards.css">',
    ])
  })

  it("the first slide's phone and wide pictures, at the addresses the app asks for, each for its screens", () => {
    const state = createState()
    // The country is the text 'null', the same value firstVisitSlides passes for a visitor who has
    // chosen none, so both sides pick the same slides.
    const first = slidesFor(state.fixtures, resolveLocale(state.fixtures, { countryId: 'null' }))[0]
    expect(first).toBeDefined()
    expect(firstSlideLinks(state)).toEqual([
      `<link rel="preload" as="image" fetchpriority="high" href="/content/uploads/slideshow/${first.mobileImgSrc}" media="(max-width: 767px)">`,
      `<link rel="preload" as="image" fetchpriority="high" href="/content/uploads/slideshow/${first.imgSrc}" media="(min-width: 768px)">`,
    ])
  })

  it('no slides, no picture links; a file name cannot leave its attribute', () => {
    const state = createState()
    // Every key is emptied, so the outcome does not depend on which one the locale picks.
    for (const key of Object.keys(state.fixtures.slides)) state.fixtures.slides[key] = []
    expect(firstSlideLinks(state)).toEqual([])
    // The slide has no mobileImgSrc, yet the phone link below is expected to carry this name: the
    // wide picture stands in for it.
    for (const key of Object.keys(state.fixtures.slides)) state.fixtures.slides[key] = [{ imgSrc: 'a"><script>x()</script>.webp' }]
    const [phone] = firstSlideLinks(state)
    // Quotes and "<" are escaped but ">" stays, since inside a quoted attribute it ends nothing.
    expect(phone).toContain('href="/content/uploads/slideshow/a&quot;>&lt;script>x()&lt;/script>.webp"')
    expect(phone).not.toContain('<script>')
  })

  // A query alone does not rule the slides out: utm_source keeps them, a keyword search does not.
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
    // Each link ends with a line break, the last one too, so "</head>" starts its own line.
    expect(withFirstScreenLinks(page, ['<link a>', '<link b>'])).toBe('<html><head><title>x</title><link a>\n<link b>\n</head><body></body></html>')
    expect(withFirstScreenLinks(page, [])).toBe(page)
    // A "$" in a link stays as it is (no replacement pattern).
    expect(withFirstScreenLinks(page, ["<x a=\"$&$'\">"])).toContain("<x a=\"$&$'\">\n</head>")
  })

  it("the first frame: the brand's first slide for a first visit, its slides as data for the app, in the page's root", () => {
    const state = createState()
    const slides = slidesFor(state.fixtures, resolveLocale(state.fixtures, { countryId: 'null' }))
    const { head, frame } = firstFrameParts(state)
    // Anchored at both ends: the head part must be this one data element and nothing else.
    const data = /^<script type="application\/json" id="first-frame-slides">(.*)<\/script>$/.exec(head)
    expect(JSON.parse(data![1]).map((s: { imgSrc: string }) => s.imgSrc)).toEqual(slides.map((s) => s.imgSrc))
    expect(frame).toContain(`srcset="/content/uploads/slideshow/${slides[0].mobileImgSrc}"`)
    expect(frame).toContain(`<img src="/content/uploads/slideshow/${slides[0].imgSrc}"`)
    const page = '<body><div id="app"></div><script type="module" src="/x.js"></script></body>'
    expect(withFirstFrame(page, frame)).toBe(`<body><div id="app">${frame}</div><script type="module" src="/x.js"></script></body>`)
    // As a plain replacement string, "$&" would put the matched empty root back in; the replacer
    // function keeps it as written.
    expect(withFirstFrame(page, '$&')).toBe('<body><div id="app">$&</div><script type="module" src="/x.js"></script></body>')
  })

  it("the brand's data cannot leave the frame's attributes or end the slides' data element; no slides, no picture", () => {
    const state = createState()
    const hostile = { imgSrc: 'a"><script>x()</script>.webp', mobileImgSrc: 'm.webp', title: '</script><script>x()</script>', imageLink: '/' }
    for (const key of Object.keys(state.fixtures.slides)) state.fixtures.slides[key] = [hostile]
    const { head, frame } = firstFrameParts(state)
    expect(head.match(/<\/script>/g)).toHaveLength(1)
    expect(JSON.parse(head.replace(/^<script[^>]*>/, '').replace(/<\/script>$/, ''))[0].title).toBe(hostile.title)
    expect(frame).toContain('src="/content/uploads/slideshow/a&quot;>&lt;script>x()&lt;/script>.webp"')
    expect(frame).not.toContain('<script>x()')

    for (const key of Object.keys(state.fixtures.slides)) state.fixtures.slides[key] = []
    // Without slides the data is an empty list, which still parses, and the frame is drawn with
    // its header but no slides block.
    const bare = firstFrameParts(state)
    expect(bare.head).toContain('>[]</script>')
    expect(bare.frame).toContain('class="header-bar"')
    expect(bare.frame).not.toContain('home-slides')
  })

  it("with a first frame, the page's scripts and module preloads leave after its style sheets and picture", () => {
    const page = [
      '<link rel="stylesheet" crossorigin href="/assets/a.css">',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/b.js">',
      '<link rel="preload" as="image" fetchpriority="high" href="/s.webp">',
      '<link rel="modulepreload" crossorigin href="/assets/c.js">',
    ].join('\n')
    // The lines keep their places; only the script and the module preloads gain a low priority,
    // while the style sheet and the picture stay as they were. The replacement looks for the
    // attributes in exactly this order, so a tag written otherwise would pass through unchanged.
    expect(withScriptsAfterFrame(page).split('\n')).toEqual([
      '<link rel="stylesheet" crossorigin href="/assets/a.css">',
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index.js"></script>',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/b.js">',
      '<link rel="preload" as="image" fetchpriority="high" href="/s.webp">',
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/c.js">',
    ])
  })
})
