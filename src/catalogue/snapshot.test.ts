// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, freshCatalogue, holdFetch, makeSnapshot, type HeldRequest } from './test-env'
import { firstCountryBlock } from './records'

/**
 * Requests in the order they were sent. Tests answer them by index, so a later request can be
 * answered before an earlier one, and the length tells how many downloads were started.
 */
let held: HeldRequest[]
// Timers and Date are faked together, so advancing the timers also moves the clock the throttle
// reads. Microtasks are not in the list, so promise callbacks still run without the clock being
// moved.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-03-01T12:00:00Z'))
  held = holdFetch()
  // A snapshot or country id left by an earlier test would turn a first visit into a cached start,
  // so both stores are emptied.
  localStorage.clear()
  sessionStorage.clear()
})
// The fetch replacement and the spies are global to the test file, so they are undone even after a
// failed test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

// The first row has a start time one second old and a 60 s window, yet it may download, because
// the unset flag wins over the stored time. The window includes its end: 10 s after the start with
// a 10 s delay is held back, 11 s is not.
describe('download throttle', () => {
  it.each([
    { name: 'first of a page load (calledOnce unset)', last: '2026-03-01T12:00:00', once: undefined, ago: 1, delay: 60, want: true },
    { name: 'no stored start time', last: null, once: true, ago: 1, delay: 60, want: true },
    { name: 'inside the window', last: 'now', once: true, ago: 3, delay: 10, want: false },
    { name: 'exactly at the window', last: 'now', once: true, ago: 10, delay: 10, want: false },
    { name: 'past the window', last: 'now', once: true, ago: 11, delay: 10, want: true },
    { name: 'past 10 s but inside 60 s', last: 'now', once: true, ago: 30, delay: 60, want: false },
  ])('$name', async ({ last, once, ago, delay, want }) => {
    const { snapshot } = await freshCatalogue()
    const dayjs = (await import('dayjs')).default
    // The formatted time carries whole seconds, which loses nothing here because the faked clock
    // stands on a full second. The boundary row therefore measures exactly 10 s.
    const start = dayjs().format()
    expect(snapshot.mayDownload(Date.now() + ago * 1000, last === 'now' ? start : last, once, delay)).toBe(want)
  })

  // Lite mode changes the kind for food pages and for a page without a shop class; retail and
  // market keep their own kind. With no class at all, lite gives fnbLite.
  it.each([
    [['retail'], true, 'retail'], [['market'], true, 'market'], [['fnb'], true, 'fnbLite'], [['fnb'], false, 'fnb'], [[], true, 'fnbLite'],
  ])('page classes %j in lite=%s throttle as %s', async (classes, lite, kind) => {
    const { snapshot } = await freshCatalogue()
    // A detached element carries the classes, so the test document's own root stays as it was.
    const root = document.createElement('html')
    root.className = (classes as string[]).join(' ')
    expect(snapshot.shopKind(root, lite as boolean)).toBe(kind)
  })
})

// The stamps are compared for difference and not for age, so a reply with an older stamp is
// applied too. A reply without the stored country's block is applied without being forced, while a
// longer country list turns on forced by itself.
describe('apply decision', () => {
  it.each([
    { name: 'same stamp: not applied', old: { stamp: '2026-01-01T10:00:00.000' }, reply: { stamp: '2026-01-01T10:00:00.000' }, force: false, apply: false, forced: false },
    { name: 'newer stamp', old: {}, reply: { stamp: '2026-02-01T10:00:00.000' }, force: false, apply: true, forced: false },
    { name: 'older stamp applies too', old: {}, reply: { stamp: '2025-02-01T10:00:00.000' }, force: false, apply: true, forced: false },
    { name: 'forced', old: {}, reply: {}, force: true, apply: true, forced: true },
    { name: 'country vanished', old: {}, reply: { countryId: 2 }, force: false, apply: true, forced: false },
    { name: 'country list grew', old: {}, reply: { countries: 3 }, force: false, apply: true, forced: true, stored: 2 },
  ])('$name', async ({ old, reply, force, apply, forced, stored }) => {
    const { snapshot } = await freshCatalogue()
    // The stored country id is 1, so a reply built for country 2 has no block for it. The growth
    // row passes a list of two undefined entries: its length, 2 against the reply's 3, is what
    // decides, not its contents.
    const d = snapshot.decideApply(makeSnapshot(old), makeSnapshot(reply), 1, force, stored ? Array.from({ length: stored }) : [{}])
    expect(d).toMatchObject({ apply, forced })
  })

  // With an empty old snapshot there is no stamp or country to compare, so the reply must be
  // applied although nothing forces it.
  it('first run (no data) always applies', async () => {
    const { snapshot } = await freshCatalogue()
    expect(snapshot.decideApply({}, makeSnapshot(), null, false, null).apply).toBe(true)
  })
})

