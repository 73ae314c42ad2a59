// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { setShell, type NativeShell } from '@/core/native'
import { ShellEvents } from '@/core/native/types'
import { ClearStorage, SetStorage, plainStore } from '@/core/store'
import { bus } from '@/core/bus'
import { ctx } from '@/core/context'
import { createPageGlobals, installPageGlobals } from '@/core/page'
import { deviceIsReady, installDeviceIntegration, onResume, splashDelay, versionClass } from './deviceStart'
import { AddDeviceToOurDatabase, pushState, registerShownScreen } from '@/core/push'

/**
 * Builds a brand with just the fields these tests need, hence the cast. `extra` is spread last, so
 * its `hooks` replace the empty ones.
 */
function brandWith(extra: Record<string, unknown> = {}): BrandConfig {
  return {
    BaseUrl: 'https://api.brand.example', applicationId: 1, Googletagmanagerid: 'G', fbappid: '', androidappurl: '', appstoreurl: '',
    appurlscheme: 'zaffin://', optionClasses: [], hooks: {},
    services: { ipTraceOrigin: '', mapsOrigin: '', analyticsBaseUrl: 'https://an.example', pushServiceBaseUrl: 'https://push.example', tagManagerOrigin: '' },
    ...extra,
  } as unknown as BrandConfig
}

/**
 * A shell that notes each call by name in one list, so a test can check what was called by a given
 * time. Its `onDeviceReady` ignores the callback, so work registered there does not run.
 */
function recordingShell(platform: 'ios' | 'android') {
  const events = new ShellEvents()
  const calls: string[] = []
  // Makes an async method that adds its name to the list when called.
  const rec = (name: string) => async () => void calls.push(name)
  const sh: NativeShell = {
    kind: 'test', present: true, platform: () => platform, onDeviceReady: () => {},
    // Listeners go to a real event hub, which is returned so that a test can send shell events.
    on: (e, cb) => events.on(e, cb),
    hideSplash: rec('hideSplash'), showStatusBar: rec('showStatusBar'), fixTextZoom: rec('fixTextZoom'),
    // The argument is part of the entry, so the test can tell true from false.
    statusBarOverlay: async (o) => void calls.push(`statusBarOverlay:${o}`),
    // Comes through a promise, so the version class is on the page only after pending promises
    // have run.
    appVersion: async () => '2.3.1',
    push: { requestPermission: async () => (calls.push('permission'), true), register: rec('register'), clearAll: rec('clearAll') },
  }
  return { sh, events, calls }
}

