// The page's start: brand configuration first, then the native shell, the page
// globals and the app. In a browser the screens start at once; inside the phone
// app they start on the shell's device-ready signal.
import { installSubsystems } from './subsystems'
import { brandConfig } from '@config/config'
import { installBrandConfig, withTestOverrides } from '@/core/brand'
import { installShell } from '@/core/native'
import { applyNarrowViewport, createPageGlobals, installPageGlobals } from '@/core/page'
import { setAppRouter } from '@/core/routing'
import { installWebBackHandler } from '@/core/navigation'
import { registerCorePopupActions } from '@/core/popup/popup'
import { LoadGoogleMap } from '@/core/serverConfig'
import { installRequestInterceptor } from '@/core/requestHeaders'
import { behaviourPlugin } from '@/ui/behaviour'
import { filtersPlugin } from '@/core/filters'
import { i18nPlugin, startTranslations } from '@/core/i18n'
import { createSarApp } from '@/ui/replace/renderer'
import { installLocale } from '@/catalogue/locale/onDemand'
import { attachReplaceDigitsAtStart } from '@/ui/replace/replaceDigits'
import { attachReplaceSar } from '@/ui/replace/replaceSar'
import '@/ui/replace/replace.css'
import { scheduleFlagFix } from '@/core/flagFix'
import { createAppRouter, preloadScreen } from './router'
import { captureAddressValues, runStartup, sendFirstScreenData, startsSignedIn } from '@/app/startup'
import { installDeviceIntegration } from '@/app/deviceIntegration'
import { installPageHelpers } from '@/core/pageHelpers'
import { installAgeGate } from '@/catalogue/agegate/ageGate'
import { wireRegistrations } from './wiring'
import { releaseAfterFirstRoute, screenGate, shellFrame, watchFirstScreen } from './afterFirstScreen'
import { holdUntilFirstPaint } from '@/core/firstPaint'
import { opensHomeSlides } from '@/catalogue/screens/home/slidePictures'
import { preloadFirstSlide } from './firstPicture'
import App from './App.vue'
import '@/ui/styles/base.css'

// The work that waits for the first screen waits for the shell's first frame too.
shellFrame.hold()
// So does what the start-up loads later, for the first route's screen and its data request.
screenGate.hold()
// The subsystems' context members and the upward operations, before anything runs.
installSubsystems()
wireRegistrations()
const config = installBrandConfig(
  withTestOverrides(brandConfig, __TEST_BUILD__ ? Reflect.get(window, '__mivraBrand') : undefined),
)
const shell = installShell()
installDeviceIntegration()
installPageGlobals(
  createPageGlobals({
    userAgent: navigator.userAgent,
    href: window.location.href,
    nativeShellPresent: shell.present,
    root: document.documentElement,
    bodyHeight: document.body.clientHeight,
    getLiteVersion: config.getLiteVersion,
  }),
)
installPageHelpers({ nativeShell: shell.present })

/** On the web, the router made once the address is final (see `startPage`). */
let webRouter: ReturnType<typeof createAppRouter> | null = null

/** The longest the shell waits for the first screen's code and the texts before it shows without them. */
const FIRST_SCREEN_WAIT_MS = 1000
/**
 * The first screen's code, asked for before the start-up work (on the web);
 * settled once it is in (true) or failed or not asked for (false).
 */
let firstScreenCode: Promise<boolean> = Promise.resolve(false)
/** The texts, asked for with the server flags on the web; in the phone app, once the screens start. */
let texts: Promise<void> | null = null

let started = false
/** The screens start once the protected sign-in record is in memory (phone app), at once otherwise. */
function startScreens(): void {
  if (started) return
  started = true
  const credentials = shell.credentials
  if (credentials) {
    void import('@/core/protectedStore')
      .then((m) => m.loadProtectedStorage(credentials))
      .catch(() => console.error('The protected storage could not be read'))
      .then(runScreens)
  } else runScreens()
}

