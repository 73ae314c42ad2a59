// A native shell that browser tests drive: they switch it on before the page
// loads (window.__mivraTestShell) and then emit device events through
// window.__shell, which also records what the app asked of the shell.
import { OverAppBrowserEvents } from './browserEvents'
import { handableLink } from './otherApp'
import {
  ShellEvents,
  type DeviceWallet,
  type LocationAuthorization,
  type NativeShell,
  type OverAppBrowserHandle,
  type OverAppBrowserLoadEvent,
  type PushDelivery,
  type QrScanCallback,
  type QrScanner,
  type ShellEvent,
} from './types'

export interface TestShellOptions {
  platform?: 'ios' | 'android'
  /** Hold the device-ready signal until the test emits it. */
  holdReady?: boolean
  /** The version the shell reports (default "2.3.1"). */
  appVersion?: string
  /** Leave the push service out, as a shell without it would. */
  noPush?: boolean
  /** Leave the deep-link service out. */
  noDeepLinks?: boolean
  /** Answer every confirm dialog at once with this button number; else the test answers. */
  confirmAnswer?: number
  /** Leave the share sheet out. */
  noShare?: boolean
  /** The customer closes the share sheet without sharing: it rejects as the sheet's plugin does. */
  cancelShare?: boolean
  /** Scripted location answers; without them the shell has no geolocation. */
  geolocation?: TestGeolocation
  /** What the protected credential storage holds at start (kept in memory). */
  credentials?: Record<string, string>
  /** How the social sign-in answers; without it the shell has none. */
  socialSignIn?: TestSocialSignIn
  /** How the device wallet answers; without it the shell has none. */
  wallet?: TestWallet
  /** The camera QR scanner's permission at start; without it the shell has no scanner. */
  qrScanner?: TestQrScanner
}

export interface TestQrScanner {
  camera: 'authorized' | 'denied' | 'undecided'
}

/** The device wallet's scripted answers. */
export interface TestWallet {
  /** The availability check: yes, no, or a failure (it rejects). */
  canPay: boolean | 'error'
  /** The payment sheet: the payment data it hands over, or no payment (it rejects). */
  payment: { paymentData: unknown } | 'error'
}

/** The social sign-in's answer: an access token, a cancel, or a failure (it rejects). */
export type TestSocialSignIn = { accessToken: string } | 'cancel' | 'error'

export interface TestGeolocation {
  /** The reading, or a refusal. */
  position: { latitude: number; longitude: number } | 'denied'
  available?: boolean
  authorization?: LocationAuthorization
  /** Location services on (default true). */
  enabled?: boolean
}

export interface TestShellController {
  ready(): void
  emit(event: ShellEvent, payload?: unknown): void
  calls: { name: string; args: unknown[] }[]
  /** Closes the over-app browser opened last, as the customer would. */
  closeOverAppBrowser(): void
  /** The over-app browser opened last reports a load start, stop or error of the URL. */
  browserEvent(event: OverAppBrowserLoadEvent, url: string): void
  /**
   * What a script run in the over-app browser's page answers: a list of values, or
   * a function of the script's code giving it (default: [null], a page without the value).
   */
  scriptAnswer: unknown[] | ((code: string) => unknown[])
  resume(): void
  back(): void
  /**
   * A push message arrives or its notification is tapped (data members as the
   * push service delivers them); both deliveries of one message share its id.
   */
  push(payload: Record<string, unknown>, id?: string): void
  /** The app is opened by a link: an app link (https) or the brand's URL scheme. */
  appLink(url: string): void
  /** The push service hands out a token (first or refreshed). */
  token(value: string): void
  /** Presses a button (1-based) of the oldest open confirm dialog. */
  answer(button: number): void
  /** The confirm dialogs still open, oldest first. */
  openDialogs(): { message: string; title: string; buttons: string[] }[]
  /** What the protected credential storage holds now. */
  credentials: Record<string, string>
  /** The customer allows the camera (the scanner's permission prompt, or later in the settings). */
  grantCamera(): void
  /** The open scan reads this text; false when no scan is open. */
  scanQr(text: string): boolean
  /** The customer cancels the open scan; false when no scan is open. */
  cancelScan(): boolean
}

declare global {
  interface Window {
    __mivraTestShell?: TestShellOptions
    __shell?: TestShellController
  }
}

