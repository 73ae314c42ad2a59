// The brand styling record `metas`: titles, description, icons, logos, domain and
// the two brand colours. It lives on the server so a brand's look can change
// without a new build.
import { watchEffect } from 'vue'
import { ctx, type Metas } from '@/core/context'
import { getStyling } from '@/core/api'
import { GetStorage, RemoveStorage, SetStorage } from '@/core/store'
import { isRecord, readText } from '@/core/readers'

export const METAS_KEY = 'metas'
/** The page title until the styling is bound. */
export const DEFAULT_PAGE_TITLE = 'Online store'

/** A styling field as text ('' when absent). */
export function metasField(metas: Metas | null | undefined, field: string): string {
  return readText(metas?.[field])
}

/** The address of a styling picture, or '' when the field names no file. */
export function stylingPicture(file: unknown, imagebaseUrl: string = ctx.imagebaseUrl): string {
  const name = readText(file).trim()
  if (!name) return ''
  return `${imagebaseUrl.replace(/\/+$/, '')}/content/uploads/styling/${encodeURIComponent(name)}`
}

/** The site domain as an address: "https://" in front unless it already begins with "http". */
export function siteDomain(domain: unknown): string {
  const d = readText(domain).trim()
  if (!d) return ''
  return d.startsWith('http') ? d : `https://${d}`
}

/** The page title: the site title on the home screen unless a screen forces its own, else the trading name. */
export function pageTitleFor(metas: Metas | null | undefined, controller: string, forceShowPageTitle?: boolean): string {
  const metaTitle = metasField(metas, 'metaTitle')
  if (controller === 'home' && forceShowPageTitle !== true && metaTitle) return metaTitle
  return metasField(metas, 'businessName')
}

function multiBrands(): boolean {
  // The catalogue adds omConfig at start-up; until then there is no multi-brand mode.
  return (ctx.omConfig as { enableMultiBrands?: unknown } | undefined)?.enableMultiBrands === true
}

/** The fields of the record the app reads; each is a text when present. */
const METAS_FIELDS = ['metaTitle', 'businessName', 'metaDescription', 'metaImage', 'metaIcon', 'logo', 'desktopLogo', 'title', 'domain', 'sloganLine1', 'sloganLine2'] as const

/**
 * A styling record, or null for a value of another shape (an error reply, a
 * list, a field that is no text): one holding at least one of the fields above.
 */
export function readMetas(value: unknown): Metas | null {
  if (!isRecord(value)) return null
  const rec: Record<string, unknown> = { ...value }
  let known = 0
  for (const field of METAS_FIELDS) {
    const v = rec[field]
    if (v === undefined || v === null) continue
    if (typeof v !== 'string') return null
    known++
  }
  return known > 0 ? rec : null
}

/**
 * The styling record asked for with the server flags (for the stored country
 * id as sent): the start-up's styling step takes this reply rather than asking
 * again at the same moment.
 */
export const startStyling: { pending: { country: string; reply: Promise<Metas | null> } | null } = { pending: null }

/** Loads the styling record; always resolves, leaving `metas` as it was when nothing could be loaded. */
export async function getMetas(): Promise<void> {
  // The page's own request serves the first load only: a later one asks anew.
  const asked = startStyling.pending
  startStyling.pending = null
  const raw = GetStorage<unknown>(METAS_KEY)
  const stored = readMetas(raw)
  // A stored record of another shape counts as none: it is asked for again.
  if (!stored && raw !== null && raw !== undefined) RemoveStorage(METAS_KEY)
  if (stored) ctx.metas = stored
  if (stored && !multiBrands()) return
  const countryId = GetStorage<unknown>('countryId')
  const countryParam = countryId === null ? null : String(countryId)
  if (asked && asked.country === encodeURIComponent(countryParam ?? 'null')) {
    // The page's own styling request, for the same country, is on its way or in; it was stored with its reply.
    const record = await asked.reply
    if (record) {
      ctx.metas = record
      return
    }
  }
  try {
    const reply = readMetas(await getStyling(countryParam))
    if (reply) {
      SetStorage(METAS_KEY, reply)
      ctx.metas = reply
    }
  } catch {
    /* the stored record, if any, stays in use */
  }
}

function setMeta(attr: 'name' | 'property', key: string, content: string): void {
  let el = document.head.querySelector<HTMLMetaElement>(`meta[${attr}="${key}"]`)
  if (!content) {
    el?.remove()
    return
  }
  if (!el) {
    el = document.createElement('meta')
    el.setAttribute(attr, key)
    document.head.appendChild(el)
  }
  el.setAttribute('content', content)
}

function setIcon(key: string, rel: string, href: string, sizes?: string): void {
  let el = document.head.querySelector<HTMLLinkElement>(`link[data-brand-icon="${key}"]`)
  if (!href) {
    el?.remove()
    return
  }
  if (!el) {
    el = document.createElement('link')
    el.rel = rel
    el.dataset.brandIcon = key
    if (sizes) el.setAttribute('sizes', sizes)
    document.head.appendChild(el)
  }
  el.href = href
}

/**
 * Binds the brand colours, titles and preview tags live to `metas`. Colours go
 * through the style API as two custom properties, so a server value can never
 * become style text of its own.
 */
export function bindBrandStyling(root: HTMLElement = document.documentElement): () => void {
  return watchEffect(() => {
    const m = ctx.metas
    for (const [prop, field] of [['--primary-color', 'sloganLine1'], ['--secondary-color', 'sloganLine2']] as const) {
      const v = metasField(m, field).trim()
      if (v) root.style.setProperty(prop, v)
      else root.style.removeProperty(prop)
    }
    if (m) document.title = pageTitleFor(m, ctx.controller, ctx.forceShowPageTitle)
    const description = metasField(m, 'metaDescription')
    setMeta('name', 'description', description)
    setMeta('property', 'og:description', description)
    setMeta('name', 'twitter:description', description)
    setMeta('property', 'og:type', 'Website')
    setMeta('name', 'twitter:card', 'summary_large_image')
    const image = stylingPicture(m?.metaImage)
    setMeta('property', 'og:image', image)
    setMeta('name', 'twitter:image', image)
    const icon = stylingPicture(m?.metaIcon)
    setIcon('site', 'icon', icon)
    setIcon('phone', 'apple-touch-icon', icon)
    setIcon('large', 'icon', icon, '192x192')
  })
}
