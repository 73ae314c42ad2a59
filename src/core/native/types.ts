// The one interface through which the app reaches the native shell. Screens call
// `shell()` and never ask which target they run on.

export type ShellEvent =
  | 'pause'
  | 'resume'
  | 'backbutton'
  | 'online'
  | 'offline'
  | 'keyboardshow'
  | 'keyboardhide'
  /** An app link or the brand's URL scheme opened the app; payload: { url }. */
  | 'appurlopen'
  /** A push token, first or refreshed; payload: the token text. */
  | 'pushtoken'
  /** A push message was received or its notification tapped; payload: a `PushDelivery`. */
  | 'pushmessage'

export type ShellListener = (payload?: unknown) => void

export interface NativeShell {
  readonly kind: 'web' | 'capacitor' | 'test'
  /** True inside the phone app; false in a browser. */
  readonly present: boolean
  /** The device platform: "ios", "android" or "web". */
  platform(): 'ios' | 'android' | 'web'
  /** Runs the callback once, when the shell reports that the device is ready. Never fires in a browser. */
  onDeviceReady(cb: () => void): void
  /** Subscribes to a shell event; returns the unsubscribe function. */
  on(event: ShellEvent, cb: ShellListener): () => void
  /** Opens an outside page in the browser laid over the app; a shell may ignore what its plugin cannot do. */
  openOverAppBrowser?(url: string, opts: OverAppBrowserOptions): OverAppBrowserHandle
  /** Opens an address in the device's own browser. */
  openSystemBrowser?(url: string): void
  /** Opens an outside page in the shell's full-screen in-app browser. */
  openFullScreenBrowser?(url: string): void
  /**
   * Hands another app's link (its own scheme, or its app link) to the system,
   * which opens that app; it never loads in the app's web view. Callers pass
   * only a link `handableLink` (./otherApp) admits. Resolves false when nothing
   * on the device opens it.
   */
  openOtherApp?(url: string): Promise<boolean>
  // Device services: a member that is absent means the shell does not offer it,
  // and the step that needs it is skipped.
  /** The deep-link service: app links arrive as "appurlopen" and the page's own link hand-over is skipped. */
  readonly deepLinks?: boolean
  /** The device's identity (name, model, shell and system versions, unique id). */
  deviceIdentity?(): Promise<DeviceIdentity>
  /** The app's version number as the store build carries it. */
  appVersion?(): Promise<string>
  hideSplash?(): Promise<void>
  /** Lays the status bar over the page (iOS) or not. */
  statusBarOverlay?(overlay: boolean): Promise<void>
  showStatusBar?(): Promise<void>
  /** Stops following the system's preferred text size. */
  fixTextZoom?(): Promise<void>
  push?: PushService
  /** The native confirm dialog; resolves with the 1-based number of the pressed button. */
  confirm?(message: string, title: string, buttons: string[]): Promise<number>
  /** The advertising identifier and the tracking permission. */
  advertising?: AdvertisingService
  /** The social SDK's native advertiser-tracking switch. */
  enableAdvertiserTracking?(): Promise<void>
  /** Starts the safe-area edge watch. */
  watchSafeArea?(): void
  openLocationSettings?(): void
  openAppSettings?(): void
  /** Quits the app. */
  exitApp?(): void
  /** The share sheet (phone app) or the browser's share function; rejects when the customer cancels. */
  share?(content: ShareContent): Promise<void>
  /** The device position; absent where the platform has none. */
  geolocation?: GeolocationService
  /** The device's protected credential storage (the sign-in token); absent in a browser. */
  credentials?: CredentialStore
  /** The social network's sign-in (Facebook) with the permissions asked; rejects on a failure. */
  socialSignIn?(permissions: string[]): Promise<SocialSignInResponse>
  /** The device wallet (Apple Pay); absent where the shell has none. */
  wallet?: DeviceWallet
  /** The camera QR scanner; absent in a browser, where the app reads codes with its own web reader. */
  qrScanner?: QrScanner
}

/** What the camera QR scanner reports of itself. */
export interface QrScannerStatus {
  /** The customer refused the camera earlier: only the system settings can allow it now. */
  denied: boolean
  authorized: boolean
  /** A preview (or the scanner's own full-screen view) is on screen. */
  showing: boolean
}

/** The answer of one scan: an error (failed or cancelled), or the text read. */
export type QrScanCallback = (error: unknown, text?: string) => void

export interface QrScanner {
  status(): Promise<QrScannerStatus>
  /** Asks for the camera permission when the customer has not decided yet. */
  prepare(): Promise<void>
  /** Reads one code; the callback runs once, with an error when the camera may not be used or the scan ends without a code. */
  scan(cb: QrScanCallback): void
  /** Shows the live preview. */
  show(): Promise<void>
  /** Stops the camera and the preview; a scan still open gives no answer. */
  destroy(): Promise<void>
}