export function createTestShell(opts: TestShellOptions, win: Window = window): NativeShell {
  const events = new ShellEvents()
  const readyCallbacks: (() => void)[] = []
  let isReady = false
  const controller: TestShellController = {
    calls: [],
    ready() {
      if (isReady) return
      isReady = true
      for (const cb of readyCallbacks.splice(0)) cb()
    },
    emit: (event, payload) => events.emit(event, payload),
    closeOverAppBrowser: () => lastBrowser?.close(),
    browserEvent: (event, url) => lastBrowserEvents?.emit(event, url),
    scriptAnswer: [null],
    resume: () => events.emit('resume'),
    back: () => events.emit('backbutton'),
    push: (payload, id) => events.emit('pushmessage', { id, data: payload } satisfies PushDelivery),
    appLink: (url) => events.emit('appurlopen', { url }),
    token: (value) => events.emit('pushtoken', value),
    answer(button) {
      dialogs.shift()?.resolve(button)
    },
    openDialogs: () => dialogs.map(({ message, title, buttons }) => ({ message, title, buttons })),
    credentials: { ...opts.credentials },
    grantCamera: () => void (camera = 'authorized'),
    scanQr: (text) => answerScan(null, text),
    cancelScan: () => answerScan(new Error('Scan cancelled')),
  }
  let camera = opts.qrScanner?.camera ?? 'undecided'
  let showing = false
  let openScan: QrScanCallback | null = null
  const answerScan = (error: unknown, text?: string) => {
    const cb = openScan
    if (!cb) return false
    openScan = null
    cb(error, text)
    return true
  }
  const dialogs: { message: string; title: string; buttons: string[]; resolve: (n: number) => void }[] = []
  let lastBrowser: OverAppBrowserHandle | null = null
  let lastBrowserEvents: OverAppBrowserEvents | null = null
  const record = (name: string, ...args: unknown[]) => void controller.calls.push({ name, args })
  win.__shell = controller
  win.addEventListener('online', () => events.emit('online'))
  win.addEventListener('offline', () => events.emit('offline'))
  if (!opts.holdReady) setTimeout(() => controller.ready(), 0)
  const testQrScanner = () =>
    testQrScannerOf(record, {
      camera: () => camera,
      showing: (v) => (v === undefined ? showing : (showing = v)),
      open: (cb) => (cb === undefined ? openScan : (openScan = cb)),
    })

  return {
    kind: 'test',
    present: true,
    platform: () => opts.platform ?? 'android',
    onDeviceReady(cb) {
      controller.calls.push({ name: 'onDeviceReady', args: [] })
      if (isReady) cb()
      else readyCallbacks.push(cb)
    },
    on: (event, cb) => events.on(event, cb),
    openSystemBrowser: (url) => record('openSystemBrowser', url),
    openFullScreenBrowser: (url) => record('openFullScreenBrowser', url),
    // Records only what the system would be handed: a refused link never reaches it.
    openOtherApp: async (url) => {
      const link = handableLink(url)
      if (link !== null) record('openOtherApp', link)
      return link !== null
    },
    deepLinks: !opts.noDeepLinks,
    deviceIdentity: async () => {
      record('deviceIdentity')
      const platform = opts.platform ?? 'android'
      return { name: 'Test phone', model: 'TP-1', shellVersion: '8.0.0', platform, uuid: 'test-device-uuid', version: platform === 'ios' ? '18.2' : '15' }
    },
    appVersion: async () => {
      record('appVersion')
      return opts.appVersion ?? '2.3.1'
    },
    hideSplash: async () => record('hideSplash'),
    statusBarOverlay: async (overlay) => record('statusBarOverlay', overlay),
    showStatusBar: async () => record('showStatusBar'),
    fixTextZoom: async () => record('fixTextZoom'),
    push: opts.noPush
      ? undefined
      : {
          requestPermission: async () => {
            record('push.requestPermission')
            return true
          },
          register: async () => record('push.register'),
          clearAll: async () => record('push.clearAll'),
        },
    confirm(message, title, buttons) {
      record('confirm', message, title, buttons)
      if (opts.confirmAnswer) return Promise.resolve(opts.confirmAnswer)
      return new Promise<number>((resolve) => dialogs.push({ message, title, buttons, resolve }))
    },
    exitApp: () => record('exitApp'),
    openAppSettings: () => record('openAppSettings'),
    openLocationSettings: () => record('openLocationSettings'),
    geolocation: opts.geolocation ? testGeolocation(opts.geolocation, record) : undefined,
    share: opts.noShare
      ? undefined
      : async (content) => {
          record('share', content)
          if (opts.cancelShare) throw new Error('Share canceled')
        },
    socialSignIn: opts.socialSignIn ? testSocialSignIn(opts.socialSignIn, record) : undefined,
    wallet: opts.wallet ? testWallet(opts.wallet, record) : undefined,
    qrScanner: opts.qrScanner ? testQrScanner() : undefined,
    credentials: {
      get: async (key) => controller.credentials[key] ?? null,
      set: async (key, value) => void (controller.credentials[key] = value),
      remove: async (key) => void delete controller.credentials[key],
    },
    openOverAppBrowser(url, opts) {
      record('openOverAppBrowser', url, opts)
      const events = new OverAppBrowserEvents()
      const handle: OverAppBrowserHandle = {
        close() {
          if (events.closed) return
          record('closeOverAppBrowser', url)
          events.exit()
        },
        onClose: (cb) => events.onClose(cb),
        on: (event, cb) => events.on(event, cb),
        async executeScript(code) {
          record('overAppBrowser.executeScript', code)
          if (events.closed) return []
          const answer = controller.scriptAnswer
          return [...(typeof answer === 'function' ? answer(code) : answer)]
        },
        async insertCSS(css) {
          record('overAppBrowser.insertCSS', css)
        },
      }
      // The shell puts the opening's style text into every page it loads.
      if (opts.css) {
        const css = opts.css
        events.on('loadstop', () => void handle.insertCSS(css))
      }
      lastBrowser = handle
      lastBrowserEvents = events
      return handle
    },
  }
}

