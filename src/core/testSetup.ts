// Shared set-up of the core's unit tests: a brand, page globals and a shell.
import type { BrandConfig } from './brand'
import type { NativeShell } from './native'

export const TEST_BASE = 'https://brand.example'

export async function installTestCore(opts: { present?: boolean; lite?: boolean } = {}) {
  const brand = await import('./brand')
  brand.installBrandConfig({
    BaseUrl: TEST_BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '',
    appurlscheme: 'x://', optionClasses: [],
    services: { ipTraceOrigin: 'https://trace.example', mapsOrigin: 'https://maps.example', analyticsBaseUrl: 'https://analytics.example', pushServiceBaseUrl: 'https://push.example', tagManagerOrigin: 'https://gtm.example' },
  } as BrandConfig)
  const pageMod = await import('./page')
  pageMod.installPageGlobals(pageMod.createPageGlobals({
    userAgent: 'Mozilla/5.0', href: `${TEST_BASE}/`, nativeShellPresent: !!opts.present,
    root: document.documentElement, bodyHeight: 800, getLiteVersion: opts.lite ?? true,
  }))
  const shell: NativeShell = {
    kind: 'test', present: !!opts.present, platform: () => 'android', onDeviceReady: () => {}, on: () => () => {},
  }
  const native = await import('./native')
  native.setShell(shell)
  return { shell }
}
