// The product modal's one entry, `CustomizeProduct`, and its timeline: the
// address-first gate, the opening, the main step, the option-state step with
// the carousel, the details and related-products requests and the URL step.
// Every timed step and every reply acts only while its opening is current (the
// same product still open, none opened since); a late one is dropped.
import { ctx } from '@/core/context'
import { page } from '@/core/page'
import { appRouter, rewritePathKeepingScreen } from '@/core/routing'
import { SendToAnalytics } from '@/core/analytics/report'
import { pushDataLayerEvent } from '@/core/analytics/gtm'
import { t } from '@/core/i18n'
import { OpenModal, PRODUCT_MODAL_ID, adjustBigPopups, productReturn, setModalDisableClose } from '@/core/modals/modals'
import { OpenChoosingBranchFromProduct } from '@/core/navigation'
import { GetFaildImages } from '@/ui/behaviour/failedImages'
import { BlurSearch, GetProductById, GetProductByIdFromServer, GetProductCustomizationsById } from '@/catalogue/products'
import { mergeIntoCaches } from './caches'
import { omOn } from '@/catalogue/omConfig'
import { UrlTitle } from '@/catalogue/screens/listing/listingRules'
import { numberOrZero, sameId } from '@/core/readers'
import type { CatalogueId, CatalogueProduct, CategoryNode, ProductCustomizationSet } from '@/catalogue/records'
import { AddToBag, bagProductId, deepCopy, editRecord } from './bagProduct'
import { getProductDetails, getRelatedProducts } from './api'
import { buildVariants, preselectedVariant } from './variants'
import { buildProductCarousel } from './modal/carousel'
import { ApplyCheckboxRadio, ApplyCheckboxRadioForCustomization, ApplyCustomizationTotalPrice, CalculateCustomizationsMaxQuantity, UpdateCustomizationsLayout } from './options'
import { openingBegins, openingStateSet } from './openingTaps'
import { findMatchingCustomizationByImage } from './retail/pictures'
import { updateSelectedVariantImage } from './retail/variantChoice'
import { readSelections, type BagItem, type BagProduct, type ConfiguredOption, type DescriptionTab, type EditedLine, type GalleryPicture, type RelatedGroup } from './records'

/**
 * Data passes from step to step through `ctx.bagProduct`: the main step puts a fresh record there
 * or keeps the edit record `OpenCustomizeProduct` left, and the steps after it read and complete
 * that record. `openingSeq` ties them to their opening. The option state has to be set before the
 * group counters and the price are worked out, and the customer's early choices go on top at the
 * end. Replies with products go into the catalogue caches, from which the related groups are then
 * built.
 */
export const OTHER_COLORS = 'Other Colors'
/**
 * The main step counts from the call, the other two from the main step: the address changes about
 * 400 ms after the tap and the details are asked for after about 600 ms.
 */
const MAIN_STEP_MS = 100
const URL_STEP_MS = 300
const DETAILS_MS = 500

/**
 * Goes up once per opening that gets past the gate and the slider check; a call that returns
 * before that leaves the steps of the product on screen running.
 */
let openingSeq = 0

/** The opening that is current: the latest one, while the product modal is open. */
function current(seq: number): boolean {
  // Both halves are needed. The number alone would let a step run after the modal was closed; the
  // open flag alone would let a reply for product A land in product B, opened in the same modal.
  return seq === openingSeq && ctx.modalsStatus['show_' + PRODUCT_MODAL_ID] === true
}

function later(seq: number, ms: number, fn: () => void): void {
  // The check is made when the timer fires, not when it is set, and outdated timers are not
  // cancelled but simply do nothing.
  setTimeout(() => {
    if (current(seq)) fn()
  }, ms)
}

const isRetail = () => ctx.isRetail === true
const isMarket = () => ctx.isMarket === true
const variationMode = () => omOn(ctx.omConfig, 'enableProductContainsAllVariations')
const phone = () => ctx.isMobile === true
const signedIn = () => !!ctx.UserTokenInfo?.access_token
/**
 * Zero and false count as given, so an id of 0 passes.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The address-first gate: ordering needs a chosen branch (and a signed-in customer unless the method choice is forced). */
export function addressFirstBlocks(): boolean {
  if (ctx.enableAddressSelectionAtTheBegining !== true) return false
  // A guest with the method choice not forced is blocked even with a branch; the same guest with
  // it forced, or a signed-in customer, gets through once a branch is chosen.
  return (!signedIn() && ctx.forceChooseOrderMethod !== true) || !ctx.chosenBranchByUser
}