function runScreens(): void {
  const router = webRouter ?? createAppRouter()
  setAppRouter(router)
  installAgeGate()
  // The texts are asked for before the rest of the start-up: the first paint
  // shows them rather than their keys.
  const textsIn = texts ?? startTranslations()
  // The start-up sequence runs before the router resolves the first route.
  runStartup(router)
  preloadFirstSlide(router, window.location.pathname + window.location.search)
  installLocale()
  // The shell mounts in a task of its own: the start-up work and the first render
  // do not make one long block of the main thread. The router starts with it.
  // The shell waits for the first screen's code and the texts (a short while
  // at most), so that the first paint shows the screen with its texts rather
  // than the shell alone, with keys, and the screen a few tasks later.
  setTimeout(() => {
    let mounted = false
    const mount = (codeIn: boolean) => {
      if (mounted) return
      mounted = true
      // Without the screen's code the shell shows at once, and the route follows it.
      // With the code in, the screen is set up as the shell mounts; else once its navigation ends.
      if (codeIn) void startFirstRoute(router).then(() => {
        mountApp(router)
        setTimeout(() => screenGate.release(), 0)
      })
      else {
        mountApp(router)
        releaseAfterFirstRoute(router)
      }
    }
    setTimeout(() => mount(false), FIRST_SCREEN_WAIT_MS)
    void Promise.all([firstScreenCode, textsIn]).then(([codeIn]) => mount(codeIn))
  }, 0)
}

/**
 * The first change of screen runs before the shell is built: its reset (the
 * scroll to the top, the closing of pop-ups) then meets an empty page rather
 * than laying out the new one, and the shell's first render draws the screen
 * with it. The router's own start finds the route taken and adds no second one.
 */
function startFirstRoute(router: ReturnType<typeof createAppRouter>): Promise<void> {
  return router.push(router.options.history.location).then(
    () => undefined,
    () => undefined,
  )
}

function mountApp(router: ReturnType<typeof createAppRouter>): void {
  const app = createSarApp(App)
  app.use(router)
  app.use(behaviourPlugin)
  app.use(i18nPlugin)
  app.use(filtersPlugin)
  app.mount('#app')
  watchFirstScreen()
  attachReplaceSar(document.body)
  attachReplaceDigitsAtStart()
}

/**
 * The page's requests and the router. On the web they come in the task after
 * the script's evaluation, so that the two do not make one long block of the
 * main thread; in the phone app they follow at once.
 */
function startPage(): void {
  // The back-office secret leaves the address bar before the first request.
  captureAddressValues()
  registerCorePopupActions()
  // The server flags may arrive at any moment of the start-up; ask for them first.
  LoadGoogleMap()
  installRequestInterceptor()

  // Before the router's own listener: a back step is marked before the screen it leads to starts.
  installWebBackHandler()
  // On the web the router is made here, once the address is final (above).
  webRouter = shell.present ? null : createAppRouter()
  applyNarrowViewport()
  scheduleFlagFix()
  if (!webRouter) {
    // The device-ready start's code (phone app only) loads with the signal; it starts the screens first.
    shell.onDeviceReady(() => void import('@/app/deviceStart').then((m) => m.deviceIsReady(startScreens), startScreens))
  } else {
    // A listing's products go before its code (see sendFirstScreenData).
    sendFirstScreenData()
    // The first screen's chunk is asked for before the start-up work: its import
    // leaves in a microtask, and the screens start in the next task, so that the
    // page's first requests and the start-up work are not one long block.
    firstScreenCode = preloadScreen(webRouter, window.location.pathname, startsSignedIn())
    // The first paint waits for the texts: their request leaves with the first ones.
    texts = startTranslations()
    // The home's first paint is its header, texts and slide: the catalogue's download waits for it.
    if (opensHomeSlides(window.location.pathname + window.location.search)) holdUntilFirstPaint()
    setTimeout(startScreens, 0)
  }
}

if (shell.present) startPage()
else setTimeout(startPage, 0)
