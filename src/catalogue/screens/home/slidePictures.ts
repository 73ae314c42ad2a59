// The home slides' records and picture addresses: small, so that the start-up
// can ask for the first slide's picture before the home screen's code is in.
import { isRecord, readText } from '../../../core/readers'

export interface PromotionSlide {
  imgSrc: string
  mobileImgSrc: string
  imageLink: string
  /** The slide's words, when the server gives them: the picture's text alternative. */
  title?: string
}

/** The slide list from a stored value or a reply; null when it is no list at all. */
export function readSlides(value: unknown): PromotionSlide[] | null {
  if (!Array.isArray(value)) return null
  const out: PromotionSlide[] = []
  for (const v of value) {
    if (!isRecord(v)) continue
    const imgSrc = readText(v.imgSrc)
    const slide: PromotionSlide = { imgSrc, mobileImgSrc: readText(v.mobileImgSrc) || imgSrc, imageLink: readText(v.imageLink) }
    if (typeof v.title === 'string' && v.title.trim() !== '') slide.title = v.title
    out.push(slide)
  }
  return out
}

/** A slide picture's address: the picture base, the slide folder and the file. */
export function slidePicture(imagebaseUrl: string, file: string): string {
  return `${imagebaseUrl.replace(/\/+$/, '')}/content/uploads/slideshow/${file}`
}

/** The screens on which a slide shows its phone picture; wider ones show its wide picture. */
export const PHONE_SLIDE_MEDIA = '(max-width: 767px)'
export const WIDE_SLIDE_MEDIA = '(min-width: 768px)'

/**
 * Whether a page address ("/path?query") opens the home itself with its slides:
 * "/" without a search, not a product, a menu or a modal shown over the home.
 */
export function opensHomeSlides(url: string): boolean {
  const [path, query = ''] = url.split('?')
  return path === '/' && !new URLSearchParams(query).has('keyword')
}
