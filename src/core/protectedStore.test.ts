// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { GetStorage, RemoveStorage, SetStorage, STORE_PREFIX } from './store'
import { loadProtectedStorage, type ProtectedBackend } from './protectedStore'

/** A protected storage in memory whose writes can be made to fail. */
function backend(initial: Record<string, string> = {}, failWrites = false) {
  const data = { ...initial }
  const store: ProtectedBackend = {
    // A missing key must read as null: `loadProtectedStorage` takes anything else for a stored
    // record and would skip the move.
    get: async (k) => data[k] ?? null,
    set: async (k, v) => {
      if (failWrites) throw new Error('locked')
      data[k] = v
    },
    remove: async (k) => void delete data[k],
  }
  return { data, store }
}

/**
 * Looks at localStorage directly, because `GetStorage` answers from the memory copy for a
 * protected key.
 */
const plain = (key: string) => localStorage.getItem(STORE_PREFIX + key)
const token = { access_token: 'tok-1', token_type: 'bearer' }

describe('the sign-in record in protected storage', () => {
  it('moves a plain record there, and it leaves the plain store only once the protected write succeeded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    localStorage.setItem(STORE_PREFIX + 'userinfo', JSON.stringify(token))
    const failing = backend({}, true)
    // The read finds nothing, so the plain record goes into memory; the write then rejects before
    // the plain copy is removed. The user's record therefore stays readable and on disk.
    await loadProtectedStorage(failing.store)
    expect(plain('userinfo')).not.toBeNull()
    expect(GetStorage('userinfo')).toEqual(token)

    const working = backend()
    // The plain copy is still there, so this load tries the move again and completes it.
    await loadProtectedStorage(working.store)
    expect(JSON.parse(working.data.userinfo)).toEqual(token)
    expect(plain('userinfo')).toBeNull()
    expect(GetStorage('userinfo')).toEqual(token)
  })

  it('writes and removes the record there and never in the plain store; other keys stay plain', async () => {
    // Removes what the previous test left, so a plain "userinfo" found later could only come from
    // the writes below.
    localStorage.clear()
    const b = backend({ userinfo: JSON.stringify(token) })
    await loadProtectedStorage(b.store)
    expect(GetStorage('userinfo')).toEqual(token)
    SetStorage('userinfo', { access_token: 'tok-2', token_type: 'bearer' })
    SetStorage('countryId', 1)
    expect(GetStorage<{ access_token: string }>('userinfo')?.access_token).toBe('tok-2')
    // The memory copy changes at once, but the store does not hand back the promise of the
    // protected write, so the test polls for its result.
    await vi.waitFor(() => expect(JSON.parse(b.data.userinfo).access_token).toBe('tok-2'))
    expect(plain('userinfo')).toBeNull()
    // "countryId" is not among the protected keys and lands in the plain store as JSON text.
    expect(plain('countryId')).toBe('1')
    RemoveStorage('userinfo')
    expect(GetStorage('userinfo')).toBeNull()
    await vi.waitFor(() => expect(b.data.userinfo).toBeUndefined())
  })
})