describe('snapshot query', () => {
  // The stored method "pickup" goes out as order channel 2. The absent country ids are sent as the
  // text null, while the absent branch is sent as an empty value, so the two kinds of absence must
  // not be merged.
  it('sends the keys in order, absent stored ids as "null", every value encoded once', async () => {
    const { snapshot, store } = await freshCatalogue({ lite: true })
    store.SetStorage('languageId', 3)
    store.SetStorage('chosenOrderMethod', 'pickup')
    snapshot.GetGlobalStaticData()
    expect(held).toHaveLength(1)
    const u = held[0].url
    expect(u.pathname).toBe('/api/urvocategories/md_GetStaticData')
    expect([...u.searchParams.keys()]).toEqual(['countryUId', 'countryId', 'languageId', 'branchId', 'orderchannel', 'apitype', 'returnasstring', 'preventcaching', 'isWebsite'])
    // The whole query string is compared because parsed parameters would hide a wrong encoding and
    // the difference between an empty value and a left-out key.
    expect(u.search).toBe('?countryUId=null&countryId=null&languageId=3&branchId=&orderchannel=2&apitype=lite&returnasstring=false&preventcaching=false&isWebsite=true')
  })

  // The expected values show the mapping: delivery 1, pickup 2, dine-in 3 and pay in store 4. The
  // context's method and the pay-in-store data count when the shop asks for the address first and
  // the customer is signed in; otherwise the stored method decides, as the guest row with stored
  // pickup shows.
  it.each([
    { name: 'address-first, signed in, pay in store', addressFirst: true, token: 'x', method: 'delivery', payInStore: true, stored: 'pickup', want: '4' },
    { name: 'address-first, signed in', addressFirst: true, token: 'x', method: 'dinein', payInStore: false, stored: 'pickup', want: '3' },
    { name: 'address-first guest falls back to the stored method', addressFirst: true, token: null, method: 'delivery', payInStore: false, stored: 'pickup', want: '2' },
    { name: 'not address-first: stored method', addressFirst: false, token: 'x', method: 'delivery', payInStore: true, stored: 'delivery', want: '1' },
    { name: 'nothing chosen', addressFirst: false, token: null, method: null, payInStore: false, stored: null, want: '' },
  ])('orderchannel: $name', async ({ addressFirst, token, method, payInStore, stored, want }) => {
    const { store, cat } = await freshCatalogue()
    const { serverFlags } = await import('@/core/serverConfig')
    const { orderChannel } = await import('./orderChannel')
    serverFlags().enableAddressSelectionAtTheBegining = addressFirst
    cat.UserTokenInfo = token ? { access_token: token } : null
    cat.chosenOrderMethod = method
    cat.payInStoreData = payInStore ? { id: 1 } : undefined
    // With null the key is left out of the store altogether, which is the state of a visitor who
    // has chosen nothing.
    if (stored) store.SetStorage('chosenOrderMethod', stored)
    expect(orderChannel(true)).toBe(want)
  })
})

