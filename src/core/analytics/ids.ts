// Visitor and session identity of the analytics records: a device id made once
// and kept, and a session key renewed after a spell without activity.
import { reactive } from 'vue'
import { brandSetting } from '../brand'
import { GetStorage, SetStorage } from '../store'

/** What the native shell reports about the device (filled by the shell start-up). */
export const deviceInfo = reactive({
  uuid: '' as string,
  model: '' as string,
  /** The shell's platform name, e.g. "Android". */
  platform: '' as string,
  osVersion: '' as string,
  /** The app's version number inside the phone app; empty on the web. */
  appVersion: '' as string,
})

interface StoredSession {
  key: string
  timestamp: number
}

const SESSION_KEY = 'zu-sessionId'
const DEVICE_KEY = 'zu-deviceId'

/** Idle minutes after which a new session starts (brand `sessionTimeLife`, 0 or absent: 120). */
export function sessionLifeMinutes(): number {
  const v = Number(brandSetting<unknown>('sessionTimeLife', 0))
  return Number.isFinite(v) && v > 0 ? v : 120
}

export function GetSessionId(now: number = Date.now()): string {
  const fresh = `${now}-${Math.floor(Math.random() * 100000)}`
  const stored = GetStorage<StoredSession>(SESSION_KEY)
  let record: StoredSession
  if (stored && typeof stored === 'object' && typeof stored.key === 'string') {
    const idle = now - Number(stored.timestamp)
    record = { key: !(idle <= sessionLifeMinutes() * 60000) ? fresh : stored.key, timestamp: now }
  } else {
    record = { key: fresh, timestamp: now }
  }
  SetStorage(SESSION_KEY, record)
  return record.key
}

function randomHex(): number {
  const c = globalThis.crypto
  if (c?.getRandomValues) return c.getRandomValues(new Uint8Array(1))[0] & 15
  return Math.floor(Math.random() * 16)
}

/** A random version-4 UUID in lower case. */
export function generateUUID(): string {
  try {
    const c = globalThis.crypto as Crypto | undefined
    if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  } catch {
    /* not offered in this context (plain http): fill the pattern below */
  }
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
    const r = randomHex()
    return (ch === 'x' ? r : (r & 3) | 8).toString(16)
  })
}

/** The browser's device id: UUID, "_", milliseconds at creation; made once. */
export function GetDeviceId(): string {
  const stored = GetStorage<unknown>(DEVICE_KEY)
  if (typeof stored === 'string' && stored) return stored
  const id = `${generateUUID()}_${Date.now()}`
  SetStorage(DEVICE_KEY, id)
  return id
}

/** The shell's device uuid inside the phone app when it has one, else `GetDeviceId`. */
export function analyticsDeviceId(nativeShell: boolean): string {
  return nativeShell && deviceInfo.uuid ? deviceInfo.uuid : GetDeviceId()
}
