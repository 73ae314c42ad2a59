// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installBrandConfig, type BrandConfig } from '../brand'
import { ctx } from '../context'
import { installShell, setShell } from '../native'
import { createTestShell } from '../native/test'
import { createPageGlobals, installPageGlobals, page } from '../page'
import { internetCheckOps } from '../requestHeaders'
import { GetStorage, SetStorage } from '../store'
import { asyncLoader, i18nState, languageLabelFor, lookup, RETRY_DELAYS_MS, t, useLanguage } from './index'
import { RESOURCES_TIMEOUT_MS } from '../api'

/**
 * "order.subtotal" exists as a flat key beside a nested `order` group that has no `subtotal`, so
 * only a lookup that tries the whole key first can find it. The sentence key contains full stops
 * that must not be taken for a path.
 */
const table = {
  menu: 'Menu',
  'You’re offline. Check your connection.': 'Offline!',
  'order.subtotal': 'flat subtotal',
  order: { total: 'Total' },
  profileSubTitle: { editAccount: 'Edit account' },
}

describe('lookup', () => {
  // Each row gives the key, the caller's default and the expected text. The key itself is the last
  // resort, also when it names a group: "order" leads to a record, and a record must not reach the
  // screen as a text.
  it.each([
    ['plain key', 'menu', undefined, 'Menu'],
    ['sentence key with apostrophe and full stop', 'You’re offline. Check your connection.', undefined, 'Offline!'],
    ['whole key before the dotted path', 'order.subtotal', undefined, 'flat subtotal'],
    ['dotted group key', 'order.total', undefined, 'Total'],
    ['nested camel-case group', 'profileSubTitle.editAccount', undefined, 'Edit account'],
    ['missing key shows the key', 'Join the waiting list.', undefined, 'Join the waiting list.'],
    ['missing dotted key shows the key', 'order.missing', undefined, 'order.missing'],
    ['a group is not a text', 'order', undefined, 'order'],
    ['own default', 'nothing', 'Default text', 'Default text'],
    ['markers are left for the caller', 'add ~price~ more', undefined, 'add ~price~ more'],
  ])('%s', (_n, key, fallback, expected) => {
    expect(lookup(table, key, fallback)).toBe(expected)
  })
})

describe('language label', () => {
  const langs = [{ id: 3, title: 'English' }, { id: 4, title: 'العربية' }]
  // The id may arrive as a number, as digits or as digits still in their JSON quotes, and all must
  // find the same language. The short label is the first two characters of the title, so "English"
  // gives "En"; an id not in the list gives an empty label.
  it.each([
    ['"3"', false, 'En'],
    ['3', true, 'English'],
    [4, false, 'ال'],
    [7, false, ''],
  ])('language %s, whole %s', (id, whole, expected) => {
    expect(languageLabelFor(langs, id, whole)).toBe(expected)
  })
})

function doc(entries: Record<string, Record<string, unknown>>) {
  const data: Record<string, unknown> = {}
  // The id appears twice, in the `language_` key and as a number inside the record, so entry 3
  // becomes `language_3` with `id: 3`.
  for (const [id, resources] of Object.entries(entries)) data[`language_${id}`] = { id: Number(id), resources }
  // The reply body is JSON text holding the document.
  return JSON.stringify(JSON.stringify({ staticData: { data } }))
}

