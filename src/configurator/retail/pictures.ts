// Which picture stands for a variant, and which variant a basket line's picture
// shows. Pure: they take the options and pictures and return the match.
import { isRecord, sameId } from '@/core/readers'
import type { CatalogueId, CustomizationOption } from '@/catalogue/records'
import type { GalleryPicture, VariantColor } from '../records'

type Id = CatalogueId | null | undefined

const given = (v: unknown): v is CatalogueId => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
/** An absent id on the wanted side matches any. */
const fits = (wanted: Id, have: unknown) => !given(wanted) || sameId(wanted, have)
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** The stored form of a picture path: its first "assets" folder is "config" in this app. */
export function storedPicture(path: string): string {
  return path.replace('assets', 'config')
}

/** Two picture paths compare after the folder rename and with forward slashes. */
export function comparablePicture(path: string): string {
  return storedPicture(path).replace(/\\/g, '/')
}

/** The first option of the given colour and size (an absent id matches any). */
export function variantOf<T extends CustomizationOption>(options: readonly T[], colorId: Id, sizeId: Id): T | undefined {
  return options.find((o) => fits(colorId, o.colorId) && fits(sizeId, o.titleId))
}

/** The first picture of the list tagged with the colour and, when given, the size. */
export function taggedPicture(pictures: readonly GalleryPicture[], colorId: Id, sizeId?: Id): GalleryPicture | undefined {
  return pictures.find((p) => given(colorId) && sameId(p.colorId, colorId) && (sizeId === undefined || (given(sizeId) && sameId(p.sizeId, sizeId))))
}

/**
 * The picture of the variant of a colour and size: its own first gallery
 * picture, else the product's first picture of that colour and size, else of
 * that colour, else the colour's own picture; empty when there is none.
 */
export function variantPicture(options: readonly CustomizationOption[], pictures: readonly GalleryPicture[], colour: VariantColor | undefined, colorId: Id, sizeId: Id): string {
  const variant = variantOf(options, colorId, sizeId)
  const own = (variant?.gallery ?? []).find((s) => typeof s === 'string' && s !== '')
  if (own) return storedPicture(own)
  const vColour = variant?.colorId
  const vSize = variant?.titleId
  const found =
    (given(vColour) && given(vSize) ? taggedPicture(pictures, vColour, vSize) : undefined) ??
    (given(vColour) ? taggedPicture(pictures, vColour) : undefined) ??
    (given(colorId) ? taggedPicture(pictures, colorId) : undefined)
  if (found?.imgSrc) return storedPicture(found.imgSrc)
  return colour?.imageSrc ? storedPicture(colour.imageSrc) : ''
}

/** What the match reads of a basket line. */
export interface PicturedLine {
  variantImgSrc?: unknown
  imgSrc?: unknown
  finalGallery?: readonly GalleryPicture[]
  customizations?: readonly unknown[]
}

/** The variant whose picture is the one a basket line shows, or undefined. */
export function findMatchingCustomizationByImage<T extends CustomizationOption>(basketItem: PicturedLine | null | undefined, productCustomizations: readonly T[] | null | undefined): T | undefined {
  if (!basketItem || !productCustomizations || productCustomizations.length === 0) return undefined
  const shown = text(basketItem.variantImgSrc) || text(basketItem.imgSrc)
  if (!shown) return undefined
  const wanted = comparablePicture(shown)
  const same = (p: unknown) => typeof p === 'string' && p !== '' && comparablePicture(p) === wanted

  const byGallery = productCustomizations.find((o) => (o.gallery ?? []).some(same))
  if (byGallery) return byGallery
  const byPicture = productCustomizations.find((o) => same(o.imgSrc))
  if (byPicture) return byPicture

  const tagged = (basketItem.finalGallery ?? []).find((p) => same(p.imgSrc))
  if (tagged && given(tagged.colorId)) {
    const v = given(tagged.sizeId)
      ? productCustomizations.find((o) => sameId(o.colorId, tagged.colorId) && sameId(o.titleId, tagged.sizeId))
      : productCustomizations.find((o) => sameId(o.colorId, tagged.colorId))
    if (v) return v
  }

  const chosen = (basketItem.customizations ?? []).find((s) => isRecord(s) && given(s.colorId) && given(s.titleId))
  if (isRecord(chosen)) return productCustomizations.find((o) => sameId(o.colorId, chosen.colorId) && sameId(o.titleId, chosen.titleId))
  return undefined
}