describe('GetGlobalStaticData', () => {
  const productA = { id: 1, title: 'A', categoriesIds: ',10,' }

  // The lite window is 10 s. The second call comes 3 s after the first and sends nothing; the
  // third comes at 3 + 8 = 11 s and downloads again.
  it('applies the cache at once, downloads under the 10 s lite window, drops a held-back call', async () => {
    const { snapshot, cat, store } = await freshCatalogue({ lite: true })
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [productA] }))
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    // The cache is on the context before any reply.
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1])
    // The cache does not replace the download: the same call that applied the stored products has
    // also sent a request.
    expect(held).toHaveLength(1)
    held[0].reply({ staticData: makeSnapshot({ products: [productA] }) })
    await flush()

    vi.advanceTimersByTime(3000)
    snapshot.GetGlobalStaticData()
    expect(held).toHaveLength(1)

    vi.advanceTimersByTime(8000)
    snapshot.GetGlobalStaticData()
    expect(held).toHaveLength(2)
  })

  // The retail class outweighs lite mode, so 30 s after the first call is still too early,
  // although a lite food page could download by then. At 30 + 31 = 61 s the window has passed.
  it('a retail page is held back for 60 s', async () => {
    const { snapshot } = await freshCatalogue({ lite: true, rootClasses: ['retail'] })
    snapshot.GetGlobalStaticData()
    held[0].reply({ staticData: makeSnapshot() })
    await flush()
    vi.advanceTimersByTime(30000)
    snapshot.GetGlobalStaticData()
    expect(held).toHaveLength(1)
    vi.advanceTimersByTime(31000)
    snapshot.GetGlobalStaticData()
    expect(held).toHaveLength(2)
  })

  // Cache and reply carry different products under the same stamp. Product 1 must stay both on the
  // context and in the store, which shows that the stamp decides and the content is not compared.
  it('an unchanged stamp stores nothing but still replaces omConfig', async () => {
    const { snapshot, cat, store } = await freshCatalogue()
    const cached = makeSnapshot({ products: [productA], omConfig: { hasBrand: true } })
    store.SetStorage('qzstaticdata', cached)
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 2 }], omConfig: { hasBrand: false, vat: 11 } }) })
    await flush()
    // The address limit of 100 is not among the values the test gives the reply; it is expected on
    // the context's record next to the reply's own vat.
    expect(cat.omConfig).toMatchObject({ vat: 11, maxNumberOfAddresses: 100 })
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1])
    expect(store.GetStorage('qzstaticdata').data.country_1.primaryLang.products).toEqual([productA])
    // Without the brand switch, the sort options fall back to price and title.
    expect(cat.sortingOptions.map((o) => o.id)).toEqual(['plh', 'phl', 'taz', 'tza'])
  })

  // The replies arrive in reverse order, and the late one even carries a newer stamp. It must
  // still be dropped, because the request counter is checked before the stamp can matter;
  // otherwise product 1 would replace product 2.
  it('a reply of an older snapshot request is not handled once a newer one was sent', async () => {
    const { snapshot, cat } = await freshCatalogue()
    snapshot.GetGlobalStaticData()
    cat.calledOnce = undefined // the branch chooser reopens the throttle
    snapshot.GetGlobalStaticData()
    expect(held).toHaveLength(2)
    held[1].reply({ staticData: makeSnapshot({ products: [{ id: 2 }] }) })
    await flush()
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 1 }], stamp: '2026-05-05T00:00:00.000' }) })
    await flush()
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([2])

    // The language switch shares the counter: its request makes a pending refresh stale.
    cat.calledOnce = undefined
    snapshot.GetGlobalStaticData()
    // This call moves the counter on without sending anything, so the request just sent is no
    // longer the latest and its reply with product 3 is ignored.
    snapshot.nextSnapshotRequest()
    held[2].reply({ staticData: makeSnapshot({ products: [{ id: 3 }], stamp: '2026-06-06T00:00:00.000' }) })
    await flush()
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([2])
  })

  // The old snapshot is stored before writing starts to fail, so the test also covers what happens
  // to it: afterwards the key is gone from the store and the new snapshot is read from memory.
  it('a snapshot too large to store is applied from memory, other keys stay, no retry of the write', async () => {
    const { snapshot, cat, store, snapshotStore } = await freshCatalogue()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [productA] }))
    store.SetStorage('countryId', 1)
    // The real method is bound before the spy takes its place. Calling localStorage.setItem inside
    // the spy would call the spy again without end.
    const real = localStorage.setItem.bind(localStorage)
    const writes: string[] = []
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((k: string, v: string) => {
      writes.push(k)
      // Only the snapshot's key fails, as a browser does when the quota is used up, so smaller
      // values such as the languages still get through.
      if (k === 'qz-fr.qzstaticdata') throw new DOMException('quota', 'QuotaExceededError')
      return real(k, v)
    })
    snapshot.GetGlobalStaticData()
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 9 }], stamp: '2026-02-02T00:00:00.000' }) })
    await flush()
    spy.mockRestore()
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([9])
    // The new stamp comes from the memory copy, since the store no longer holds the key.
    expect(snapshotStore.storedSnapshot()?.data?.country_1).toMatchObject({ staticDataLastChanged: '2026-02-02T00:00:00.000' })
    // One attempt is enough: writing the same oversized value again would fail in the same way.
    expect(writes.filter((k) => k === 'qz-fr.qzstaticdata')).toHaveLength(1)
    expect(localStorage.getItem('qz-fr.qzstaticdata')).toBeNull()
    expect(store.GetStorage('countryId')).toBe(1)
    expect(store.GetStorage('languages')).toHaveLength(1)
  })

  // The retry goes through the normal call. At 5 s it is still inside the 10 s lite window, so no
  // second request is sent, but the cached products are put back on the context.
  it('an error status retries after 5 s through the throttle, which then only re-applies the cache', async () => {
    const { snapshot, store, cat } = await freshCatalogue({ lite: true })
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [productA] }))
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    held[0].reply({ message: 'down' }, 500)
    await flush()
    // The list is emptied by hand so that a re-applied cache can be told apart from one that was
    // simply left in place.
    cat.globalProductsStaticData = []
    vi.advanceTimersByTime(5000)
    expect(held).toHaveLength(1)
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1])
  })

  // The retry comes 5 s after the start, inside the 10 s window that would hold it back if a
  // snapshot were cached. With nothing to show, the download has to go out regardless.
  it('with nothing cached, the retry after an error status downloads again instead of being held back', async () => {
    const { snapshot, store, cat } = await freshCatalogue({ lite: true })
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    held[0].reply({ message: 'down' }, 500)
    await flush()
    vi.advanceTimersByTime(5000)
    expect(held).toHaveLength(2)
    held[1].reply({ staticData: makeSnapshot({ products: [productA] }) })
    await flush()
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1])
  })

  // The first failure waits 5 s and the second 10 s. The message offers its own retry, but the
  // timed retries go on while it is open, and the reply that arrives closes it.
  it('with nothing cached, an error status says "Something went wrong" and retries with growing pauses until it arrives', async () => {
    const { snapshot, store, cat, popup } = await freshCatalogue({ lite: true })
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    held[0].reply({ message: 'down' }, 500)
    await flush()
    expect(popup.popupState.current).toMatchObject({ msg: ['Something went wrong'], button: 'retry', button2: 'close' })
    vi.advanceTimersByTime(5000)
    expect(held).toHaveLength(2)
    held[1].reply({ message: 'down' }, 503)
    await flush()
    // The next pause is longer, and the message on screen is not shown twice.
    vi.advanceTimersByTime(9999)
    expect(held).toHaveLength(2)
    // One millisecond completes the 10 s pause, so the two checks around it pin its exact length.
    vi.advanceTimersByTime(1)
    expect(held).toHaveLength(3)
    held[2].reply({ staticData: makeSnapshot({ products: [productA] }) })
    await flush()
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1])
    expect(popup.popupState.current).toBeNull()
    // Two minutes without another request show that success ends the chain of retries.
    vi.advanceTimersByTime(120_000)
    expect(held).toHaveLength(3)
  })

  // No time passes between the failure and the button, so the second request comes from the button
  // and not from the 5 s pause.
  it('with nothing cached, the message\'s "retry" downloads at once', async () => {
    const { snapshot, store, popup } = await freshCatalogue({ lite: true })
    const { runPopupAction } = await import('@/core/popup/actions')
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    held[0].reply({ message: 'down' }, 500)
    await flush()
    // The popup stores its callback as data, so the core actions are registered before the
    // callback is run.
    popup.registerCorePopupActions()
    runPopupAction(popup.popupState.current!.callback)
    expect(popup.popupState.current).toBeNull()
    expect(held).toHaveLength(2)
    held[1].reply({ staticData: makeSnapshot() })
    await flush()
    // The pause begun by the first failure would end within this minute. The count stays at 2, so
    // it must not start another download after the button's request has succeeded.
    vi.advanceTimersByTime(60_000)
    expect(held).toHaveLength(2)
  })

  // A dropped request counts as no reply and gets a different message from an error status. Its
  // leading blank belongs to the expected text.
  it('with nothing cached, no reply shows the connection message and the "online" event downloads again', async () => {
    const { snapshot, store, popup } = await freshCatalogue({ lite: true })
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    held[0].drop()
    await flush()
    expect(popup.popupState.current).toMatchObject({ msg: [' no internet connection'], button: 'ok' })
    // The event sends the request at once, before the 5 s pause has run out.
    window.dispatchEvent(new Event('online'))
    expect(held).toHaveLength(2)
    // The pending pause was replaced by the download the event started.
    held[1].drop()
    await flush()
    // This was the second failure, so the pause is 10 s. If the first 5 s pause were still
    // pending, it would send a third request during this stretch and the count would be wrong.
    vi.advanceTimersByTime(9999)
    expect(held).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(held).toHaveLength(3)
    held[2].reply({ staticData: makeSnapshot() })
    await flush()
    // After a successful reply the event must no longer start a download, since there is nothing
    // left to recover.
    window.dispatchEvent(new Event('online'))
    expect(held).toHaveLength(3)
  })

  // The timeout is checked from both sides: one millisecond before it no message is shown, and at
  // the limit the connection message appears. The usual 5 s retry then sends the second request.
  it('a download that hangs counts as no reply after 20 s', async () => {
    const { snapshot, store, popup } = await freshCatalogue({ lite: true })
    const { SNAPSHOT_TIMEOUT_MS } = await import('./api')
    let sent = 0
    // This replaces the held fetch, so requests are counted in sent instead of held. The promise
    // settles through the abort signal alone, so the test passes only if the download aborts its
    // own request.
    vi.stubGlobal('fetch', vi.fn((_url: URL, init: RequestInit) => {
      sent++
      return new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    }))
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    // The asynchronous form lets promise callbacks run between timers, which the abort and the
    // following retry depend on.
    await vi.advanceTimersByTimeAsync(SNAPSHOT_TIMEOUT_MS - 1)
    expect(popup.popupState.current).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(popup.popupState.current).toMatchObject({ msg: [' no internet connection'] })
    await vi.advanceTimersByTimeAsync(5000)
    expect(sent).toBe(2)
  })

  // The old language class is set beforehand to show that it is removed and not just joined by the
  // new one. A direction of false means right-to-left, so the root also gets rtl.
  it('the page root follows the language: "l-" class replaced, "rtl" for right-to-left', async () => {
    const { snapshot, store } = await freshCatalogue()
    document.documentElement.classList.add('l-arabic')
    const snap = makeSnapshot()
    const lang = (snap.data!.country_1 as { primaryLang: { direction: boolean; langClass: string } }).primaryLang
    lang.direction = false
    lang.langClass = 'kurdish'
    store.SetStorage('qzstaticdata', snap)
    snapshot.GetGlobalStaticData()
    expect(document.documentElement.classList.contains('l-kurdish')).toBe(true)
    expect(document.documentElement.classList.contains('l-arabic')).toBe(false)
    expect(document.documentElement.classList.contains('rtl')).toBe(true)
  })

  // The shell stands in for the app, and the repair is asked for twice: once after the cache was
  // applied and once after the reply. The second picture must load from the reply's base, so the
  // base may not be kept from the first call.
  it('inside the app, the online picture repair loads from the picture base of the snapshot in force', async () => {
    const { snapshot, store } = await freshCatalogue()
    const native = await import('@/core/native')
    native.setShell({ kind: 'test', present: true, platform: () => 'android', onDeviceReady: () => {}, on: () => () => {} })
    const { ImgReload } = await import('@/ui/behaviour/imgReload')
    document.body.innerHTML = '<img id="p" src="config/pictures/menu/config/pictures/a.png">'
    const img = document.getElementById('p') as HTMLImageElement
    // The complete property is fixed to false on this element, so the picture counts as not loaded
    // whatever the test document would report.
    Object.defineProperty(img, 'complete', { value: false })

    const cached = makeSnapshot()
    cached.data!.imagebaseUrl = 'https://cached.example'
    store.SetStorage('qzstaticdata', cached)
    snapshot.GetGlobalStaticData()
    ImgReload(true)
    // Only the first stored part is replaced.
    expect(img.getAttribute('src')).toBe('https://cached.example/content/uploads/menu/config/pictures/a.png')

    img.setAttribute('src', 'config/pictures/b.png')
    const reply = makeSnapshot()
    reply.data!.imagebaseUrl = 'https://fresh.example'
    held[0].reply({ staticData: reply })
    await flush()
    ImgReload(true)
    expect(img.getAttribute('src')).toBe('https://fresh.example/content/uploads/b.png')
    // The picture is removed again so that later tests do not find it in the shared document.
    document.body.innerHTML = ''
  })

  // Blanks are taken out of class names, so "english us" gives l-englishus; classList.add would
  // throw on a name with a blank. A text where a list belongs becomes an empty list and is not
  // split, so "LBP,USD" gives no currencies.
  it('server values of the wrong shape do not stop the reply: class names from word characters, lists as lists', async () => {
    const { snapshot, store, cat } = await freshCatalogue()
    store.SetStorage('countryId', 1)
    // The flag element must exist before the reply, because the country class is put on an element
    // found in the page. The iso value "L B" ends up in lower case without its blank, as iti__lb.
    document.body.innerHTML = '<i class="flagm"></i>'
    const snap = makeSnapshot({ products: [productA], omConfig: { currencies: 'LBP,USD', addressTypes: { id: 1 } } })
    const block = snap.data!.country_1 as Record<string, unknown> & { primaryLang: { langClass: string } }
    block.iso = 'L B'
    block.primaryLang.langClass = 'english us'
    block.availableLanguages = 'english'
    block.shippingCountries = 'LB'
    snapshot.GetGlobalStaticData()
    held[0].reply({ staticData: snap })
    await flush()
    expect(document.documentElement.classList.contains('l-englishus')).toBe(true)
    expect(document.querySelector('.flagm')!.classList.contains('iti__lb')).toBe(true)
    expect(cat.omConfig).toMatchObject({ currencies: [], addressTypes: [] })
    expect(cat.languages).toEqual([])
    expect(store.GetStorage('shippingCountries')).toEqual([])
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([1])
    // Applied, so no retry follows.
    vi.advanceTimersByTime(5000)
    expect(held).toHaveLength(1)
  })

  // Two rules meet here: removing the key through the store also ends the memory copy, and storing
  // a snapshot makes it readable before it has been written.
  it('the memory copy follows the store: a removed key is not read back from memory', async () => {
    const { store, snapshotStore } = await freshCatalogue()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [{ id: 1 }] }))
    expect(snapshotStore.storedSnapshot()).not.toBeNull()
    store.RemoveStorage('qzstaticdata')
    expect(snapshotStore.storedSnapshot()).toBeNull()
    snapshotStore.storeSnapshot(makeSnapshot({ products: [{ id: 2 }] }))
    // In memory at once, in the store from the next task on.
    expect(firstCountryBlock(snapshotStore.storedSnapshot())?.primaryLang?.products).toEqual([{ id: 2 }])
    // Advancing by zero runs the timers that are already due, which is enough for the postponed
    // write. The next check reads localStorage directly, past the memory copy.
    vi.advanceTimersByTime(0)
    expect(JSON.parse(localStorage.getItem('qz-fr.qzstaticdata')!).data.country_1.primaryLang.products).toEqual([{ id: 2 }])
  })
})

