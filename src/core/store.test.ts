// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from './brand'
import { ClearStorage, GetStorage, isStored, RemoveStorage, SetStorage, SetStorageSoon, plainStore } from './store'

/** A local storage that refuses writes beyond a number of characters, as browsers do. */
class QuotaStorage implements Storage {
  private data = new Map<string, string>()
  constructor(private quota: number) {}
  get length() { return this.data.size }
  private used() {
    let n = 0
    // Keys count toward the quota as well as values, both in string length.
    for (const [k, v] of this.data) n += k.length + v.length
    return n
  }
  clear() { this.data.clear() }
  getItem(k: string) { return this.data.has(k) ? this.data.get(k)! : null }
  key(i: number) { return [...this.data.keys()][i] ?? null }
  removeItem(k: string) { this.data.delete(k) }
  setItem(k: string, v: string) {
    const before = this.data.get(k)
    // Overwriting counts only the difference, since the key and old value are already in used():
    // "5" replaced by "55" under "k" grows by 3 - 2 = 1.
    const grow = k.length + v.length - (before === undefined ? 0 : k.length + before.length)
    // Thrown before the map changes, so a refused write leaves the old value in place; the quota
    // tests rely on that.
    if (this.used() + grow > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.data.set(k, String(v))
  }
}

/**
 * Swaps in a storage for the code under test, which looks up window.localStorage on each call.
 * Methods called through the proxy reach `data` because TypeScript's private is not enforced at
 * run time; a #data field would throw here.
 */
function useStorage(s: Storage) {
  // A browser's store also answers `key in localStorage` for its items.
  const withItems = new Proxy(s, { has: (t, k) => (typeof k === 'string' && t.getItem(k) !== null) || k in t })
  // Must stay configurable: each test defines the property again, and one replaces it with a
  // throwing getter.
  Object.defineProperty(window, 'localStorage', { value: withItems, configurable: true })
}

beforeEach(() => {
  installBrandConfig({ BaseUrl: 'https://brand.example', optionClasses: [], services: {} } as unknown as BrandConfig)
  // A new storage per test, roomy enough that only the tests setting their own quota hit the
  // limit. The store's cached "setKeys" outlives the swap, but it is compared with the raw text on
  // each read, so old marks do not leak in.
  useStorage(new QuotaStorage(5_000_000))
})
afterEach(() => vi.restoreAllMocks())

describe('LocalStore round trips', () => {
  it.each([
    ['the number 5', 5, '5', 5],
    ['the text "5"', '5', '"5"', '5'],
    ['null', null, 'null', null],
    ['an absent value', undefined, 'null', null],
    ['false', false, 'false', false],
    ['true', true, 'true', true],
    ['a record', { a: [1, 'x'] }, '{"a":[1,"x"]}', { a: [1, 'x'] }],
    ['a non-finite number', Infinity, 'null', null],
  ])('%s is stored as its JSON text and reads back with its type', (_name, value, stored, read) => {
    expect(SetStorage('k', value)).toBe(true)
    expect(localStorage.getItem('qz-fr.k')).toBe(stored)
    expect(JSON.parse(localStorage.getItem('setKeys')!)).toEqual({ k: true })
    expect(GetStorage('k')).toEqual(read)
  })

  it('a date reads back as its JSON date text', () => {
    // A Date is an object to the encoder, so JSON.stringify writes its ISO text, and parsing gives
    // back a string, not a Date.
    SetStorage('when', new Date('2026-01-02T03:04:05.000Z'))
    expect(GetStorage('when')).toBe('2026-01-02T03:04:05.000Z')
  })

  it('an absent key reads as null', () => {
    expect(GetStorage('nothing')).toBeNull()
  })

  it('remove keeps the mark; clear removes everything, marks and plain keys too', () => {
    SetStorage('a', 1)
    SetStorage('b', 2)
    plainStore.set('firstOpen', 'done')
    RemoveStorage('a')
    expect(GetStorage('a')).toBeNull()
    // The leftover mark for "a" does no harm: an absent text returns null before the marks are
    // looked at.
    expect(JSON.parse(localStorage.getItem('setKeys')!)).toEqual({ a: true, b: true })
    ClearStorage()
    expect(localStorage.length).toBe(0)
    expect(GetStorage('b')).toBeNull()
  })
})

describe('LocalStore compacted values under unmarked keys', () => {
  it('expands tokens of an unmarked key, and stops once the key is marked', () => {
    // Written past SetStorage so the key stays unmarked. Token N is entry N-1 of the table: "~37~"
    // is entry 36, "title".
    localStorage.setItem('qz-fr.product', '{"~37~":"Falafel","~38~":3,"~10~":[]}')
    expect(GetStorage('product')).toEqual({ title: 'Falafel', price: 3, productCustomizations: [] })
    SetStorage('other', 1)
    // Changes the marks behind the store's back; the next read sees a different raw text and
    // parses it anew instead of using the cached record.
    localStorage.setItem('setKeys', JSON.stringify({ other: true, product: true }))
    expect(GetStorage('product')).toEqual({ '~37~': 'Falafel', '~38~': 3, '~10~': [] })
  })

  it('"~3~" expands to the brand base URL uploads path; "~1~" never matches inside "~10~"', () => {
    localStorage.setItem('qz-fr.pic', '"~3~a.png|~1~|~10~"')
    expect(GetStorage('pic')).toBe('https://brand.example/content/uploads/urvoproducts/a.png|config/pictures/urvoproducts/|productCustomizations')
  })

  it('tokens 30 and 36 both expand to "priority"', () => {
    localStorage.setItem('qz-fr.p', '{"a":"~30~","b":"~36~"}')
    expect(GetStorage('p')).toEqual({ a: 'priority', b: 'priority' })
  })

  it('a stored text that is not JSON reads back as the text', () => {
    localStorage.setItem('qz-fr.word', 'hello')
    expect(GetStorage('word')).toBe('hello')
  })

  it('a "setKeys" that is not JSON counts as empty', () => {
    localStorage.setItem('setKeys', '{broken')
    localStorage.setItem('qz-fr.t', '{"~37~":"x"}')
    expect(GetStorage('t')).toEqual({ title: 'x' })
    expect(SetStorage('n', 1)).toBe(true)
    expect(JSON.parse(localStorage.getItem('setKeys')!)).toEqual({ n: true })
  })
})

describe('LocalStore at its quota', () => {
  it('a write beyond the quota does not throw, reports failure, and keeps the old value readable', () => {
    // The new text is 512 characters under an 18-character key, far over 200, while the old entry
    // takes only 32.
    useStorage(new QuotaStorage(200))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('qz-fr.qzstaticdata', '{"~37~":"old"}')
    const big = { title: 'x'.repeat(500) }
    expect(() => SetStorage('qzstaticdata', big)).not.toThrow()
    expect(SetStorage('qzstaticdata', big)).toBe(false)
    expect(err).toHaveBeenCalled()
    // A mark left by the failed write would stop expansion, and the old value would read back as {
    // "~37~": "old" }.
    expect(localStorage.getItem('setKeys')).toBeNull()
    expect(GetStorage('qzstaticdata')).toEqual({ title: 'old' })
  })

  it('an unavailable store reads null and refuses writes quietly', () => {
    // The property access itself throws, before any storage method is reached, so each operation
    // has to get past a failing lookup.
    Object.defineProperty(window, 'localStorage', { get() { throw new DOMException('denied', 'SecurityError') }, configurable: true })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(GetStorage('x')).toBeNull()
    expect(SetStorage('x', 1)).toBe(false)
    expect(() => RemoveStorage('x')).not.toThrow()
    expect(() => ClearStorage()).not.toThrow()
  })
})

describe('LocalStore writes left to a task of their own', () => {
  // Fake timers hold the zero-delay write until a test advances the clock, which makes the state
  // before it observable.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('the value is written in the next task, as it was when handed over; a read before then gets it', () => {
    const value = { products: [{ id: 1, priority: 3 }] }
    SetStorageSoon('qzstaticdata', value, () => {})
    // Changed after the hand-over: the text was encoded during the call, so 3 is stored, not 99.
    value.products[0].priority = 99
    // Looks at localStorage directly because GetStorage would write the waiting value first.
    // isStored answers from the waiting entry without writing it.
    expect(localStorage.getItem('qz-fr.qzstaticdata')).toBeNull()
    expect(isStored('qzstaticdata')).toBe(true)
    vi.advanceTimersByTime(0)
    expect(JSON.parse(localStorage.getItem('qz-fr.qzstaticdata')!)).toEqual({ products: [{ id: 1, priority: 3 }] })
    expect(JSON.parse(localStorage.getItem('setKeys')!)).toEqual({ qzstaticdata: true })

    SetStorageSoon('qzstaticdata', { v: 2 }, () => {})
    // No timer has run since the hand-over, so this read itself causes the write that the next
    // line finds.
    expect(GetStorage('qzstaticdata')).toEqual({ v: 2 })
    expect(localStorage.getItem('qz-fr.qzstaticdata')).toBe('{"v":2}')
  })

