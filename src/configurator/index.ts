// What the rest of the app may use of the product configurator, and what it plugs in.
import { defineAsyncComponent } from 'vue'
import { defineSubsystem } from '@/core/subsystem'
import { ctx } from '@/core/context'
import { PRODUCT_MODAL_ID } from '@/core/modals/modals'
import { configuratorMembers } from './members'
import { emptyBagProduct } from './bagProduct'
import { galleryView } from './gallery/view'
import type * as Customize from './customize'
import { loadCustomize, loadProductModalFace, modalReady, warmAfterListing, warmProductModal, watchProductIntent } from './modalCode'

// The modal's code loads with the first product opened (or about to be), so it stays out of the first screen's script.
watchProductIntent()

/** Opens the product modal (see customize.ts). */
export function CustomizeProduct(...args: Parameters<typeof Customize.CustomizeProduct>): void {
  void modalReady().then((m) => m.CustomizeProduct(...args))
}

/** Edits a basket line in the product modal. */
export function OpenCustomizeProduct(...args: Parameters<typeof Customize.OpenCustomizeProduct>): void {
  void modalReady().then((m) => m.OpenCustomizeProduct(...args))
}
/** Opens the product a start link names once the catalogue is there (see openSelected.ts). */
export function OpenSelectedProduct(): void {
  warmProductModal()
  void import('./openSelected').then((m) => m.OpenSelectedProduct())
}
/** Shares the link of the product open in the modal (see share.ts). */
export function ShareProduct(): void {
  void import('./share').then((m) => m.ShareProduct())
}
export { AddToBag, editRecord, emptyBagProduct } from './bagProduct'

/** The inner panel's save (see inner/innerProducts.ts); it loads with the product modal. */
export function SaveInnerCustomizedProduct(): void {
  void loadCustomize().then((m) => m.SaveInnerCustomizedProduct())
}
export type { BagProduct, BagItem, OptionSelection, RelatedGroup, GalleryPicture, InnerBagProduct, InnerSelection } from './records'
export type { ConfiguratorMembers } from './members'

export const configurator = defineSubsystem({
  name: 'configurator',
  members: configuratorMembers,
  screens: {},
  // The product modal and its two small companions load with the first product opened.
  modals: {
    [PRODUCT_MODAL_ID]: { component: defineAsyncComponent(loadProductModalFace) },
    sizeGuideModalID: { component: defineAsyncComponent(() => import('./modal/SizeGuideModal.vue')), label: 'Size chart' },
    ingredientsModalID: { component: defineAsyncComponent(() => import('./modal/IngredientsModal.vue')) },
  },
  routeReset: () => {
    ctx.bagProduct = emptyBagProduct()
    ctx.innerBagProduct = null
    if (galleryView.displayed) void import('./gallery/fullWidthGallery').then((m) => m.CloseFullWidthImageGallery())
    warmAfterListing()
  },
})