function onCardSliderArrow(event?: Event): boolean {
  // The target may be missing or a node that is no element, and `closest` also catches a tap on
  // something inside the arrow.
  const target = event?.target
  return target instanceof Element && !!target.closest('.card-slider-prev, .card-slider-next')
}

function ownGallery(item: Partial<CatalogueProduct>): GalleryPicture[] {
  // The product's own picture keeps the first place even when it is missing, as an empty `imgSrc`:
  // a product with two gallery pictures gives three entries. The null ids tie them to no colour or
  // size.
  const pictures = [item.imgSrc ?? '', ...(Array.isArray(item.gallery) ? item.gallery : [])]
  return pictures.map((imgSrc) => ({ imgSrc: String(imgSrc ?? ''), colorId: null, sizeId: null }))
}

/**
 * Opens the product modal for a product (or, through `OpenCustomizeProduct`,
 * for a basket line whose edit record is already built).
 */
export function CustomizeProduct(
  item: CatalogueProduct | BagItem,
  fromProducts?: boolean,
  disableClose?: boolean,
  lineKey?: string,
  _quantity?: unknown,
  productCustomizations?: ProductCustomizationSet[],
  event?: Event,
  forceLoginCheck?: boolean,
  freeColId?: CatalogueId | null,
): void {
  item.freeItem = given(freeColId)
  // The gate holds just for callers that ask for it. It returns before the modal, the record or
  // the opening number is touched.
  if (forceLoginCheck === true && addressFirstBlocks()) {
    OpenChoosingBranchFromProduct(item.id)
    return
  }
  if (onCardSliderArrow(event)) return

  // The main step fills the size guide only when it finds a category picture, so without this
  // reset the guide of the product before would stay.
  ctx.sizeGuideSrc = null
  ctx.customizationResult = ''
  ctx.mobileSizeGuideSrc = null
  ctx.bagProduct.disableClose = disableClose === true
  ctx.bagProduct.relatedItems = []
  setModalDisableClose(PRODUCT_MODAL_ID, disableClose === true)
  const gallery = ownGallery(item)
  // From here on the steps of the opening before are outdated, even though the modal may stay open
  // throughout.
  const seq = ++openingSeq
  // A product opened from inside the open modal keeps the modal (and its scroll) in place.
  const modalOpen = ctx.modalsStatus['show_' + PRODUCT_MODAL_ID] === true
  OpenModal(PRODUCT_MODAL_ID, undefined, modalOpen, given(lineKey))
  // If a second product is tapped within these 100 ms, the numbers differ and the first one's main
  // step does not run at all.
  setTimeout(() => {
    if (seq === openingSeq) mainStep(seq, { item, fromProducts: fromProducts === true, lineKey, productCustomizations, gallery })
  }, MAIN_STEP_MS)
}

interface MainStepInput {
  item: CatalogueProduct | BagItem
  fromProducts: boolean
  lineKey?: string
  productCustomizations?: ProductCustomizationSet[]
  gallery: GalleryPicture[]
}

function isCatalogueProduct(item: CatalogueProduct | BagItem): item is CatalogueProduct {
  return given(item.id)
}

