// The home screen's controller: the entry steps in order and the timed steps
// after them, the greeting, the collections built from the stored snapshot and
// the category tree. The timed steps of a visit run even when the screen has
// gone (as the rest of the app relies on them); what is the screen's own (the
// branch listener, the landing cards) ends with it.
import { reactive } from 'vue'
import { ctx, type BranchRecord } from '@/core/context'
import { bus } from '@/core/bus'
import { appRouter } from '@/core/routing'
import { page } from '@/core/page'
import { GetStorage, SetStorage } from '@/core/store'
import { RegisterOrLogin, navState } from '@/core/navigation'
import { OpenModal } from '@/core/modals/modals'
import { metasField } from '@/core/styling/metas'
import { loadSanitiser } from '@/core/filters'
import { afterFirstPaint } from '@/core/firstPaint'
import { writeLanguageLabel } from '@/core/i18n'
import { t } from '@/core/i18n'
import { BindTargetBlankLinks } from '@/core/navigation'
import { sharedInit } from '@/ui/behaviour/sharedInit'
import { homeInit } from '@/ui/behaviour'
import { GetFaildImages } from '@/ui/behaviour/failedImages'
import { byId } from '@/ui/behaviour/dom'
import { carouselState } from '@/core/pageHelpers/helpers'
import { GetProducts } from '../../productQueries'
import { firstCountryBlock, type CatalogueProduct } from '../../records'
import { storedSnapshot } from '../../snapshotStore'
import { signedIn } from '../../state'
import { screenNeeds } from '../needs'
import { buildCollections, greetingKey, routeModal } from './homeRules'
import { homeNeeds } from './needs'
import { GetHomePageSlides } from './slides'
import { GetHomeSpinTheWheelData, GetOngoingOrders, landingState, startLanding, stopLanding } from './landing/landing'

export const BODY_CLASSES = 'homePid showBag'
export const COLLECTION_RETRY_MS = 500

/** The delays of the timed steps, counted from the screen's start. */
export const HOME_STEPS = { sharedInit: 200, greeting: 300, offers: 500, routeModal: 500, landing: 500, slides: 1000, collections: 1000, login: 1000, late: 2000 } as const

export interface HomeRoute {
  path: string
  fullPath: string
  pid?: string
  keyword?: string
  /** The page address's query pairs, decoded. */
  query: URLSearchParams
}

export interface HomeState {
  greeting: string
  /** The title block and its no-results note show after two seconds. */
  lateShown: boolean
}

export interface HomeController {
  state: HomeState
  stop: () => void
}

// The collection retry waits for the category tree; one pending at a time.
let collectionRetry: ReturnType<typeof setTimeout> | null = null

/** The home collections from the stored snapshot and the category tree; tried again until the tree has categories. */
export function GetCollections(): void {
  const block = firstCountryBlock(storedSnapshot())
  const products: CatalogueProduct[] = block?.primaryLang?.products ?? []
  ctx.globalProductsStaticData = products
  // The collection cards' quick-add finds its product in the lite cache.
  ctx.categoriesStaticData = [...(ctx.categoriesStaticData ?? []), ...products]
  BindTargetBlankLinks()
  const build = () => {
    collectionRetry = null
    ctx.collections = []
    const tree = ctx.categories?.Data ?? []
    if (tree.length === 0) {
      collectionRetry = setTimeout(build, COLLECTION_RETRY_MS)
      return
    }
    ctx.collections = buildCollections(tree, ctx.globalProductsStaticData ?? [], ctx.omConfig?.sortProductOnFrontByAvailability === true)
    setTimeout(BindTargetBlankLinks, 0)
  }
  if (collectionRetry) clearTimeout(collectionRetry)
  build()
}

function clearQueryKey(key: string): void {
  const router = appRouter()
  const current = router?.currentRoute.value
  if (!router || !current || !(key in current.query)) return
  const query = { ...current.query }
  delete query[key]
  void router.replace({ path: current.path, query, hash: current.hash })
}

function twoSecondStep(state: HomeState): void {
  writeLanguageLabel()
  state.lateShown = true
  if (ctx.ResetPasswordModel?.token) OpenModal('resetPassModalID')
  if (ctx.rateId) {
    homeNeeds.ops.OpenRatingPopup(ctx.rateId)
    clearQueryKey('rateId')
    ctx.rateId = undefined
  }
}

