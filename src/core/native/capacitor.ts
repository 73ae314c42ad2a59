// The phone app: Capacitor's bridge and its official plugins.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Device } from '@capacitor/device'
import { Dialog } from '@capacitor/dialog'
import { Keyboard } from '@capacitor/keyboard'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { Geolocation } from '@capacitor/geolocation'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { capacitorSocialSignIn } from './socialSignIn'
import { openCapacitorOverAppBrowser } from './overAppBrowser'
import { createPluginQrScanner } from './qrScanner'
import { ShellEvents, type NativeShell, type PushDelivery } from './types'

export function createCapacitorShell(win: Window = window): NativeShell {
  const events = new ShellEvents()
  win.addEventListener('online', () => events.emit('online'))
  win.addEventListener('offline', () => events.emit('offline'))
  const listen = (name: 'pause' | 'resume' | 'backButton', event: 'pause' | 'resume' | 'backbutton') =>
    App.addListener(name as 'pause', () => events.emit(event)).catch(() => undefined)
  listen('pause', 'pause')
  listen('resume', 'resume')
  listen('backButton', 'backbutton')
  // Links that open the app before the app listens (a cold start) wait for the first listener.
  const pendingOpen: string[] = []
  let openHeard = false
  const opened = (url: string) => {
    if (openHeard) events.emit('appurlopen', { url })
    // The launch address and the open event may name the same cold start.
    else if (!pendingOpen.includes(url)) pendingOpen.push(url)
  }
  App.addListener('appUrlOpen', (e) => opened(e.url)).catch(() => undefined)
  App.getLaunchUrl()
    .then((l) => l?.url && opened(l.url))
    .catch(() => undefined)
  Keyboard.addListener('keyboardDidShow', () => events.emit('keyboardshow')).catch(() => undefined)
  Keyboard.addListener('keyboardDidHide', () => events.emit('keyboardhide')).catch(() => undefined)
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

  let pushListening = false
  const listenPush = () => {
    if (pushListening) return
    pushListening = true
    PushNotifications.addListener('registration', (t) => events.emit('pushtoken', t.value)).catch(() => undefined)
    PushNotifications.addListener('pushNotificationReceived', (n) => events.emit('pushmessage', pushDeliveryOf(n))).catch(() => undefined)
    PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      events.emit('pushmessage', pushDeliveryOf(a.notification))).catch(() => undefined)
  }

  return {
    kind: 'capacitor',
    present: true,
    platform: () => (Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'),
    // The bridge is in place once this script runs after the page's deferred scripts.
    onDeviceReady: (cb) => void Promise.resolve().then(cb),
    on(event, cb) {
      const off = events.on(event, cb)
      if (event === 'appurlopen' && !openHeard) {
        openHeard = true
        for (const url of pendingOpen.splice(0)) events.emit('appurlopen', { url })
      }
      return off
    },
    openSystemBrowser: (url) => void Browser.open({ url, windowName: '_system' }).catch(() => undefined),
    openFullScreenBrowser: (url) => void Browser.open({ url, presentationStyle: 'fullscreen' }).catch(() => undefined),
    // The system opens the app the link names (or the system browser for a web link). Callers hand
    // it only links `handableLink` admits; the check stays with them so the phone shell's chunk
    // shares no module with the payments (every shared chunk adds to the first screen's list).
    async openOtherApp(url) {
      try {
        return (await AppLauncher.openUrl({ url })).completed
      } catch {
        return false
      }
    },
    deepLinks: true,
    async deviceIdentity() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
      return {
        name: text(info.name),
        model: text(info.model),
        shellVersion: text(info.webViewVersion),
        platform: text(info.platform),
        uuid: text(id.identifier),
        version: text(info.osVersion),
      }
    },
    appVersion: async () => text((await App.getInfo()).version),
    hideSplash: () => SplashScreen.hide(),
    statusBarOverlay: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
    showStatusBar: () => StatusBar.show(),
    fixTextZoom: () => TextZoom.set({ value: 1 }),
    push: {
      async requestPermission() {
        const status = await PushNotifications.requestPermissions()
        return status.receive === 'granted'
      },
      async register() {
        listenPush()
        await PushNotifications.register()
      },
      clearAll: () => PushNotifications.removeAllDeliveredNotifications(),
    },
    async confirm(message, title, buttons) {
      if (buttons.length < 2) {
        await Dialog.alert({ message, title, buttonTitle: buttons[0] })
        return 1
      }
      const r = await Dialog.confirm({ message, title, okButtonTitle: buttons[0], cancelButtonTitle: buttons[1] })
      return r.value ? 1 : 2
    },
    // No official plugin gives the advertising identifier, the safe-area edges,
    // the social SDK's tracking switch or the settings pages: those stay absent.
    exitApp: () => void App.exitApp().catch(() => undefined),
    // The plugin tells the permission but not whether location services are on:
    // that diagnostic stays absent (a reading with them off fails and says so).
    geolocation: {
      async getCurrentPosition(opts) {
        const p = await Geolocation.getCurrentPosition(opts)
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }
      },
      isLocationAvailable: async () => (await Geolocation.checkPermissions()).location === 'granted',
      async requestAuthorization() {
        const r = await Geolocation.requestPermissions({ permissions: ['location'] })
        if (r.location === 'granted') return 'granted'
        return r.coarseLocation === 'granted' ? 'granted_when_in_use' : 'denied'
      },
    },
    // The keychain (iOS) and the keystore-encrypted preferences (Android).
    credentials: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
    socialSignIn: capacitorSocialSignIn(),
    async share(content) {
      await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.dialogTitle })
    },
    // The official browser plugin neither takes a frame nor reports loads or runs
    // scripts: the over-app browser is the in-app web view plugin's.
    openOverAppBrowser: openCapacitorOverAppBrowser,
    // No official plugin opens the app's settings, so a refused camera stays refused until the customer goes there.
    qrScanner: createPluginQrScanner(),
  }
}

/** One delivery of a message: its id (the same for its arrival and the tap on it) and its members. */
export function pushDeliveryOf(n: PushNotificationSchema): PushDelivery {
  const id = typeof n.id === 'string' && n.id ? n.id : typeof n.id === 'number' ? String(n.id) : undefined
  return { id, data: pushPayloadOf(n) }
}

/** A push message as the app reads it: the data members, with the shown title and text. */
export function pushPayloadOf(n: PushNotificationSchema): Record<string, unknown> {
  const data = (n.data && typeof n.data === 'object' ? n.data : {}) as Record<string, unknown>
  const out: Record<string, unknown> = { ...data }
  if (out.title === undefined && n.title) out.title = n.title
  if (out.body === undefined && n.body) out.body = n.body
  if (n.body) out.notification = { body: n.body }
  return out
}