function mainStep(seq: number, i: MainStepInput): void {
  // Comes before the new record is in place; `chooseAgain` later takes the taps made since then
  // from `openingStateSet()`.
  openingBegins()
  // When this does not apply, as for a basket line, the record already in `ctx.bagProduct` is used
  // as it stands.
  if (i.fromProducts && isCatalogueProduct(i.item)) {
    ctx.bagProduct = AddToBag(i.item, { customizationsOf: GetProductCustomizationsById, blurSearch: BlurSearch })
  }
  const bag = ctx.bagProduct
  setModalDisableClose(PRODUCT_MODAL_ID, bag.disableClose === true)
  const item = bag.item

  // Outside the retail mode only a favourite keeps its mark.
  if (!isRetail() && item.isFavorite !== true) item.isFavorite = false

  const productId = bagProductId(item)
  // An option set handed in by the caller wins, and just its first entry is read. An empty list
  // counts as none, so the product's id decides; with no id either, there are no options and `n`
  // is 0.
  const set = i.productCustomizations && i.productCustomizations.length ? i.productCustomizations[0] : productId !== undefined ? GetProductCustomizationsById(productId) : {}
  const options = set.productCustomizations ?? []
  const n = options.length

  const gallery = [...i.gallery]
  if (isRetail() && variationMode()) {
    const v = buildVariants(options, String(item.imgSrc ?? ''))
    gallery.push(...v.pictures)
    bag.sizes = v.sizes
    bag.colors = v.colors
  }
  // The steps that follow write ticks, quantities and waiting-list marks onto the options. Working
  // on a copy keeps those out of the set that was handed in or looked up.
  bag.customizations = deepCopy(options) as ConfiguredOption[]
  item.finalGallery = gallery
  bag.urvoCustomProductRange = deepCopy(set.urvoCustomProductRange ?? [])
  bag.urvoCustomProductFreeQty = deepCopy(set.urvoCustomProductFreeQty ?? [])
  bag.currency = String(ctx.CurrentBasket.currency ?? '')
  if (isRetail() && given(i.lineKey)) item.lineKey = i.lineKey

  if (isRetail()) {
    // Product and option must both match: an entry for another size of the same product leaves
    // this option unmarked.
    for (const o of bag.customizations) o.inWaitingList = (ctx.waitingList ?? []).some((e) => sameId(e.uRvoProductId, productId) && sameId(e.uRvoCustomOptionId, o.id))
    const variant = openingVariant(bag)
    if (variant && variationMode()) {
      // The size and the tick come 50 ms after the main step, just before the option state at 55
      // ms on a larger screen, and the colour 100 ms after them. The inner step checks the opening
      // again, as the product may have changed in between.
      later(seq, 50, () => {
        const size = (bag.sizes ?? []).find((s) => sameId(s.id, variant.titleId))
        if (size) bag.selectedSize = size
        ApplyCheckboxRadio(true, `custom-${variant.id}`, false, undefined, undefined, variant, bag.item)
        later(seq, 100, () => {
          const colour = (bag.colors ?? []).find((c) => sameId(c.id, variant.colorId))
          if (colour) {
            bag.selectedColor = colour
            updateSelectedVariantImage(colour)
          }
        })
      })
    }
  }

  // A product already in the basket opens as an edit of its first matching line, with that line's
  // quantity and note; a quantity that is neither number nor text becomes 1.
  if (isMarket() && i.fromProducts) {
    const line = (ctx.CurrentBasket.products ?? []).find((l) => sameId(l.uRvoProductId, productId))
    if (line) {
      bag.isInEditMode = true
      bag.quantity = typeof line.quantity === 'number' || typeof line.quantity === 'string' ? line.quantity : 1
      bag.note = typeof line.note === 'string' ? line.note : null
      // The line's chosen options and key are taken over only with this setting on. Otherwise the
      // record keeps the selections it was built with.
      if (omOn(ctx.omConfig, 'enableStockOnOptions')) {
        bag.URvoProductBaskets = readSelections(line.customizations)
        item.lineKey = typeof line.lineKey === 'string' ? line.lineKey : undefined
      }
    }
  }

  if (isRetail() && n > 0) {
    // The first option's category speaks for the whole product; `n > 0` makes sure there is a
    // first option.
    const category = (ctx.globalCustomizationCategories ?? []).find((c) => sameId(c.id, options[0].categoryId))
    if (category?.imgSrc) {
      ctx.sizeGuideSrc = category.imgSrc
      ctx.mobileSizeGuideSrc = category.mobileImgSrc ?? null
    }
  }

  // A phone waits 800 ms with 101 options and 300 ms with 100; other screens wait 55 ms whatever
  // the number.
  const optionStepMs = phone() ? (n > 100 ? 800 : 300) : 55
  later(seq, optionStepMs, () => optionStateStep(seq, n))
  later(seq, DETAILS_MS, () => void detailsRequest(seq))
  if (variationMode()) later(seq, 500, () => void relatedRequest(seq))
  else void relatedRequest(seq)

  // Read now, because the smooth scroll to the top 200 ms later would lose the position.
  productReturn.productPageOffsetY = window.scrollY
  setTimeout(() => {
    if (!current(seq)) return
    document.body.classList.add('inproduct')
    if (document.documentElement.classList.contains('productpage')) window.scrollTo({ top: 0, behavior: 'smooth' })
  }, 200)
  if (variationMode()) document.body.classList.add('legacyproduct')

  ctx.innerProductOpened = false
  // A product opened from inside the modal keeps the title the first one replaced.
  if (!ctx.productOpened) ctx.oldPageTitle = ctx.pageTitle
  // The old title has to be kept before this line, or `oldPageTitle` would hold this product's own
  // title.
  ctx.pageTitle = String(item.title ?? '')
  ctx.forceShowPageTitle = true
  later(seq, URL_STEP_MS, () => urlStep(seq))
  SendToAnalytics('Item', 'Viewed', { product: { title: item.title, id: productId } })
}

