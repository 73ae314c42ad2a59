// The app's persistent key-value store over the browser's local storage.
// Every app key lives under the "qz-fr." prefix as JSON text; "setKeys" marks the
// keys this app wrote itself. Texts under unmarked keys were written compacted by
// an earlier writer and are expanded with the token table when read.
import { brand } from './brand'

export const STORE_PREFIX = 'qz-fr.'
const SET_KEYS = 'setKeys'

/** Compaction tokens: "~N~" at index N-1. Expanded in this order. */
const STORAGE_TOKENS: ReadonlyArray<string | (() => string)> = [
  'config/pictures/urvoproducts/', 'config/pictures/urvocategories/',
  () => `${baseUrlOrEmpty()}/content/uploads/urvoproducts/`,
  'urvoCustomProductRangeQtiesId', 'minNumberOfCustomization', 'maxNumberOfCustomization',
  'urvoCustomProductFreeQtiesId', 'urvoCustomProductFreeQty', 'urvoCustomProductRange',
  'productCustomizations', 'maxNumberOfFreeCustomization', 'isSelectedByDefault', 'imgSrcDateModified',
  'hasCustomizations', 'secondarycurrency', 'isRecommended', 'relatedToIds', 'available', 'categoriesIds',
  'categories', 'description', 'isFavorite', 'isSpeciality', 'localImgSrc', 'onlineImgSrc', 'urlTitle',
  'finalPrice', 'currency', 'productId', 'priority', 'subcategory', 'category', 'extraCharge', 'quantity',
  'isUnique', 'priority', 'title', 'price', 'maxAllowedNbOfProductsBySKU', 'isAvailableAsOfferOnly',
  'availableQuantity', 'brandId', 'brandTitle',
]

function baseUrlOrEmpty(): string {
  try {
    return brand().BaseUrl
  } catch {
    return ''
  }
}

/** Expands every "~N~" token of a compacted text, token 1 first. */
export function expandStorageTokens(text: string): string {
  if (!text.includes('~')) return text
  let out = text
  STORAGE_TOKENS.forEach((expansion, i) => {
    const token = `~${i + 1}~`
    if (out.includes(token)) out = out.split(token).join(typeof expansion === 'function' ? expansion() : expansion)
  })
  return out
}

function local(): Storage | null {
  try {
    return window.localStorage
  } catch {
    return null
  }
}

function rawGet(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null
  } catch {
    return null
  }
}

let setKeysCache: { raw: string | null; keys: Record<string, unknown> } = { raw: null, keys: {} }

/** The "setKeys" record; absent or unreadable counts as empty. */
function readSetKeys(): Record<string, unknown> {
  const raw = rawGet(SET_KEYS)
  if (raw === setKeysCache.raw) return setKeysCache.keys
  let keys: Record<string, unknown> = {}
  if (raw !== null) {
    try {
      const parsed = JSON.parse(raw) as unknown
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) keys = parsed as Record<string, unknown>
    } catch {
      keys = {}
    }
  }
  setKeysCache = { raw, keys }
  return keys
}

/** The stored text of a value: JSON for objects, numbers and texts; "null" for null/absent. */
export function encodeStoreValue(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'object' || typeof value === 'number' || typeof value === 'string') {
    return JSON.stringify(value) ?? 'null'
  }
  return String(value)
}

/**
 * Keys the device's protected storage keeps (phone app): reads come from its
 * memory copy, writes and removals go there. Installed before start-up reads
 * them (./protectedStore).
 */
export interface ProtectedKeys {
  has(key: string): boolean
  get(key: string): string | null
  write(key: string, text: string | null): void
}

let protectedKeys: ProtectedKeys | null = null

export function installProtectedKeys(keys: ProtectedKeys): void {
  protectedKeys = keys
}

/** The raw stored text of an app key (protected or plain). */
export function storedRaw(key: string): string | null {
  settle(key)
  return rawGet(STORE_PREFIX + key)
}

/** Whether the store holds the key (a write still waiting counts). */
export function isStored(key: string): boolean {
  if (pendingWrites.has(key)) return true
  try {
    const store = local()
    return store !== null && STORE_PREFIX + key in store
  } catch {
    return false
  }
}

/** Removes the plain copy of a key, whoever keeps it now. */
export function removePlain(key: string): void {
  pendingWrites.delete(key)
  try {
    local()?.removeItem(STORE_PREFIX + key)
  } catch {
    /* unavailable store */
  }
}

const isProtected = (key: string) => protectedKeys?.has(key) === true