// Gives each test fake time, empty stores and a root element without classes. With `firstOpen`
// removed, a start counts as the first one unless the test sets the mark. Every fetch gets a new
// Response, as a body can be read only once.
beforeEach(() => {
  vi.useFakeTimers()
  ClearStorage()
  plainStore.remove('firstOpen')
  document.documentElement.className = ''
  installPageGlobals(createPageGlobals({ userAgent: 'x', href: 'http://localhost/', nativeShellPresent: true, root: document.documentElement, bodyHeight: 0 }))
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('splash delay', () => {
  // Columns are first open, iOS, brand settings and expected delay. A first open gives 800 in each
  // row, even with its own setting at 0 or, on iOS, at 1500. A later open gives 400, or the iOS
  // setting of 900.
  it.each([
    [true, false, {}, 800],
    [true, true, {}, 800],
    [false, false, {}, 400],
    [false, true, { splashscreenHideTimeoutForiOS: 900 }, 900],
    [true, false, { splashscreenHideTimeoutFirstOpen: 0 }, 800],
    [true, true, { splashscreenHideTimeoutFirstOpen: 1500 }, 800],
  ])('first %s, iOS %s, settings %o: %i ms', (first, ios, settings, ms) => {
    // The reader returns undefined for a setting the row does not name, which selects the default.
    expect(splashDelay(first, ios, (n) => (settings as Record<string, unknown>)[n])).toBe(ms)
  })

  it('the version class joins the numbers with hyphens', () => {
    expect(versionClass('2.3.1')).toBe('v2-3-1')
  })
})

describe('device ready', () => {
  it('starts the screens, marks the page, hides the splash at 800 ms, reports the install once and starts push at 8 s', async () => {
    installBrandConfig(brandWith(), document.createElement('div'))
    const { sh, calls } = recordingShell('ios')
    setShell(sh)
    const started = vi.fn()
    const dataLayer: unknown[] = []
    // A plain array takes the tag events, so the test can read them back.
    window.dataLayer = dataLayer as never
    deviceIsReady(started)
    // Checked before any time passes: the screens start within the call itself and do not wait for
    // the shell.
    expect(started).toHaveBeenCalledOnce()
    // Moves no time, but lets pending promises such as the version lookup finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.documentElement.classList.contains('native-shell')).toBe(true)
    expect(document.documentElement.classList.contains('ios')).toBe(true)
    expect(document.documentElement.classList.contains('v2-3-1')).toBe(true)
    expect(calls).toContain('statusBarOverlay:true')
    // Time adds up from here: 799 ms is just short of the first-open delay, and the next step
    // reaches 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(calls).not.toContain('hideSplash')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toContain('hideSplash')
    // 800 + 2200 = 3000 ms: the install is reported and marked by now, while the permission
    // request is still to come.
    await vi.advanceTimersByTimeAsync(2200)
    expect(plainStore.get('firstOpen')).toBe('done')
    expect(dataLayer).toContainEqual({ event: 'installed' })
    expect(calls).not.toContain('permission')
    // 3000 + 5000 = 8000 ms, when push starts with the permission request.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toContain('permission')
    // Registration follows the granted permission, within the next 500 ms.
    await vi.advanceTimersByTimeAsync(500)
    expect(calls).toContain('register')
    expect(pushState.appVersion).toBe('2.3.1')
  })

  it('a later start hides the splash at 400 ms; a splash animation hook moves it 300 ms later', async () => {
    // The mark makes this a later start, with a base delay of 400 ms.
    plainStore.set('firstOpen', 'done')
    const anim = vi.fn()
    installBrandConfig(brandWith({ hooks: { showsplashanimation: anim } }), document.createElement('div'))
    const { sh, calls } = recordingShell('android')
    setShell(sh)
    deviceIsReady(() => {})
    // The hook runs when the splash would otherwise hide; hiding then comes at 400 + 300 = 700 ms.
    await vi.advanceTimersByTimeAsync(400)
    expect(anim).toHaveBeenCalledOnce()
    expect(calls).not.toContain('hideSplash')
    await vi.advanceTimersByTimeAsync(300)
    expect(calls).toContain('hideSplash')
  })
})

describe('resume', () => {
  it('broadcasts the branch and table checks and reloads a shown account screen that can', () => {
    const heard: string[] = []
    const a = () => heard.push('CheckNearestBranch')
    const b = () => heard.push('table-detail-updated')
    bus.on('CheckNearestBranch', a)
    bus.on('table-detail-updated', b)
    const GetData = vi.fn()
    // Registering returns the function that takes the screen off again.
    const off = registerShownScreen({ GetData })
    // The controller decides about the reload: "myaccount" loads the registered screen's data
    // again, "home" does not, so the count stays at one.
    ctx.controller = 'myaccount'
    onResume()
    expect(heard).toEqual(['CheckNearestBranch', 'table-detail-updated'])
    expect(GetData).toHaveBeenCalledOnce()
    ctx.controller = 'home'
    onResume()
    expect(GetData).toHaveBeenCalledOnce()
    // Bus and screen registration are shared by the tests in this file, so both are undone.
    off()
    bus.off('CheckNearestBranch', a)
    bus.off('table-detail-updated', b)
  })
})

describe('resume before and after the push start', () => {
  it('a resume within the first 8 s does nothing of onResume; later it does, also without a push service', async () => {
    // The push start registers the resume handler once per page: a fresh set of modules.
    vi.resetModules()
    // After the reset these imports are new instances with their own state. Brand, shell, page and
    // bus must all be set up through `fresh`, because the instances imported at the top are not
    // the ones the new deviceStart uses.
    const fresh = {
      brand: await import('@/core/brand'),
      native: await import('@/core/native'),
      types: await import('@/core/native/types'),
      bus: (await import('@/core/bus')).bus,
      page: await import('@/core/page'),
      start: await import('./deviceStart'),
    }
    fresh.brand.installBrandConfig(brandWith(), document.createElement('div'))
    fresh.page.installPageGlobals(fresh.page.createPageGlobals({ userAgent: 'x', href: 'http://localhost/', nativeShellPresent: true, root: document.documentElement, bodyHeight: 0 }))
    const events = new fresh.types.ShellEvents()
    // Has no `push`, which shows that the resume handler is registered without that service too.
    fresh.native.setShell({ kind: 'test', present: true, platform: () => 'android', onDeviceReady: () => {}, on: (e, cb) => events.on(e, cb) })
    const heard: string[] = []
    fresh.bus.on('CheckNearestBranch', () => heard.push('CheckNearestBranch'))
    fresh.bus.on('table-detail-updated', () => heard.push('table-detail-updated'))
    fresh.start.deviceIsReady(() => {})
    // 100 ms before the push start nothing listens for "resume" yet, so the event is lost and not
    // replayed later.
    await vi.advanceTimersByTimeAsync(7900)
    events.emit('resume')
    expect(heard).toEqual([])
    // 7900 + 200 = 8100 ms, past the push start, so the same event now reaches onResume.
    await vi.advanceTimersByTimeAsync(200)
    events.emit('resume')
    expect(heard).toEqual(['CheckNearestBranch', 'table-detail-updated'])
  })
})

describe('push registration callers', () => {
  it('a language change registers the device with the customer, the country and the new language', async () => {
    installBrandConfig(brandWith(), document.createElement('div'))
    setShell(recordingShell('android').sh)
    installDeviceIntegration(window)
    // Set by hand, as no push registration runs in this test to supply a token.
    pushState.deviceToken = 'tok-lang'
    // The stored id is joined to the country code passed below: "LB" and 3 give "LB-3".
    SetStorage('countryId', 3)
    AddDeviceToOurDatabase(undefined, 'me@x.y', 'LB', '4')
    // Lets the request go out without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    // Picked by its address, so other requests to the stubbed fetch do not matter.
    const call = (fetch as unknown as ReturnType<typeof vi.fn>).mock.calls.find(([u]) => String(u).includes('AddNewUserDeviceByCountry'))
    expect(call).toBeDefined()
    // The body is form-encoded text, so the numbers come back as strings; fields not listed here
    // are ignored.
    expect(Object.fromEntries(new URLSearchParams(String((call![1] as RequestInit).body)))).toMatchObject({
      token: 'tok-lang', email: 'me@x.y', countryCode: 'LB-3', language: '4',
    })
  })
})