describe('reply handling: the apply decision and its side effects in order', () => {
  // Builds the environment with the outside operations replaced by log entries. Each entry also
  // notes the state at the moment of its call, so a test can tell both the order of the steps and
  // what had already been updated when each one ran.
  async function recorded(opts: Parameters<typeof freshCatalogue>[0] = {}) {
    const env = await freshCatalogue(opts)
    const { catalogueNeeds } = await import('./state')
    const routing = await import('@/core/routing')
    const log: string[] = []
    // These two are functions because the values change while a reply is handled; reading them
    // once here would give every entry the starting state.
    const vat = () => String(env.cat.omConfig?.vat ?? '-')
    const storedStamp = () => String((env.store.GetStorage('qzstaticdata')?.data?.country_1 as { staticDataLastChanged?: string } | undefined)?.staticDataLastChanged ?? '-')
    // The existing operations are spread in first, so those not listed keep their behaviour.
    catalogueNeeds.fill({
      ...catalogueNeeds.ops,
      UpdateHeaderMenus: () => void log.push(`UpdateHeaderMenus vat=${vat()}`),
      SetSelectedCurrency: () => void log.push(`SetSelectedCurrency vat=${vat()}`),
      UpdateBasketData: () => void log.push(`UpdateBasketData stored=${storedStamp()} products=${(env.cat.globalProductsStaticData ?? []).map((p) => p.id).join(',')}`),
      // The two forms of the call are logged differently: with a snapshot when one is applied, and
      // without an argument when the stamp is unchanged.
      GetPersonalizedProducts: (s) => void log.push(s ? 'GetPersonalizedProducts(snapshot)' : `GetPersonalizedProducts() vat=${vat()}`),
      // The basket's emptying, not the sheet's start-over event.
      ApplyClearBag: () => void log.push('ApplyClearBag'),
    })
    // The spy keeps the route from really being reloaded. It counts how many of the four catalogue
    // caches are still defined, so 0 means that all of them were emptied before the reload.
    vi.spyOn(routing, 'reloadRoute').mockImplementation(() => {
      log.push(`reloadRoute caches=${[env.cat.globalProductsStaticData, env.cat.globalCustomizations, env.cat.globalCustomizationCategories, env.cat.categoriesStaticData].filter((c) => c !== undefined).length}`)
    })
    return { ...env, log }
  }

  // Each header entry already shows vat 11, so omConfig was replaced before those steps. The
  // basket entry shows the new stamp and product 2, so both the store and the context were updated
  // before the basket was priced again.
  it('a changed stamp: omConfig and the header steps first, then store, copy, re-price, personal marks', async () => {
    const { snapshot, store, log } = await recorded()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [{ id: 1 }], omConfig: { vat: 5 } }))
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    // The call above has already applied the cache and logged its steps. Clearing the log leaves
    // the steps caused by the reply.
    log.length = 0
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 2 }], omConfig: { vat: 11 }, stamp: '2026-02-02T00:00:00.000' }) })
    await flush()
    expect(log).toEqual([
      'UpdateHeaderMenus vat=11',
      'SetSelectedCurrency vat=11',
      'UpdateHeaderMenus vat=11',
      'UpdateHeaderMenus vat=11',
      'UpdateBasketData stored=2026-02-02T00:00:00.000 products=2',
      'GetPersonalizedProducts(snapshot)',
    ])
    // The stored snapshot carries the adjusted record.
    expect(store.GetStorage('qzstaticdata').data.country_1.omConfig).toEqual({ vat: 11, maxNumberOfAddresses: 100 })
  })

  // Here the order is turned round: the personal marks are refreshed while vat is still 5, and the
  // header steps then see 11. No basket entry appears, because no products were replaced.
  it('an unchanged stamp refreshes the personal marks before omConfig is replaced, and applies nothing', async () => {
    const { snapshot, store, log } = await recorded()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [{ id: 1 }], omConfig: { vat: 5 } }))
    store.SetStorage('countryId', 1)
    // Puts the cached record on the context, so the first log entry has an old vat of 5 to show.
    snapshot.omConfigFromCache()
    snapshot.GetGlobalStaticData()
    log.length = 0
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 2 }], omConfig: { vat: 11 } }) })
    await flush()
    expect(log).toEqual(['GetPersonalizedProducts() vat=5', 'UpdateHeaderMenus vat=11', 'SetSelectedCurrency vat=11'])
  })

  // The stamps are equal, so the longer country list is the sole reason to apply this reply. It
  // counts as forced, which is what empties the caches and reloads the route at the end.
  it('a valid country list that grew (2 to 3) with the same stamp is applied as forced: caches emptied, route reloaded', async () => {
    const { snapshot, store, cat, log } = await recorded()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [{ id: 1 }], countries: 2 }))
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    // The categories are filled by hand, so a count of 0 in the log proves that this cache was
    // emptied too.
    cat.categoriesStaticData = [{ id: 7 }]
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 2 }], countries: 3 }) })
    await flush()
    expect(log.slice(-2)).toEqual(['GetPersonalizedProducts(snapshot)', 'reloadRoute caches=0'])
    expect(store.GetStorage('countries')).toHaveLength(3)
    // The stored country is still in the reply, so the customer's basket must survive a forced
    // update.
    expect(log).not.toContain('ApplyClearBag')
  })

  // The store names country 1 and the reply carries country 2. Whether the basket goes depends on
  // the old list: with three countries it is cleared, with one it is kept.
  it.each([
    { name: 'three countries in the old list: basket cleared first', old: 3, clear: true },
    { name: 'one country in the old list: basket kept', old: 1, clear: false },
  ])('the stored country vanished: $name; the reply becomes the stored country', async ({ old, clear }) => {
    const { snapshot, store, cat, log } = await recorded()
    store.SetStorage('qzstaticdata', makeSnapshot({ products: [{ id: 1 }], countries: old }))
    store.SetStorage('countryId', 1)
    snapshot.GetGlobalStaticData()
    log.length = 0
    held[0].reply({ staticData: makeSnapshot({ countryId: 2, products: [{ id: 2 }], countries: old, omConfig: { vat: 3 } }) })
    await flush()
    // The first log entry is checked, not just the presence of the clearing: the basket has to be
    // emptied before the new country's data is applied and the basket is priced against it.
    expect(log[0] === 'ApplyClearBag').toBe(clear)
    expect(log).toContain('GetPersonalizedProducts(snapshot)')
    expect(store.GetStorage('countryId')).toBe(2)
    expect(cat.omConfig).toMatchObject({ vat: 3 })
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([2])
  })

  // The message does not stand in for the data: product 4 from the same reply still reaches the
  // context.
  it('noDelivery shows the server message and the snapshot is still handled', async () => {
    const { snapshot, popup, cat } = await recorded()
    snapshot.GetGlobalStaticData()
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 4 }] }), noDelivery: true, message: 'No delivery today' })
    await flush()
    expect(popup.popupState.current).toMatchObject({ msg: ['No delivery today'] })
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual([4])
  })

  // A stored value without any country block cannot be used as a snapshot. The unrelated key is
  // there to show that the whole store is cleared and not the snapshot's key alone; the reply is
  // then applied and stored as on a first visit.
  it('a cached snapshot without the word "country" clears the store and the call runs as a first run', async () => {
    const { snapshot, store } = await recorded()
    store.SetStorage('qzstaticdata', { data: { imagebaseUrl: 'x' } })
    store.SetStorage('favouriteThing', 1)
    snapshot.GetGlobalStaticData()
    expect(store.GetStorage('favouriteThing')).toBeNull()
    expect(held).toHaveLength(1)
    held[0].reply({ staticData: makeSnapshot({ products: [{ id: 5 }] }) })
    await flush()
    expect(store.GetStorage('qzstaticdata').data.country_1.primaryLang.products).toEqual([{ id: 5 }])
  })

  // Branch 1 is marked for dine-in, branch 2 is marked false and branch 3 carries no mark. Dine-in
  // takes 1 and 3, because a branch without a mark counts as allowed, while delivery and pickup
  // need the mark and leave branch 3 out.
  it.each([
    { name: 'phone, in-store channel on: dine-in or unmarked', ua: 'Mozilla/5.0 (iPhone) Mobile', om: { hasInStoreOrderChannel: true }, dinein: [1, 3] },
    { name: 'phone, in-store channel off: none', ua: 'Mozilla/5.0 (iPhone) Mobile', om: {}, dinein: [] },
    { name: 'desktop browser: none', ua: 'Mozilla/5.0 (X11; Linux x86_64)', om: { hasInStoreOrderChannel: true }, dinein: [] },
  ])('branch lists use the reply\'s omConfig: $name', async ({ ua, om, dinein }) => {
    // The property is defined on the navigator object itself and hides the inherited one. It has
    // to be configurable, or the delete at the end could not remove it.
    Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
    try {
      const { snapshot, store, cat } = await recorded()
      // The cached omConfig has no in-store channel, so using it by mistake would give no dine-in
      // branches in the first row.
      store.SetStorage('qzstaticdata', makeSnapshot({ omConfig: {} }))
      store.SetStorage('countryId', 1)
      snapshot.GetGlobalStaticData()
      const reply = makeSnapshot({ omConfig: om, stamp: '2026-02-02T00:00:00.000' })
      ;(reply.data!.country_1 as { primaryLang: { branches: unknown[] } }).primaryLang.branches = [
        { id: 1, deliveryBranch: true, dineinBranch: true }, { id: 2, isPickupBranch: true, dineinBranch: false }, { id: 3 },
      ]
      held[0].reply({ staticData: reply })
      await flush()
      expect(cat.dineinBranches.map((b) => b.id)).toEqual(dinein)
      expect(cat.deliveryBranches.map((b) => b.id)).toEqual([1])
      expect(cat.pickupBranches.map((b) => b.id)).toEqual([2])
    } finally {
      // Deleting the own property brings the inherited user agent back, even when a check above
      // has failed.
      delete (navigator as unknown as Record<string, unknown>).userAgent
    }
  })

  // Branch 9 occurs in no snapshot, so finding it afterwards shows that the list was not rebuilt.
  // The setting has to be on the context first, which is why omConfigFromCache runs before the
  // list is filled.
  it('with the branch chosen first, the snapshot leaves the three branch lists alone', async () => {
    const { snapshot, store, cat } = await recorded()
    store.SetStorage('qzstaticdata', makeSnapshot({ omConfig: { enableBranchSelectionAtTheBegining: true } }))
    snapshot.omConfigFromCache()
    cat.deliveryBranches = [{ id: 9 }]
    snapshot.GetGlobalStaticData()
    expect(cat.deliveryBranches).toEqual([{ id: 9 }])
  })

  // Nothing is cached, so language 4 is unknown until the reply stores the list that holds it.
  // Setting the locale before that list is stored would leave the old language in place.
  it('on a first visit the locale and the page language of the chosen language follow the languages the reply stores', async () => {
    const { snapshot, store } = await recorded()
    const dayjs = (await import('dayjs')).default
    // The inner double quotes are part of the stored value, and the id still has to match the
    // number 4 in the reply's list.
    store.SetStorage('languageId', '"4"')
    const snap = makeSnapshot()
    const block = snap.data!.country_1 as { availableLanguages: unknown[] }
    block.availableLanguages.push({ langId: 4, title: 'arabic', langTitle: 'العربية', direction: false, code: 'ar' })
    snapshot.GetGlobalStaticData()
    held[0].reply({ staticData: snap })
    // The locale is applied asynchronously after the reply, so the checks poll instead of reading
    // the values once.
    await expect.poll(() => document.documentElement.lang).toBe('ar')
    await expect.poll(() => dayjs.locale()).toBe('ar')
    // The date locale and the page language are shared state, so both go back to English for the
    // tests that follow.
    dayjs.locale('en')
    document.documentElement.lang = 'en'
  })

  // Language 4 has no code of its own, so "fr" has to come from its class name "french". The
  // quoted id must be read as 4; otherwise the entry would not be found.
  it('the date locale reads a stored language id held in double quotes as its whole number, loading its locale', async () => {
    const { snapshot, store } = await recorded()
    const dayjs = (await import('dayjs')).default
    store.SetStorage('languages', [{ id: 3, langClass: 'english', code: 'EN' }, { id: 4, langClass: 'french' }])
    store.SetStorage('languageId', '"4"')
    // The function is awaited, so the locale is loaded and set by the time it is checked and no
    // polling is needed.
    await snapshot.applyDateLocale()
    expect([dayjs.locale(), document.documentElement.lang]).toEqual(['fr', 'fr'])
    dayjs.locale('en')
    document.documentElement.lang = 'en'
  })
})