export function GetStorage<T = any>(key: string): T | null {
  settle(key)
  const raw = isProtected(key) ? protectedKeys!.get(key) : rawGet(STORE_PREFIX + key)
  if (raw === null) return null
  const text = readSetKeys()[key] === true ? raw : expandStorageTokens(raw)
  try {
    return JSON.parse(text) as T
  } catch {
    return text as unknown as T
  }
}

/** A stored value as text, or null when absent (ids as query values). */
export function storedText(key: string): string | null {
  const v = GetStorage<unknown>(key)
  return v === null || v === undefined ? null : String(v)
}

// Writes waiting for a task of their own (SetStorageSoon), by key.
const pendingWrites = new Map<string, { text: string; refused: () => void }>()
let hideListening = false

function flushWrite(key: string): void {
  const w = pendingWrites.get(key)
  if (!w) return
  pendingWrites.delete(key)
  if (!writeText(key, w.text)) w.refused()
}

/** Writes whatever is still waiting. */
export function flushStorageWrites(): void {
  for (const key of [...pendingWrites.keys()]) flushWrite(key)
}

function settle(key: string): void {
  if (pendingWrites.has(key)) flushWrite(key)
}

/**
 * Stores a value as SetStorage does, but hands the browser's store its text in a
 * task of its own right after this one, so a large value's write does not
 * lengthen the task that made the value. The text is made now: later changes to
 * the value are not stored. A read of the key before then gets it (the write
 * happens first); a later write, removal or clear of the key replaces it; the
 * page's hiding writes what is still waiting. `refused` runs when the store
 * refuses the write (full or unavailable).
 */
export function SetStorageSoon(key: string, value: unknown, refused: () => void): void {
  const text = encodeStoreValue(value)
  // A protected key's keeper is not the browser's store: it takes the text at once.
  if (isProtected(key)) {
    writeText(key, text)
    return
  }
  pendingWrites.set(key, { text, refused })
  if (!hideListening) {
    hideListening = true
    window.addEventListener('pagehide', flushStorageWrites)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flushStorageWrites()
    })
  }
  setTimeout(flushStorageWrites, 0)
}

/**
 * Stores a value and marks its key. Never throws: a full or unavailable store
 * is reported on the console and the result is false. The key is marked only
 * once its value is written, so an old compacted value under a key whose write
 * failed still reads back expanded.
 */
export function SetStorage(key: string, value: unknown, _ignored?: unknown): boolean {
  pendingWrites.delete(key)
  return writeText(key, encodeStoreValue(value))
}

function writeText(key: string, text: string): boolean {
  if (isProtected(key)) {
    protectedKeys!.write(key, text)
    return true
  }
  const store = local()
  if (!store) {
    console.error(`Storage unavailable: "${key}" was not saved`)
    return false
  }
  try {
    store.setItem(STORE_PREFIX + key, text)
  } catch (err) {
    console.error(`Storage write of "${key}" failed: ${(err as Error)?.message ?? err}`)
    return false
  }
  const keys = readSetKeys()
  if (keys[key] === true) return true
  try {
    store.setItem(SET_KEYS, JSON.stringify({ ...keys, [key]: true }))
  } catch (err) {
    // The value is in place; only its mark is missing. A marked-key read and an
    // unmarked one differ only for texts holding tokens, which our writes never do.
    console.error(`Storage mark of "${key}" failed: ${(err as Error)?.message ?? err}`)
  }
  return true
}

export function RemoveStorage(key: string): void {
  pendingWrites.delete(key)
  if (isProtected(key)) protectedKeys!.write(key, null)
  try {
    local()?.removeItem(STORE_PREFIX + key)
  } catch {
    /* unavailable store: nothing to remove */
  }
}

export function ClearStorage(_ignored?: unknown): void {
  pendingWrites.clear()
  try {
    local()?.clear()
  } catch {
    /* unavailable store: nothing to clear */
  }
  setKeysCache = { raw: null, keys: {} }
}

/** Unprefixed local keys ("setKeys", "firstOpen") that their owners use directly. */
export const plainStore = {
  get(key: string): string | null {
    return rawGet(key)
  },
  set(key: string, value: string): boolean {
    try {
      local()?.setItem(key, value)
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    try {
      local()?.removeItem(key)
    } catch {
      /* unavailable */
    }
  },
}

/** The per-tab store ("firstVisit", "lastMainDataCall", ...), safe when unavailable. */
export const sessionStore = {
  get(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key: string, value: string): boolean {
    try {
      window.sessionStorage.setItem(key, value)
      return true
    } catch {
      return false
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key)
    } catch {
      /* unavailable */
    }
  },
}