  it.each([
    ['a later write', () => SetStorage('qzstaticdata', { v: 'newer' }), '{"v":"newer"}'],
    ['a removal', () => RemoveStorage('qzstaticdata'), null],
    ['a clear', () => ClearStorage(), null],
  ])('%s before the write wins over it', (_what, act, after) => {
    // An older stored text shows that removal and clear drop what is already stored as well as the
    // waiting write.
    localStorage.setItem('qz-fr.qzstaticdata', '{"v":"old"}')
    SetStorageSoon('qzstaticdata', { v: 'waiting' }, () => {})
    act()
    // The timer still fires, but each action has dropped the waiting entry, so it finds nothing to
    // write.
    vi.advanceTimersByTime(0)
    expect(localStorage.getItem('qz-fr.qzstaticdata')).toBe(after)
    expect(isStored('qzstaticdata')).toBe(after !== null)
  })

  it('the page hiding writes what is waiting', () => {
    SetStorageSoon('qzstaticdata', { v: 1 }, () => {})
    // The clock is not advanced, so only the event can cause the write. The listener is added
    // once, at the first SetStorageSoon, and stays for later tests.
    window.dispatchEvent(new Event('pagehide'))
    expect(localStorage.getItem('qz-fr.qzstaticdata')).toBe('{"v":1}')
  })

  it('a refused write is reported to its caller and leaves the old value', () => {
    useStorage(new QuotaStorage(200))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem('qz-fr.qzstaticdata', '{"v":"old"}')
    const refused = vi.fn()
    SetStorageSoon('qzstaticdata', { title: 'x'.repeat(500) }, refused)
    expect(refused).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    // The entry leaves the waiting list before the write is tried, so a refusal is reported once
    // and not retried.
    expect(refused).toHaveBeenCalledOnce()
    expect(GetStorage('qzstaticdata')).toEqual({ v: 'old' })
  })
})