/** The scanner as a plugin of its kind behaves: one open scan, which fails at once without the camera permission. */
function testQrScannerOf(
  record: (name: string, ...args: unknown[]) => void,
  io: { camera(): 'authorized' | 'denied' | 'undecided'; showing(v?: boolean): boolean; open(cb?: QrScanCallback | null): QrScanCallback | null },
): QrScanner {
  return {
    async status() {
      record('qrScanner.status')
      const camera = io.camera()
      return { denied: camera === 'denied', authorized: camera === 'authorized', showing: io.showing() }
    },
    async prepare() {
      record('qrScanner.prepare')
    },
    scan(cb) {
      record('qrScanner.scan')
      if (io.camera() !== 'authorized') {
        setTimeout(() => cb(new Error('The camera may not be used')), 0)
        return
      }
      io.open(cb)
    },
    async show() {
      record('qrScanner.show')
      io.showing(true)
    },
    async destroy() {
      record('qrScanner.destroy')
      io.showing(false)
      io.open(null)
    },
  }
}

function testSocialSignIn(answer: TestSocialSignIn, record: (name: string, ...args: unknown[]) => void): NonNullable<NativeShell['socialSignIn']> {
  return async (permissions) => {
    record('socialSignIn', [...permissions])
    if (answer === 'error') throw new Error('Facebook sign-in failed')
    return answer === 'cancel' ? {} : { authResponse: { accessToken: answer.accessToken } }
  }
}

function testWallet(w: TestWallet, record: (name: string, ...args: unknown[]) => void): DeviceWallet {
  return {
    async canMakePayments(networks, capabilities) {
      record('wallet.canMakePayments', [...networks], [...capabilities])
      if (w.canPay === 'error') throw new Error('Wallet not available')
      return w.canPay
    },
    async makePaymentRequest(request) {
      record('wallet.makePaymentRequest', JSON.parse(JSON.stringify(request)))
      if (w.payment === 'error') throw new Error('Payment cancelled')
      return { ...w.payment }
    },
    async completeLastTransaction(status) {
      record('wallet.completeLastTransaction', status)
    },
  }
}

function testGeolocation(g: TestGeolocation, record: (name: string, ...args: unknown[]) => void): NonNullable<NativeShell['geolocation']> {
  return {
    async getCurrentPosition(o) {
      record('geolocation.getCurrentPosition', o)
      if (g.position === 'denied') throw new Error('User denied Geolocation')
      return { ...g.position }
    },
    async isLocationAvailable() {
      record('geolocation.isLocationAvailable')
      return g.available ?? true
    },
    async requestAuthorization() {
      record('geolocation.requestAuthorization')
      return g.authorization ?? 'granted'
    },
    async isLocationEnabled() {
      record('geolocation.isLocationEnabled')
      return g.enabled ?? true
    },
  }
}
