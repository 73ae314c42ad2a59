// The sizes and colours of a retail variation product, where every option is
// one variant with its own stock and pictures.
import { numberOrZero } from '@/core/readers'
import type { CatalogueId, CustomizationOption } from '@/catalogue/records'
import type { GalleryPicture, VariantColor, VariantSize } from './records'

/**
 * An id of 0 or '0' means no size or colour, just as an absent one does.
 */
const none = (v: unknown): v is null | undefined | 0 | '' => v === undefined || v === null || v === '' || v === 0 || v === '0'
/**
 * Ids are compared as trimmed text, so 10 and '10 ' are the same size.
 */
const key = (v: unknown) => String(v).trim()
const inStock = (o: CustomizationOption) => numberOrZero(o.quantity) > 0

export interface Variants {
  /** The variants' pictures, option by option, tagged with their colour and size. */
  pictures: GalleryPicture[]
  sizes: VariantSize[]
  colors: VariantColor[]
}

/**
 * 'c0392b' becomes '#c0392b'. Text that already holds '#' is kept, so a lone '#' passes through
 * and buildVariants treats it as no code.
 */
function colourCode(v: unknown): string {
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) return ''
  return s.includes('#') ? s : '#' + s
}

export function buildVariants(options: readonly CustomizationOption[], mainPicture: string): Variants {
  const pictures: GalleryPicture[] = []
  for (const o of options) {
    for (const src of o.gallery ?? []) {
      if (typeof src === 'string' && src) pictures.push({ imgSrc: src, colorId: none(o.colorId) ? null : o.colorId, sizeId: none(o.titleId) ? null : o.titleId })
    }
  }

  let sizes: VariantSize[] = []
  const seenSizes = new Set<string>()
  for (const o of options) {
    if (none(o.titleId) || seenSizes.has(key(o.titleId))) continue
    seenSizes.add(key(o.titleId))
    sizes.push({ id: o.titleId, title: String(o.title ?? ''), isSoldOut: false })
  }
  // The first size decides for the whole product: titled "none" in any letter case, it empties the
  // list, which also moves the sold-out marks to the colours below.
  if (sizes.length === 0 || sizes[0].title.trim().toLowerCase() === 'none') sizes = []

  const colors: VariantColor[] = []
  // Likewise the first option's colour decides whether colours are offered at all.
  const firstColour = options.find((o) => o)?.colorId
  if (!none(firstColour)) {
    const seen = new Set<string>()
    for (const o of options) {
      if (none(o.colorId) || seen.has(key(o.colorId))) continue
      seen.add(key(o.colorId))
      const value = colourCode(o.colorValue)
      let imageSrc = ''
      if (value === '' || value === '#') {
        // The option's own first picture comes first, then one from another option of the same
        // colour, then the main picture.
        imageSrc = (o.gallery ?? []).find((s) => typeof s === 'string' && s) ?? pictures.find((p) => p.colorId !== null && key(p.colorId) === key(o.colorId))?.imgSrc ?? mainPicture
      }
      colors.push({ id: o.colorId as CatalogueId, title: String(o.colorTitle ?? ''), value, imageSrc, isSoldOut: false })
    }
  }

  // One list carries the marks. A size is sold out when no option of that size, in any colour, has
  // stock; colours are judged the same way when there are no sizes.
  if (sizes.length) {
    for (const s of sizes) s.isSoldOut = !options.some((o) => !none(o.titleId) && key(o.titleId) === key(s.id) && inStock(o))
  } else {
    for (const c of colors) c.isSoldOut = !options.some((o) => !none(o.colorId) && key(o.colorId) === key(c.id) && inStock(o))
  }
  return { pictures, sizes, colors }
}

/** The variant shown first: the first option in stock, else the first option. */
export function preselectedVariant<T extends CustomizationOption>(options: readonly T[]): T | undefined {
  // An empty list gives undefined.
  return options.find(inStock) ?? options[0]
}