/** Runs the home's entry steps for a route; the returned controller ends what belongs to the screen. */
export function enterHome(route: HomeRoute, now: () => Date = () => new Date()): HomeController {
  const state = reactive<HomeState>({ greeting: '', lateShown: false })
  const refUrlAtEntry = ctx.refUrl
  // The steps that set up the home's own page end with the screen: a customer
  // who moved on within their delay must not get the home's page set-up (its
  // classes, the scroll back to the top) over the next screen.
  let stopped = false
  const onScreen = (fn: () => void) => () => {
    if (!stopped) fn()
  }

  // 1: the page's classes, the category bar back at its start, the section.
  document.body.className = BODY_CLASSES
  const bar = byId('swiperID')
  bar?.classList.remove('fix')
  const categorySlider = carouselState.swiperID
  if (categorySlider && 'slideTo' in categorySlider && typeof categorySlider.slideTo === 'function') categorySlider.slideTo(0)
  ctx.controller = 'home'
  ctx.action = 'index'

  // 2-4: the landing cards, the dine-in branch and its listener, the last tier.
  const branch = (): BranchRecord | null => ctx.potentialDineInBranch ?? null
  startLanding(branch(), String(GetStorage<unknown>('lastLoyaltyTier') ?? ''))
  const onBranch = () => (landingState.branch = branch())
  bus.on('potentialDineInBranchUpdated', onBranch)

  // 5: the address and the title.
  ctx.openedProductUrl = route.fullPath
  ctx.pageTitle = metasField(ctx.metas, 'businessName')

  // 6: the offers, from the second visit on (a guest's always).
  const loadOffers = !signedIn() || ctx.homeSecondVisit === true
  ctx.homeSecondVisit = true

  // 7: a referrer id is kept for the registration.
  const referrer = route.query.get('referrerid')
  if (referrer) {
    SetStorage('referrerid', referrer)
    clearQueryKey('referrerid')
  }

  // 8: the greeting's hour.
  const hour = now().getHours()

  // 9: a product the address names.
  if (ctx.openedProductId || (navState.preventOpeningProduct !== true && ctx.openedProductUrl.includes('/products/'))) {
    if (!ctx.openedProductId) ctx.openedProductId = route.pid
    screenNeeds.ops.OpenSelectedProduct()
  }

  // 10: a search the address names. The query's value and the route's are
  // decoded already. A search the customer started has the guard and runs
  // itself; the country chooser's link opens only the chooser.
  const keyword = route.query.get('keyword') || route.keyword || ''
  const guard = page().currentRequest
  const ownSearch = guard.type === 'search' && guard.value === keyword
  if (keyword !== '' && !ownSearch && !route.query.has('openbrandsoptions')) {
    ctx.ProductFilter.keyword = keyword
    ctx.endSearching = true
    void GetProducts()
  }

  // 11-12. The collections' descriptions are sanitised markup: the sanitiser is
  // in before they show, so their text does not change height on screen. They
  // come a second after the first paint, which the sanitiser's code waits for.
  afterFirstPaint(() => void loadSanitiser().catch(() => undefined))
  GetFaildImages()
  setTimeout(onScreen(() => {
    sharedInit()
    homeInit()
  }), HOME_STEPS.sharedInit)
  setTimeout(onScreen(() => (state.greeting = t(greetingKey(hour)))), HOME_STEPS.greeting)
  if (loadOffers) setTimeout(() => homeNeeds.ops.GetUserOffers(), HOME_STEPS.offers)
  const modal = routeModal(route.path)
  if (modal) setTimeout(() => OpenModal(modal), HOME_STEPS.routeModal)
  setTimeout(() => void GetOngoingOrders().then(() => GetHomeSpinTheWheelData(landingState.branch)), HOME_STEPS.landing)
  setTimeout(onScreen(() => void GetHomePageSlides(true)), HOME_STEPS.slides)
  setTimeout(onScreen(GetCollections), HOME_STEPS.collections)
  if (refUrlAtEntry && refUrlAtEntry !== '/') setTimeout(() => !signedIn() && RegisterOrLogin(), HOME_STEPS.login)
  setTimeout(() => bus.emit('CheckNearestBranch'), HOME_STEPS.late)
  setTimeout(() => twoSecondStep(state), HOME_STEPS.late)

  return {
    state,
    stop: () => {
      stopped = true
      bus.off('potentialDineInBranchUpdated', onBranch)
      stopLanding()
    },
  }
}