describe('asyncLoader', () => {
  let fetchMock: ReturnType<typeof vi.fn>

  beforeEach(() => {
    // Language id and stored document live in local storage, so a leftover from one test would
    // decide which language the next one starts with.
    localStorage.clear()
    installBrandConfig({ BaseUrl: 'http://brand.test', optionClasses: [], services: {} } as unknown as BrandConfig)
    installShell()
    installPageGlobals(createPageGlobals({ userAgent: '', href: 'http://brand.test/', nativeShellPresent: false, root: document.documentElement, bodyHeight: 0 }))
    fetchMock = vi.fn()
    vi.stubGlobal('fetch', fetchMock)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Each call builds a new response, since a body can be read once only. That is why the tests
  // pass functions to `mockImplementation` rather than one fixed response: a retry would otherwise
  // get a body already used up.
  const reply = (body: string, status = 200) => Promise.resolve(new Response(body, { status }))

  it('uses the default language 3 on a first start and never stores the document on the web', async () => {
    fetchMock.mockImplementation(() => reply(doc({ 3: { menu: 'Menu' }, 4: { menu: 'القائمة' } })))
    const result = await asyncLoader()
    expect(result).toEqual({ menu: 'Menu' })
    // The id is kept as the string "3", although the document carries the number 3.
    expect(GetStorage('languageId')).toBe('3')
    expect(ctx.resources).toEqual({ menu: 'Menu' })
    expect(GetStorage('resources')).toBeNull()
    const url = new URL(fetchMock.mock.calls[0][0] as URL)
    expect(url.pathname).toBe('/api/urvocategories/resources')
    expect(Number(url.searchParams.get('v'))).toBeGreaterThanOrEqual(0)
  })

  it('falls back to the first language of the document when the stored one is missing', async () => {
    // Id 7 is in neither the document nor the language list, so the loader has to choose. It takes
    // language 1 and also overwrites the stored id, so the next start no longer asks for 7.
    SetStorage('languageId', '7')
    SetStorage('languages', [{ id: 1, title: 'Deutsch' }, { id: 2, title: 'Français' }])
    fetchMock.mockImplementation(() => reply(doc({ 1: { menu: 'Menü' }, 2: { menu: 'Carte' } })))
    await expect(asyncLoader()).resolves.toEqual({ menu: 'Menü' })
    expect(GetStorage('languageId')).toBe('1')
  })

  it('on the device stores the whole document, shows stored texts at once and refreshes in the background', async () => {
    setShell(createTestShell({}, window))
    fetchMock.mockImplementation(() => reply(doc({ 3: { menu: 'Menu v2' } })))
    // Parsed twice to undo both layers of `doc`: the first pass gives a string, the second the
    // record, which is the form the stored document must have.
    SetStorage('resources', JSON.parse(JSON.parse(doc({ 3: { menu: 'Menu v1' } }))))
    // The server would answer "Menu v2", so getting "Menu v1" proves that the promise did not wait
    // for the request.
    await expect(asyncLoader()).resolves.toEqual({ menu: 'Menu v1' })
    // The refresh goes on after the loader has resolved and there is no promise to await, so the
    // store is polled until the new text is in.
    await vi.waitFor(() => expect(GetStorage('resources').staticData.data.language_3.resources.menu).toBe('Menu v2'))
    // Puts back the shell that `beforeEach` installs, ending the device behaviour set up in this
    // test.
    installShell()
  })

  it('retries a failed first fetch with growing pauses, schedules the snapshot sync, and goes on at the last pause', async () => {
    vi.useFakeTimers()
    const sync = vi.fn()
    internetCheckOps.fill({ GetGlobalStaticData: sync, GetPromotion: () => {}, hasPromotion: () => true })
    fetchMock.mockImplementation(() => reply('{"message":"down"}', 500))
    // The loader's promise stays pending as long as the server fails, so awaiting it would hang
    // the test. A flag shows whether it has resolved.
    let resolved = false
    void asyncLoader().then(() => (resolved = true))
    // Advancing by zero moves no time but lets the waiting promise steps run, enough for the first
    // request to leave and fail.
    await vi.advanceTimersByTimeAsync(0)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // One millisecond short of the first pause there must be no retry; the next millisecond brings
    // it. Together the two steps pin the pause exactly.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] - 1)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fetchMock).toHaveBeenCalledTimes(2)
    // The first pause has already passed, so it is taken off the sum. After all pauses there has
    // been one request at the start and one per pause, hence the length plus one.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS.reduce((a, b) => a + b, 0) - RETRY_DELAYS_MS[0])
    expect(fetchMock).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 1)
    expect(sync).toHaveBeenCalled()
    expect(resolved).toBe(false)
    // Past the list the last pause repeats: the texts are never given up on.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS.at(-1)! * 2)
    // Two more rounds of the last pause add two requests to the length plus one counted above.
    expect(fetchMock).toHaveBeenCalledTimes(RETRY_DELAYS_MS.length + 3)
    // The next online event tries again, and a success ends the keys.
    fetchMock.mockImplementation(() => reply(doc({ 3: { menu: 'Menu' } })))
    // No further time passes after the event, so the success below comes from the event itself and
    // not from the next pause running out.
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(0)
    expect(resolved).toBe(true)
    expect(ctx.resources).toEqual({ menu: 'Menu' })
    expect(page().globalSycTimeId).toBeDefined()
  })

  // Each of these is valid JSON that local storage can hold, so parsing alone does not reveal the
  // damage. The third row has the right outline, but its `resources` is a text instead of a record
  // of texts.
  it.each([
    ['a text', 'not a document'],
    ['a list', [1, 2]],
    ['a record of another shape', { staticData: { data: { language_3: { id: 3, resources: 'x' } } } }],
    ['an empty record', {}],
  ])('a stored document that is %s counts as none: it is fetched again and removed', async (_n, stored) => {
    SetStorage('resources', stored)
    fetchMock.mockImplementation(() => reply(doc({ 3: { menu: 'Menu' } })))
    await expect(asyncLoader()).resolves.toEqual({ menu: 'Menu' })
    expect(ctx.resources).toEqual({ menu: 'Menu' })
    // This runs with the web shell, so the fetched document is not stored in place of the damaged
    // one: the key ends up empty.
    expect(GetStorage('resources')).toBeNull()
  })

  it('a reply that is no translation document is a failure and is asked again', async () => {
    vi.useFakeTimers()
    let calls = 0
    // The first reply has status 200 and parses without error, so neither the status nor the
    // parser marks it as failed; only its missing `staticData` does. The second call gets a proper
    // document.
    fetchMock.mockImplementation(() => reply(++calls === 1 ? JSON.stringify(JSON.stringify({ Message: 'An error has occurred.' })) : doc({ 3: { menu: 'Menu' } })))
    const p = asyncLoader()
    // The promise is not awaited before this line, because the retry waits on the fake clock and
    // would never start.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0])
    await expect(p).resolves.toEqual({ menu: 'Menu' })
    expect(calls).toBe(2)
  })

  it('a request that hangs counts as no reply after the time-out, and is asked again', async () => {
    vi.useFakeTimers()
    let calls = 0
    fetchMock.mockImplementation((_url: URL, init: RequestInit) => {
      if (++calls > 1) return reply(doc({ 3: { menu: 'Menu' } }))
      // This promise settles only through the abort signal, as a real `fetch` does when cancelled.
      // Without the listener the time-out would abort a request that never rejects, and the loader
      // would wait forever.
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    let resolved = false
    void asyncLoader().then(() => (resolved = true))
    await vi.advanceTimersByTimeAsync(RESOURCES_TIMEOUT_MS - 1)
    expect(calls).toBe(1)
    // The first millisecond completes the time-out, and the rest is the ordinary first pause: a
    // hanging request is followed by the same wait as a failed one.
    await vi.advanceTimersByTimeAsync(1 + RETRY_DELAYS_MS[0])
    expect(calls).toBe(2)
    expect(resolved).toBe(true)
  })

  it('retries after no reply at all', async () => {
    vi.useFakeTimers()
    let calls = 0
    // Here `fetch` itself rejects, so there is no response and no status to look at, unlike the
    // 500 reply and the unusable document above.
    fetchMock.mockImplementation(() => (++calls === 1 ? Promise.reject(new TypeError('offline')) : reply(doc({ 3: { menu: 'Menu' } }))))
    const p = asyncLoader()
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0])
    await expect(p).resolves.toEqual({ menu: 'Menu' })
  })
})

describe('reactive t()', () => {
  beforeEach(() => {
    localStorage.clear()
    installBrandConfig({ BaseUrl: 'http://brand.test', optionClasses: [], services: {} } as unknown as BrandConfig)
    installShell()
    installPageGlobals(createPageGlobals({ userAgent: '', href: 'http://brand.test/', nativeShellPresent: false, root: document.documentElement, bodyHeight: 0 }))
  })
  afterEach(() => vi.unstubAllGlobals())

  it('follows a language switch and reuses a key already loaded', async () => {
    // One document holds both languages, and every call returns it in full, so the number of calls
    // shows how often a switch went to the server.
    const fetchMock = vi.fn(() => Promise.resolve(new Response(doc({ 3: { menu: 'Menu' }, 4: { menu: 'القائمة' } }))))
    vi.stubGlobal('fetch', fetchMock)
    SetStorage('languageId', '3')
    await useLanguage('3')
    expect(t('menu')).toBe('Menu')
    SetStorage('languageId', '4')
    await useLanguage('4')
    await nextTick()
    expect(t('menu')).toBe('القائمة')
    SetStorage('languageId', '3')
    await useLanguage('3')
    expect(t('menu')).toBe('Menu')
    // Three switches cost two requests: 3 and 4 are each fetched once, and going back to 3 uses
    // the texts already loaded.
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(i18nState.key).toBe('3')
  })
})

describe('v-translate', () => {
  it('re-labels its element when the language changes, without a re-render', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent } = await import('vue')
    const { i18nPlugin } = await import('./index')
    // The table is set directly on the reactive state, so this test needs no brand configuration,
    // storage or request.
    i18nState.table = { menu: 'Menu', cancel: 'Cancel' }
    const w = mount(defineComponent({ props: { k: { type: String, default: 'menu' } }, template: '<span v-translate="k"></span>' }), {
      global: { plugins: [i18nPlugin] },
    })
    expect(w.text()).toBe('Menu')
    // No prop of the component changes here, so the new text has to come from the directive
    // following the table. The whole table is replaced, as a language switch would do.
    i18nState.table = { menu: 'القائمة', cancel: 'إلغاء' }
    await nextTick()
    expect(w.text()).toBe('القائمة')
    // The opposite case: the table stays and the key changes, so the directive must take up its
    // new value instead of holding on to "menu".
    await w.setProps({ k: 'cancel' })
    expect(w.text()).toBe('إلغاء')
    w.unmount()
  })
})