/** The variant shown first; a reopened line shows the variant of its picture, else of its first selection. */
function openingVariant(bag: BagProduct): ConfiguredOption | undefined {
  // Serves new products and is the fallback for a reopened line whose picture and first selection
  // match no option.
  const first = preselectedVariant(bag.customizations)
  if (!bag.isInEditMode) return first
  const item = bag.item
  if (item.variantImgSrc || item.imgSrc) {
    const shown = findMatchingCustomizationByImage(item, bag.customizations)
    if (shown) return shown
  }
  const seed = bag.URvoProductBaskets[0]
  return (seed && bag.customizations.find((o) => sameId(o.id, seed.uRvoCustomOptionId))) || first
}

function optionStateStep(seq: number, n: number): void {
  const bag = ctx.bagProduct
  const pictures = bag.item.finalGallery ?? []
  // The carousel gets a function rather than an answer, so it can ask again later whether this
  // opening is still current.
  void buildProductCarousel(pictures.length, () => current(seq))
  const spread = phone() && n > 100
  // The order matters: `optionState` resets the ticks, so the counters and the price must follow
  // it, and the customer's own choices come last or the reset would wipe them.
  const subSteps = [() => innerProductsData(n), () => optionState(), () => openingRules(), () => {
    ApplyCustomizationTotalPrice(undefined, true)
    chooseAgain()
  }]
  // On a phone with more than 100 options the work is spread out, at 100, 200, 400 and 900 ms
  // after this step.
  const delays = spread ? [100, 200, 400, 900] : [0, 0, 0, 0]
  subSteps.forEach((step, k) => {
    // A delay of 0 calls the step directly and not through a timer, so no tap can come between the
    // four steps.
    if (delays[k] === 0) step()
    else later(seq, delays[k], step)
  })
}

/** The choices the customer made before the opening state was set, made again on top of it. */
function chooseAgain(): void {
  const bag = ctx.bagProduct
  for (const [id, checked] of openingStateSet()) {
    const o = bag.customizations.find((x) => String(x.id) === id)
    // An option already in the wanted state is left alone. For example, a default option the
    // customer unticked comes as false, was ticked again by `optionState`, and so is applied once
    // more.
    if (o && (o.isChecked === true) !== checked) ApplyCheckboxRadioForCustomization(o, bag.item)
  }
}

/** The options that are products themselves, fetched in one request so they open without another. */
function innerProductsData(n: number): void {
  if (n === 0) return
  // Options that are not products have no `productId` and drop out; with none left, no request is
  // made.
  const ids = ctx.bagProduct.customizations.map((o) => o.productId).filter(given)
  if (ids.length === 0) return
  void GetProductByIdFromServer(ids.join(',')).then((reply) => {
    // No check of the opening is needed here: the reply goes into the caches by product id and
    // does not touch the open record.
    if (reply) mergeIntoCaches(reply)
  })
}

/** Each option's opening state: from the chosen options when there are any, else from the defaults. */
function optionState(): void {
  const bag = ctx.bagProduct
  const large = omOn(ctx.omConfig, 'facilitateAddingLargeQuantities')
  const chosen = bag.URvoProductBaskets
  let firstInStockTaken = false
  for (const o of bag.customizations) {
    o.isChecked = false
    // A single saved selection is enough to switch off the defaults. With option 91 saved at
    // quantity 2, option 90 stays unticked even if it is a default, and 91 is ticked with quantity
    // '2', or the number 2 in large-quantity mode.
    if (chosen.length > 0) {
      const entry = chosen.find((e) => sameId(e.uRvoCustomOptionId, o.id))
      if (entry) {
        o.isChecked = true
        o.hasInnerCustomizations = entry.hasInnerCustomizations
        // The saved product id wins; a selection without one keeps the option's own.
        o.productId = entry.productId ?? o.productId
        o.InnerProduct = entry.InnerProduct
        o.chosenQuantity = large ? numberOrZero(entry.quantity) : String(entry.quantity)
      }
    } else {
      o.chosenQuantity = large ? 1 : '1'
      // For a new retail product the first option with a quantity above 0 is ticked and the other
      // stocked ones are not: quantities 0, 3 and 5 tick the second.
      if (isRetail() && !bag.isInEditMode && numberOrZero(o.quantity) > 0) {
        if (!firstInStockTaken) {
          o.isChecked = true
          firstInStockTaken = true
        }
      } else if (o.isSelectedByDefault === true) {
        o.isChecked = true
      }
    }
    // A quantity of 1 is enough in retail mode; elsewhere it takes more than 1.
    o.hasDrp = isRetail() ? numberOrZero(o.quantity) > 0 : numberOrZero(o.quantity) > 1
  }
}

