// Shared set-up of the core's unit tests: a brand, page globals and a shell.
import type { BrandConfig } from './brand'
import type { NativeShell } from './native'

export const TEST_BASE = 'https://brand.example'

/**
 * Installs brand, page globals and shell by dynamic import, so they land in the module graph that
 * is current at the call. A test that resets its modules has to call this again afterwards.
 */
export async function installTestCore(opts: { present?: boolean; lite?: boolean } = {}) {
  const brand = await import('./brand')
  brand.installBrandConfig({
    BaseUrl: TEST_BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '',
    appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: 'https://trace.example', mapsOrigin: 'https://maps.example', analyticsBaseUrl: 'https://analytics.example', pushServiceBaseUrl: 'https://push.example', tagManagerOrigin: 'https://gtm.example' },
  } as BrandConfig)
  const pageMod = await import('./page')
  // `present` goes to the page globals and to the shell alike, because both tell whether the app
  // runs in a native shell. The lite version is on unless a test passes `lite: false`.
  pageMod.installPageGlobals(pageMod.createPageGlobals({
    userAgent: 'Mozilla/5.0', href: `${TEST_BASE}/`, nativeShellPresent: !!opts.present,
    root: document.documentElement, bodyHeight: 800, getLiteVersion: opts.lite ?? true,
  }))
  // The device-ready callback is not called by this shell, and `on` gives back an unsubscribe
  // function that does nothing.
  const shell: NativeShell = {
    kind: 'test', present: !!opts.present, platform: () => 'android', onDeviceReady: () => {}, on: () => () => {},
  }
  const native = await import('./native')
  native.setShell(shell)
  await fillCoreRegistrations()
  return { shell }
}

/** The core's registrations filled with operations that do nothing, in the current module graph. */
export async function fillCoreRegistrations(): Promise<void> {
  // One empty function serves all operations but `hasPromotion`, which answers false because its
  // caller expects a boolean.
  const nothing = () => {}
  const [modals, links, push, rh] = await Promise.all([import('./modals/modals'), import('./links/handler'), import('./push'), import('./requestHeaders')])
  modals.modalFormBehaviour.fill({ adjustfocusedinput: nothing, InitDatePicker: nothing, InitInputLisiteners: nothing })
  links.linkOps.fill({ openCountryListPopUp: nothing, searchProducts: nothing, redirectPromotion: nothing })
  push.pushOps.fill({ ratingpopup: nothing })
  rh.internetCheckOps.fill({ GetGlobalStaticData: nothing, GetPromotion: nothing, hasPromotion: () => false })
}
