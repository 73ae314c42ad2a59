// The size and colour pickers of a retail variation product: a tap on a size
// or a colour chooses, behind the pickers, the variant that has both, through
// the option tap; the chosen variant's picture then stands for the product.
import { ctx } from '@/core/context'
import { numberOrZero, sameId } from '@/core/readers'
import type { CustomizationOption } from '@/catalogue/records'
import { ApplyCheckboxRadio } from '../options'
import { slideProductCarouselTo } from '../modal/carousel'
import type { ConfiguredOption, GalleryPicture, VariantColor, VariantSize } from '../records'
import { taggedPicture, variantOf, variantPicture } from './pictures'

const inStock = (o: CustomizationOption) => numberOrZero(o.quantity) > 0
const hasColour = (o: CustomizationOption) => o.colorId !== undefined && o.colorId !== null && o.colorId !== '' && o.colorId !== 0

/** Chooses the variant as a radio, with the product's item, as a tap on its option would. */
function applyVariant(v: ConfiguredOption): void {
  const bag = ctx.bagProduct
  bag.soldOut = !inStock(v)
  // A second tap on the chosen radio would unchoose it, leaving the product without a variant.
  if (v.isChecked === true) return
  ApplyCheckboxRadio(true, `custom-${v.id}`, false, undefined, undefined, v, bag.item)
}

/** The carousel moves to the variant's picture; for a variant without a colour, to its size's. */
function slideToVariant(v: CustomizationOption, bySize: boolean): void {
  const pictures = ctx.bagProduct.item.finalGallery ?? []
  let target: GalleryPicture | undefined
  if (hasColour(v)) target = taggedPicture(pictures, v.colorId, v.titleId) ?? (bySize ? undefined : taggedPicture(pictures, v.colorId))
  else if (bySize) target = pictures.find((p) => p.sizeId !== null && sameId(p.sizeId, v.titleId))
  if (target) slideProductCarouselTo(target)
}

/** Chooses a size; `preventApplyingOption` only moves the pickers (the option tap is choosing the variant already). */
export function SetSelectedSize(size: VariantSize | null | undefined, preventApplyingOption?: boolean): void {
  const bag = ctx.bagProduct
  if (!size || (bag.selectedSize && sameId(bag.selectedSize.id, size.id))) return
  bag.selectedSize = size
  const options = bag.customizations
  if (preventApplyingOption !== true) {
    const v = variantOf(options, bag.selectedColor?.id, size.id)
    // An absent colour matches any, but the size must be this one.
    if (v && sameId(v.titleId, size.id)) {
      applyVariant(v)
      slideToVariant(v, true)
    }
  }
  for (const c of bag.colors ?? []) {
    c.isSoldOut = !options.some((o) => sameId(o.titleId, size.id) && sameId(o.colorId, c.id) && inStock(o))
  }
  const firstInStock = (bag.colors ?? []).find((c) => !c.isSoldOut)
  if (firstInStock) SetSelectedColor(firstInStock)
}

/** Chooses a colour (a sold-out one cannot be chosen); a colour already chosen only refreshes the picture. */
export function SetSelectedColor(color: VariantColor | null | undefined, preventApplyingOption?: boolean): void {
  const bag = ctx.bagProduct
  if (!color || color.isSoldOut) return
  if (!bag.selectedColor || !sameId(bag.selectedColor.id, color.id)) {
    bag.selectedColor = color
    if (preventApplyingOption !== true) {
      const v = variantOf(bag.customizations, color.id, bag.selectedSize?.id)
      if (v && sameId(v.colorId, color.id)) {
        applyVariant(v)
        slideToVariant(v, false)
      }
    }
  }
  updateSelectedVariantImage(color)
}

/** The picture of the chosen variant (of `color`, else of the chosen colour) becomes the item's picture. */
export function updateSelectedVariantImage(color?: VariantColor): void {
  const bag = ctx.bagProduct
  if (!bag || !bag.item) return
  const colour = color ?? bag.selectedColor
  const picture = variantPicture(bag.customizations, bag.item.finalGallery ?? [], colour, colour?.id, bag.selectedSize?.id)
  if (!picture) return
  bag.item.variantImgSrc = picture
  bag.item.imgSrc = picture
}

/** The product's quantity list gives way to "last item" while the chosen variant is the last one in stock. */
export function isLastItem(maxCustQuantity: unknown): boolean {
  return numberOrZero(maxCustQuantity) === 1
}
