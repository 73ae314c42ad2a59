// The home address's page names what its first screen needs beside the entry
// script: the home screen's code and style, and the picture of its first slide,
// so that the browser asks for them at once instead of one round trip after
// the entry has run (the slide picture: after its list has come too). It also
// carries the first frame (the shell's boxes and the first slide, drawn before
// the app runs) and the slides that frame shows, for the app's first render.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DemoState } from './state.ts'
import { resolveLocale, slidesFor } from './catalogue-data.ts'
import { PHONE_SLIDE_MEDIA, readSlides, slidePicture, WIDE_SLIDE_MEDIA, type PromotionSlide } from '../src/catalogue/screens/home/slidePictures.ts'
import { PAGE_SLIDES_ID } from '../src/catalogue/screens/home/pageSlides.ts'
import { firstFrameHtml } from '../src/app/firstFrame.ts'

export { opensHomeSlides } from '../src/catalogue/screens/home/slidePictures.ts'

export { HOME_SCREEN_SOURCE } from '../src/catalogue/screens/home/source.ts'
const PAGE_ENTRY = 'index.html'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** Reads the build's manifest; null when the build has none (the page then names nothing more). */
export function readManifest(distDir: string): Manifest | null {
  const path = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(path)) return null
  try {
    const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'))
    return parsed && typeof parsed === 'object' ? (parsed as Manifest) : null
  } catch {
    return null
  }
}

/**
 * The preload links of a screen's code: its chunk, the chunks it imports that
 * the page's entry does not already bring, and their style sheets (as style
 * sheets of the page when a first frame drawn before the app needs them).
 */
export function screenCodeLinks(manifest: Manifest, source: string, css: 'preload' | 'stylesheet' = 'preload'): string[] {
  const withEntry = new Set<string>()
  const walk = (key: string, into: Set<string>, skip: Set<string>) => {
    if (into.has(key) || skip.has(key) || !manifest[key]) return
    into.add(key)
    for (const i of manifest[key].imports ?? []) walk(i, into, skip)
  }
  walk(PAGE_ENTRY, withEntry, new Set())
  const screen = new Set<string>()
  walk(source, screen, withEntry)
  const chunks = [...screen].map((k) => manifest[k])
  return [
    ...chunks.map((c) => `<link rel="modulepreload" crossorigin href="/${attr(c.file)}">`),
    ...chunks.flatMap((c) => c.css ?? []).map((file) =>
      css === 'stylesheet' ? `<link rel="stylesheet" crossorigin href="/${attr(file)}">` : `<link rel="preload" as="style" crossorigin href="/${attr(file)}">`),
  ]
}

/**
 * The preload links of the first slide's pictures, the phone one and the wide
 * one, each for the screens that show it, at the address the app will ask for:
 * the slides a first visit gets (no country chosen yet), on this server's pictures.
 */
export function firstSlideLinks(state: DemoState): string[] {
  const first = firstVisitSlides(state)[0]
  if (!first?.imgSrc) return []
  const link = (file: string, media: string) =>
    `<link rel="preload" as="image" fetchpriority="high" href="${attr(slidePicture('', file))}" media="${media}">`
  return [link(first.mobileImgSrc, PHONE_SLIDE_MEDIA), link(first.imgSrc, WIDE_SLIDE_MEDIA)]
}


/** The slides of a first visit (no country chosen yet), as the start-up's slides request gets them. */
export function firstVisitSlides(state: DemoState): PromotionSlide[] {
  return readSlides(slidesFor(state.fixtures, resolveLocale(state.fixtures, { countryId: 'null' }))) ?? []
}

/**
 * The slides as data (plain JSON in a non-executing script element, no "<" left
 * to end it), for the head; and the first frame, for the page's root element.
 */
export function firstFrameParts(state: DemoState): { head: string; frame: string } {
  const slides = firstVisitSlides(state)
  const json = JSON.stringify(slides).replace(/</g, '\\u003c')
  return { head: `<script type="application/json" id="${PAGE_SLIDES_ID}">${json}</script>`, frame: firstFrameHtml(slides[0] ?? null) }
}

/** The page with the first frame in its (empty) root element. */
export function withFirstFrame(html: string, frame: string): string {
  return html.replace('<div id="app"></div>', () => `<div id="app">${frame}</div>`)
}

/**
 * The page's scripts at low priority, for a page with a first frame: the frame
 * needs only the style sheets and the slide picture, and the scripts (which run
 * once the page has been read, not before its first paint) follow them on the line.
 */
export function withScriptsAfterFrame(html: string): string {
  return html
    .replace(/<script type="module" crossorigin src=/g, '<script type="module" fetchpriority="low" crossorigin src=')
    .replace(/<link rel="modulepreload" crossorigin href=/g, '<link rel="modulepreload" fetchpriority="low" crossorigin href=')
}

/** The page with the first screen's links before the end of its head. */
export function withFirstScreenLinks(html: string, links: string[]): string {
  // A function, so that a "$" in a link is not read as a replacement pattern.
  return links.length ? html.replace('</head>', () => `${links.join('\n')}\n</head>`) : html
}