/** The device wallet's payment sheet. */
export interface DeviceWallet {
  /** Whether the wallet holds a card of these networks with these capabilities; rejects when it cannot tell. */
  canMakePayments(networks: string[], capabilities: string[]): Promise<boolean>
  /** Shows the sheet; resolves with the authorised payment, rejects when none is given. */
  makePaymentRequest(request: WalletPaymentRequest): Promise<WalletPayment>
  /** Tells the sheet how the payment ended. */
  completeLastTransaction(status: 'success' | 'failure'): Promise<void>
}

export interface WalletPaymentRequest {
  items: { label: string; amount: string }[]
  supportedNetworks: string[]
  merchantCapabilities: string[]
  merchantIdentifier: string
  currencyCode: string
  countryCode: string
  billingAddressRequirement: 'none'
  shippingAddressRequirement: 'none'
  shippingType: 'none'
}

/** An authorised wallet payment; `paymentData` is the token the gateway takes. */
export interface WalletPayment {
  paymentData: unknown
  [member: string]: unknown
}

/** The answer of a social sign-in: without `authResponse` the customer cancelled. */
export interface SocialSignInResponse {
  authResponse?: { accessToken: string; userID?: string }
}

/** Texts kept in the device's protected storage, by key. */
export interface CredentialStore {
  /** The text under the key, or null. */
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** The options of every position reading. */
export interface PositionRequest {
  enableHighAccuracy: boolean
  /** A cached reading up to this old is accepted (ms). */
  maximumAge: number
  timeout: number
}

export interface PositionReading {
  latitude: number
  longitude: number
  accuracy?: number
}

/** The answer of a location-permission request. */
export type LocationAuthorization = 'granted' | 'granted_when_in_use' | 'denied'

/**
 * The position and, on the phone, the location diagnostics. A diagnostic the
 * platform cannot answer is absent, and the step that needs it passes.
 */
export interface GeolocationService {
  /** Rejects on a refusal, an error or the time-out. */
  getCurrentPosition(opts: PositionRequest): Promise<PositionReading>
  /** Whether the app may use the location. */
  isLocationAvailable?(): Promise<boolean>
  requestAuthorization?(): Promise<LocationAuthorization>
  /** Whether the device's location services are on. */
  isLocationEnabled?(): Promise<boolean>
}

/** What a share passes on, as plain text and one address. */
export interface ShareContent {
  title?: string
  text?: string
  url?: string
  /** The share sheet's heading (Android). */
  dialogTitle?: string
}

export interface DeviceIdentity {
  name: string
  model: string
  /** The version of the native shell's own runtime. */
  shellVersion: string
  platform: string
  uuid: string
  /** The operating system's version. */
  version: string
}

export interface PushService {
  /** Asks the customer to allow notifications; resolves with the answer. */
  requestPermission(): Promise<boolean>
  /** Asks for the current token; it and every refresh arrive as "pushtoken". Messages arrive as "pushmessage". */
  register(): Promise<void>
  /** Clears the app's notifications shown in the system tray. */
  clearAll(): Promise<void>
}

/**
 * One delivery of a push message. A message received in the foreground and then
 * tapped in the tray is delivered twice with the same id.
 */
export interface PushDelivery {
  /** The push service's id of the message, when it gives one. */
  id?: string
  /** The message's data members (`PushPayload`). */
  data: Record<string, unknown>
}

export interface AdvertisingService {
  info(): Promise<{ id: string; trackingEnabled: boolean }>
  /** Present where the system asks before an app may track. */
  requestTracking?(): Promise<boolean>
}

export interface OverAppBrowserOptions {
  /** The browser's frame over the app, in CSS pixels of the app's window. */
  left: number
  top: number
  width: number
  height: number
  /** Style text put into every page the browser loads (at each load stop). */
  css?: string
}

/** A load event of the over-app browser: its page's address. */
export type OverAppBrowserLoadEvent = 'loadstart' | 'loadstop' | 'loaderror'

export interface OverAppBrowserHandle {
  close(): void
  /** The exit: runs once when the browser closes, by the customer, by the shell or by close(). */
  onClose(cb: () => void): void
  /** Subscribes to a load event (start, stop or error), each with the URL it concerns; returns the unsubscribe function. */
  on(event: OverAppBrowserLoadEvent, cb: (url: string) => void): () => void
  /** Runs a script in the loaded page; answers with the list of its values ([] when the page gave none). */
  executeScript(code: string): Promise<unknown[]>
  /** Inserts style text into the loaded page. */
  insertCSS(css: string): Promise<void>
}

/** Plain listener registry the implementations share. */
export class ShellEvents {
  private listeners = new Map<ShellEvent, Set<ShellListener>>()

  on(event: ShellEvent, cb: ShellListener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(cb)
    return () => set.delete(cb)
  }

  emit(event: ShellEvent, payload?: unknown): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) {
      try {
        cb(payload)
      } catch (err) {
        console.error(`Shell event "${event}" handler failed: ${(err as Error)?.message ?? err}`)
      }
    }
  }
}