/** The layout, then the counters of every group with a limit (once per group), as the opening pass. */
function openingRules(): void {
  UpdateCustomizationsLayout()
  const seen = new Set<string>()
  for (const o of ctx.bagProduct.customizations) {
    if (!(numberOrZero(o.minNumberOfCustomization) > 0 || numberOrZero(o.maxNumberOfCustomization) > 0)) continue
    // Options 10 and 11 of category 7 and subcategory 2 share the key "7/2", so the first of them
    // with a limit triggers the count and the other is skipped.
    const key = `${o.categoryId}/${o.subCategoryId}`
    if (seen.has(key)) continue
    seen.add(key)
    CalculateCustomizationsMaxQuantity(o.id, undefined, true, o)
  }
}

async function detailsRequest(seq: number): Promise<void> {
  const productId = bagProductId(ctx.bagProduct.item)
  if (productId === undefined) return
  let reply
  try {
    reply = await getProductDetails(productId)
  } catch {
    // The catalogue's short description stays.
    return
  }
  // The product may have changed during the request. A reply with an empty description is dropped
  // whole, its tabs included.
  if (!current(seq) || !reply.description) return
  const item = ctx.bagProduct.item
  // The short text must be saved before the next line overwrites it with the long one.
  item.smallDescription = item.description
  item.description = reply.description
  item.descriptionTabs = reply.descriptionTabs
  if (reply.descriptionTabs.length && ctx.showMoreDescriptionInline !== true) OpenMoreDescriptionItem(reply.descriptionTabs[0], true)
  adjustBigPopups()
}

/** Related groups in reply order; an empty "Other Colors" group goes first outside the variation mode. */
export function relatedGroups(reply: { title: string; products: { id: CatalogueId; isTheMainProduct: boolean }[] }[], find: (id: CatalogueId) => CatalogueProduct | undefined, variation: boolean): RelatedGroup[] {
  const groups: RelatedGroup[] = []
  for (const g of reply) {
    // This drops a group the reply sent empty. A group whose products are merely not found below
    // is still kept, with an empty list.
    if (g.products.length === 0) continue
    const products: CatalogueProduct[] = []
    for (const p of g.products) {
      const found = find(p.id)
      // The main-product mark belongs to this reply, so it goes on a copy and not on the product
      // `find` returned.
      if (found) products.push({ ...deepCopy(found), isTheMainProduct: p.isTheMainProduct })
    }
    groups.push({ title: g.title, products })
  }
  // The length check keeps an empty reply empty, without a lone "Other Colors" group.
  if (!variation && groups.length > 0 && groups[0].title !== OTHER_COLORS) groups.unshift({ title: OTHER_COLORS, products: [] })
  return groups
}

async function relatedRequest(seq: number): Promise<void> {
  const productId = bagProductId(ctx.bagProduct.item)
  if (productId === undefined) return
  let reply
  try {
    const pending = getRelatedProducts(productId)
    GetFaildImages()
    reply = await pending
  } catch {
    return
  }
  if (!current(seq)) return
  ctx.bagProduct.relatedItems = []
  const ids = reply.flatMap((g) => g.products.map((p) => p.id))
  if (ids.length === 0) return
  // In the lite version the products are fetched first; otherwise those the caches do not hold are
  // left out of their groups. The fetch is a second wait, hence the second check of the opening.
  const fetched = page().getLiteVersion ? await GetProductByIdFromServer(ids.join(',')) : undefined
  if (!current(seq)) return
  // Must come before the groups are built, because `GetProductById` has to find what was just
  // fetched.
  if (fetched) mergeIntoCaches(fetched)
  ctx.bagProduct.relatedItems = relatedGroups(reply, (id) => GetProductById(id), variationMode())
}