describe('the in-memory catalogue after a snapshot', () => {
  // The basket's line is for product 7, fetched by its listing's page after the
  // first snapshot: the lite snapshot does not carry it, and the checkout's pass
  // drops a line whose product is not in this list.
  const fetched = { id: 7, title: 'Fetched', categoriesIds: ',20,' }
  // In the first row product 2 goes because it came with the previous snapshot and the new one
  // lacks it. Product 7 came from elsewhere and stays, in front of the new 1 and 3. A full
  // snapshot or another country drops 7 as well.
  it.each([
    { name: 'lite, same menu: the fetched product stays, the last snapshot\'s are replaced', lite: true, country: 1, want: [7, 1, 3] },
    { name: 'full: the snapshot is the whole menu', lite: false, country: 1, want: [1, 3] },
    { name: 'lite, another country: starts afresh', lite: true, country: 2, want: [1, 3] },
  ])('$name', async ({ lite, country, want }) => {
    const { snapshot, cat, store } = await freshCatalogue({ lite })
    store.SetStorage('languageId', 3)
    // This first snapshot sets which products count as the snapshot's own: 1 and 2. Product 7 is
    // added after it, so it can be told apart when the second one arrives.
    snapshot.UpdateData(makeSnapshot({ products: [{ id: 1, title: 'Old A' }, { id: 2, title: 'B' }] }))
    cat.globalProductsStaticData = [...(cat.globalProductsStaticData ?? []), fetched]
    snapshot.UpdateData(makeSnapshot({ countryId: country, products: [{ id: 1, title: 'A' }, { id: 3, title: 'C' }] }))
    expect(cat.globalProductsStaticData?.map((p) => p.id)).toEqual(want)
    // Product 1 is in both snapshots under different titles. The new title shows that the record
    // was replaced and not kept from the first one.
    expect(cat.globalProductsStaticData?.find((p) => p.id === 1)?.title).toBe('A')
  })
})
