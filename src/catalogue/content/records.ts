// The content records as the server sends them, read tolerantly: ids and
// counts may come as text, absent texts are empty, absent lists are empty.
import { listOf } from '@/core/readers'
import { numberOrZero } from '@/core/readers'

/** The brand's latest promotion with the number of showings a device may give it. */
export interface LastPromotion {
  /** -1 when there is no promotion. */
  id: number
  showingNb: number
  imgSrc: string | null
  /** Server markup; shown only through the sanitiser. */
  message: string | null
  label: string
  /** The picture's and the button's target; null: no link and no button. */
  link: string | null
}

/** A content page with its details. */
export interface CmsPageDetails {
  id: number | string | null
  title: string
  images: string[]
  /** Server markup of the page. */
  content: string
}

/** A published news entry. */
export interface NewsItem {
  id: number | string | null
  /** Server markup. */
  title: string
  urlTitle: string
  date: string
  /** Server markup: the short text. */
  description: string
  imgSrc: string | null
  link: string
  /** Server markup of the details page; empty: no details page. */
  moreDetails: string
  headline: string | null
  images: string[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null)
const id = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : null)
const pictures = (v: unknown) => listOf(v).filter((p): p is string => typeof p === 'string' && p.trim() !== '')

/** The promotion of a reply; null for a reply without a readable id. */
export function readPromotion(raw: unknown): LastPromotion | null {
  if (!isRecord(raw)) return null
  const n = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id.trim() !== '') ? Number(raw.id) : NaN
  if (!Number.isFinite(n)) return null
  const img = textOrNull(raw.imgSrc)
  return {
    id: n,
    showingNb: numberOrZero(raw.showingNb),
    imgSrc: img && img.trim() ? img : null,
    message: textOrNull(raw.message),
    label: text(raw.label),
    link: textOrNull(raw.link),
  }
}

export function readPageDetails(raw: unknown): CmsPageDetails | null {
  if (!isRecord(raw)) return null
  return { id: id(raw.id), title: text(raw.title), images: pictures(raw.images), content: text(raw.content) }
}

export function readNewsItem(raw: unknown): NewsItem | null {
  if (!isRecord(raw)) return null
  const img = textOrNull(raw.imgSrc)
  return {
    id: id(raw.id),
    title: text(raw.title),
    urlTitle: text(raw.urlTitle),
    date: text(raw.date),
    description: text(raw.description),
    imgSrc: img && img.trim() ? img : null,
    link: text(raw.link).trim(),
    moreDetails: text(raw.moreDetails),
    headline: textOrNull(raw.headline),
    images: pictures(raw.images),
  }
}

/** The news of a reply (a list); entries that are no records are left out. */
export function readNewsList(raw: unknown): NewsItem[] {
  return listOf(raw).map(readNewsItem).filter((n): n is NewsItem => n !== null)
}

/**
 * A news entry as its details page shows it: its picture first among the
 * pictures, its title as headline when it has none, its details text as the text.
 */
export function newsDetails(item: NewsItem): NewsItem {
  const images = item.imgSrc ? [item.imgSrc, ...item.images] : [...item.images]
  return { ...item, images, headline: item.headline ?? item.title, description: item.moreDetails || item.description }
}