function urlStep(seq: number): void {
  const item = ctx.bagProduct.item
  const productId = bagProductId(item)
  // Read before the next line sets `productOpened`, which would make a first opening look like one
  // from inside the modal.
  const alreadyOpen = ctx.productOpened === true && !!productReturn.keepCalmAndGetCurrentPath
  ctx.productOpened = true
  const router = appRouter()
  const path = router?.currentRoute.value.path ?? window.location.pathname
  const slug = item.urlTitle ? String(item.urlTitle) : UrlTitle(item.title)
  // On a first opening this part is cut from the path to get the place to return to:
  // "/categories/3/cold/products/7/hummus" gives "/categories/3/cold", and "/products/7/hummus"
  // alone gives "/".
  const own = `/products/${productId}/${slug}`
  // A product opened from inside the modal returns to where the first one came from.
  if (!alreadyOpen) productReturn.keepCalmAndGetCurrentPath = path.includes(own) ? path.replace(own, '') || '/' : path
  // For a product opened inside the modal this is still the first one's starting place, so its
  // address replaces the former product's instead of being added behind it.
  const base = productReturn.keepCalmAndGetCurrentPath ?? path
  const title = String(item.title ?? '')
  ctx.pageTitle = title
  // Stays the plain product address unless the base is a category. If it equals the current path,
  // as when the page was entered by that address, nothing is rewritten.
  let target = own
  if (base.includes('/categories/')) {
    const category = (ctx.selectedCategory ?? {}) as Partial<CategoryNode>
    ctx.pageTitle = `${category.title ?? ''} > ${title}`
    target = given(category.id) ? `/categories/${category.id}/${category.urlTitle ?? ''}${own}` : `${base}${own}`
  } else if (base.includes('/shop')) {
    setTimeout(() => {
      if (current(seq)) ctx.pageTitle = `${t('shop')} > ${title}`
    }, 10)
  }
  // A first opening adds a history entry (a back step closes the product); one from inside the modal replaces it.
  if (path !== target) rewritePathKeepingScreen(target, alreadyOpen)
  ctx.openedProductId = ''
  // A copy as of now: the long description that the details reply may bring later does not reach
  // it.
  page().currentitem = deepCopy(item)
  setTimeout(() => pushDataLayerEvent('viewitem'), 1800)
}

/** Opens one description tab: full-page tabs always open, the accordion toggles; one open at a time. */
export function OpenMoreDescriptionItem(tab: DescriptionTab, isTabs?: boolean): void {
  const tabs = ctx.bagProduct.item.descriptionTabs ?? []
  for (const other of tabs) if (!sameId(other.id, tab.id)) other.isOpened = false
  // The tab is looked up in the record by id, so a caller may pass a copy; a tab not found there
  // is changed itself.
  const own = tabs.find((x) => sameId(x.id, tab.id)) ?? tab
  // A tab without a state opens in either mode. After that the accordion goes from true to false
  // and back, while full-page tabs stay true.
  own.isOpened = own.isOpened === undefined || isTabs === true ? true : !own.isOpened
  ctx.selectedTabItemDescription = own.description
}

/** Edits a basket line in the modal. */
export function OpenCustomizeProduct(line: EditedLine, disableClose?: boolean): void {
  // A line that came free with an offer cannot be edited.
  if (line.isBuyXGetYForFree === true) return
  for (const o of line.customizations ?? []) {
    // Worked out from the option sets known now and not from what the line stored. It must happen
    // before `editRecord`, which copies the flag into the selections.
    if (given(o.productId)) o.hasInnerCustomizations = (GetProductCustomizationsById(o.productId as CatalogueId).productCustomizations ?? []).length > 0
  }
  // The record has to be in place first: called without `fromProducts`, the main step builds none
  // and works on this one.
  ctx.bagProduct = editRecord(line)
  CustomizeProduct(ctx.bagProduct.item, undefined, disableClose)
}

/** Opens the size guide over the product modal; the page keeps its product state. */
export function OpenSizeGuide(): void {
  OpenModal('sizeGuideModalID', undefined, true)
  setTimeout(() => document.body.classList.add('inproduct'), 120)
}

/** Opens the ingredients over the product modal. */
export function ShowIngredientsPopup(): void {
  document.body.classList.add('show-inner-popup')
  OpenModal('ingredientsModalID', undefined, true)
}

export function PreventHref(event?: Event): false {
  event?.preventDefault()
  return false
}

export type { BagProduct }
export { SaveInnerCustomizedProduct } from './inner/innerProducts'