describe('page language', () => {
  it('follows the date locale of the language in force', async () => {
    const { setDateLocale } = await import('./direction')
    const { default: dayjs } = await import('dayjs')
    // The code is given in capitals to show that it is lower-cased first, both for the page's
    // `lang` and for finding the locale module.
    await setDateLocale('AR')
    expect(document.documentElement.getAttribute('lang')).toBe('ar')
    expect(dayjs.locale()).toBe('ar')
    await setDateLocale('en')
    expect(document.documentElement.getAttribute('lang')).toBe('en')
    expect(dayjs.locale()).toBe('en')
    // An unknown language keeps the date locale in force.
    await setDateLocale('xx')
    // Only the date locale is kept. The page's `lang` is set before the locale is looked up, so it
    // does change to "xx".
    expect(dayjs.locale()).toBe('en')
  })

  it('tells the screens when the date names are in, and writes noon as afternoon in Arabic', async () => {
    const { dateLocaleState, setDateLocale } = await import('./direction')
    const { default: dayjs } = await import('dayjs')
    await setDateLocale('ar')
    expect(dateLocaleState.code).toBe('ar')
    // The half day is decided by hour < 12, so 11:59 is still "ص" and 12:00 is already "م". The
    // last entry checks the other end: 00:30 is shown as 12:30 and must stay "ص". The times carry
    // no zone, so the result does not depend on the machine's own.
    expect(['11:59', '12:00', '12:56', '13:00', '00:30'].map((t) => dayjs(`2026-12-30T${t}:00`).format('hh:mm A'))).toEqual([
      '11:59 ص', '12:00 م', '12:56 م', '01:00 م', '12:30 ص',
    ])
    // The locale is global to the date library, so it is set back to English as well as checked.
    await setDateLocale('en')
    expect(dateLocaleState.code).toBe('en')
  })
})
