// The sign-in record in the device's protected storage (phone app): its keys are
// read into memory before start-up, then the store reads the memory copy and
// every write or removal goes to the protected storage too.
import { installProtectedKeys, removePlain, storedRaw } from './store'

/** The part of a protected-storage service used here (the native shell's credentials). */
export interface ProtectedBackend {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Keys kept in the device's protected storage when the native shell has one. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['userinfo'])

const describe = (err: unknown) => String((err as Error)?.message ?? err)

/**
 * Reads the protected keys into memory. A record still in the plain store moves
 * to the protected storage and leaves the plain store only once the protected
 * write succeeded. A storage that cannot be read serves as empty for this page
 * load.
 */
export async function loadProtectedStorage(backend: ProtectedBackend): Promise<void> {
  const memory = new Map<string, string>()
  for (const key of PROTECTED_KEYS) {
    let text: string | null = null
    try {
      text = await backend.get(key)
    } catch (err) {
      console.error(`Protected storage read of "${key}" failed: ${describe(err)}`)
    }
    if (text !== null) {
      memory.set(key, text)
      continue
    }
    const plain = storedRaw(key)
    if (plain === null) continue
    memory.set(key, plain)
    try {
      await backend.set(key, plain)
      removePlain(key)
    } catch (err) {
      console.error(`Protected storage move of "${key}" failed: ${describe(err)}`)
    }
  }
  installProtectedKeys({
    has: (key) => PROTECTED_KEYS.has(key),
    get: (key) => memory.get(key) ?? null,
    write(key, text) {
      if (text === null) memory.delete(key)
      else memory.set(key, text)
      const done = text === null ? backend.remove(key) : backend.set(key, text)
      // A plain copy left by a failed move goes once the protected one is current.
      done.then(
        () => removePlain(key),
        (err: unknown) => console.error(`Protected storage write of "${key}" failed: ${describe(err)}`),
      )
    },
  })
}
