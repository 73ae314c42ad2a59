// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small test hosts */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { SetStorage } from '@/core/store'
import { loadSanitiser } from '@/core/filters'
import { scrollWatch } from './scrollWatch'
import { freezeScroll } from './freezeScroll'
import { elementExists } from './elementExists'
import { searchCountry, suggestionTexts } from './autocomplete'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that `vi.hoisted`
 * creates just as early.
 */
const apiGet = vi.hoisted(() => vi.fn())
vi.mock('@/core/http', () => ({ apiGet }))

/**
 * The settings are spread last, so a test can override any of the defaults.
 */
function brand(settings: Record<string, unknown> = {}) {
  installBrandConfig({ BaseUrl: 'https://api.example', optionClasses: [], services: {}, ...settings } as unknown as BrandConfig)
}

// The suggestions carry markup: the sanitiser is in before they show.
beforeAll(() => loadSanitiser())
// Each test starts from the default brand settings, an empty host and a request mock with no calls
// or prepared answers left over.
beforeEach(() => {
  brand()
  document.body.innerHTML = '<div id="host"></div>'
  apiGet.mockReset()
})
// The scroll tests wait on real timeouts, which would never fire if a fake clock stayed installed.
afterEach(() => vi.useRealTimers())

/**
 * The content has no `.head`, so the threshold text "150" is parsed and used as 150.
 */
function mountModal(): { modal: HTMLElement; content: HTMLElement } {
  const Comp = defineComponent({
    setup: () => () => h('div', { class: 'modal', id: 'modal' }, [
      withDirectives(h('div', { class: 'wrap-c', id: 'content' }), [[scrollWatch, { threshold: '150', activeClass: 'scrolled-down', modalClass: 'modal-scrolled' }]]),
    ]),
  })
  createApp(Comp).mount('#host')
  return { modal: document.getElementById('modal')!, content: document.getElementById('content')! }
}

describe('scrollWatch', () => {
  it('marks content and modal once shown and scrolled past the threshold, also when code scrolls', async () => {
    const { modal, content } = mountModal()
    content.scrollTop = 200
    // 200 is past 150, but the modal lacks `show`, so the check returns before it toggles
    // anything.
    content.dispatchEvent(new Event('wheel'))
    expect(modal.classList.contains('modal-scrolled')).toBe(false)
    modal.classList.add('show')
    // Watching starts in stages: the mutation callback, then a zero timeout, then the first
    // animation frame. The 60 ms leave room for all of them.
    await new Promise((r) => setTimeout(r, 60))
    // No wheel event this time, so the move has to be noticed by the watching that began with
    // `show`; 160 is at least 150, so both classes go on.
    content.scrollTop = 160
    await new Promise((r) => setTimeout(r, 60))
    expect(content.classList.contains('scrolled-down')).toBe(true)
    expect(modal.classList.contains('modal-scrolled')).toBe(true)
    // 10 is below 150, so the same toggle takes the classes off again.
    content.scrollTop = 10
    await new Promise((r) => setTimeout(r, 60))
    expect(modal.classList.contains('modal-scrolled')).toBe(false)
  })

  it('does nothing with disableModalScrollWatch', async () => {
    // The directive reads this setting once, on mount, so it has to be installed before the modal
    // is created.
    brand({ disableModalScrollWatch: true })
    const { modal, content } = mountModal()
    modal.classList.add('show')
    content.scrollTop = 500
    content.dispatchEvent(new Event('wheel'))
    await new Promise((r) => setTimeout(r, 60))
    expect(modal.classList.contains('modal-scrolled')).toBe(false)
  })
})

describe('freezeScroll and elementExists', () => {
  it('pins while the flag holds and puts styles and scroll back after', async () => {
    const flag = ref(false)
    // Reading the flag inside the render function makes each change re-render the host, which runs
    // the directive's `updated` hook with the old and new value.
    const Comp = defineComponent({ setup: () => () => withDirectives(h('div', { id: 'f', style: { position: 'relative' } }), [[freezeScroll, flag.value]]) })
    createApp(Comp).mount('#host')
    const el = document.getElementById('f')!
    // Set after mounting, because mounting with a false flag goes through `release`, which resets
    // the scroll position to 0 when nothing was saved.
    el.scrollTop = 40
    flag.value = true
    await nextTick()
    expect(el.style.position).toBe('fixed')
    expect(el.style.overflow).toBe('hidden')
    flag.value = false
    await nextTick()
    expect(el.style.position).toBe('relative')
    // The saved inline overflow was empty, so writing it back removes "hidden" rather than leaving
    // a value behind.
    expect(el.style.overflow).toBe('')
  })

  it('removes the element when the condition is false at set-up', () => {
    // The directive tests plain truthiness, so an empty text removes its element and any other
    // text keeps it.
    const Comp = defineComponent({ setup: () => () => h('div', [withDirectives(h('a', { id: 'gone' }), [[elementExists, '']]), withDirectives(h('a', { id: 'kept' }), [[elementExists, 'Title']])]) })
    createApp(Comp).mount('#host')
    expect(document.getElementById('gone')).toBeNull()
    expect(document.getElementById('kept')).not.toBeNull()
  })
})

describe('autocomplete', () => {
  it('takes the bound country, else the last shipping country of the stored code', () => {
    // Two entries share the code LB, which shows which one wins: the last, with id 7.
    const list = [{ id: 5, iso: 'LB' }, { id: 6, iso: 'AE' }, { id: 7, iso: 'LB' }]
    expect(searchCountry(3, list, 'LB')).toBe(3)
    // 0 counts as a bound country; only null and undefined fall back to the stored code.
    expect(searchCountry(0, list, 'LB')).toBe(0)
    expect(searchCountry(null, list, 'LB')).toBe(7)
    expect(searchCountry(undefined, list, 'FR')).toBeUndefined()
    // Numbers become text, while null and objects are dropped; an answer that is no list gives no
    // suggestions.
    expect(suggestionTexts(['Beirut', 3, null, { a: 1 }])).toEqual(['Beirut', '3'])
    expect(suggestionTexts({ message: 'x' })).toEqual([])
  })

  it('sends one search 300 ms after the last of quick key strokes; clearing empties the list without a request', async () => {
    vi.useFakeTimers()
    // The stored country 1 and the `countryId` prop 2 differ on purpose, so the query check below
    // can tell `selectedCountryId` from `countryId`.
    SetStorage('countryId', 1)
    apiGet.mockResolvedValue(['<b>Beirut</b>', 'Beit Mery'])
    const { default: WAutoComplete } = await import('./WAutoComplete.vue')
    const text = ref('')
    const Comp = defineComponent({
      setup: () => () => h(WAutoComplete, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), url: '/api/customeraddresses/GetAramexCities', name: 'city', countryId: 2 }),
    })
    createApp(Comp).mount('#host')
    const input = document.getElementById('city') as HTMLInputElement
    // Five strokes 100 ms apart: each comes before the 300 ms of the one before it are over, so
    // the wait keeps starting again.
    for (const c of 'beiru') {
      input.value += c
      input.dispatchEvent(new Event('input'))
      await nextTick()
      input.dispatchEvent(new KeyboardEvent('keyup', { key: c }))
      vi.advanceTimersByTime(100)
    }
    // Only 100 ms have passed since the last stroke. The next 300 ms complete the wait, and one
    // request goes out with the whole word.
    expect(apiGet).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(apiGet).toHaveBeenCalledTimes(1)
    expect(apiGet).toHaveBeenCalledWith('/api/customeraddresses/GetAramexCities', { query: { selectedCountryId: 1, countryId: 2, keyword: 'beiru' } })
    // The async variant also lets the mocked answer's promise settle; the tick after it renders
    // the list.
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    const items = document.querySelectorAll('.list-group-item')
    // The first suggestion came as "<b>Beirut</b>"; its text content is bare "Beirut" only if the
    // markup was rendered and not shown as characters.
    expect(Array.from(items, (i) => i.textContent)).toEqual(['Beirut', 'Beit Mery'])

    input.value = ''
    input.dispatchEvent(new Event('input'))
    await nextTick()
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace' }))
    // 400 ms is longer than the search delay, so a request caused by the cleared field would have
    // been counted by now.
    vi.advanceTimersByTime(400)
    await nextTick()
    expect(apiGet).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.list-group-item')).toHaveLength(0)
  })

  it('is usable with the keyboard: arrows move, Enter picks, Escape closes only the list, ArrowDown brings it back', async () => {
    vi.useFakeTimers()
    apiGet.mockResolvedValue(['Beirut', 'Beit Mery', 'Byblos'])
    const { default: WAutoComplete } = await import('./WAutoComplete.vue')
    const text = ref('')
    const Comp = defineComponent({
      setup: () => () => h(WAutoComplete, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), url: '/x', name: 'city', countryId: 2 }),
    })
    createApp(Comp).mount('#host')
    const input = document.getElementById('city') as HTMLInputElement
    // Sends both halves of a key press. The event bubbles so that the document listener below can
    // see it, and is cancelable so that a handler may prevent the default action.
    const key = async (k: string) => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
      input.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }))
      await nextTick()
    }
    // Stands in for a page-level Escape handler, such as one closing a dialog: it counts the
    // Escapes that get through to the document.
    const pageEscapes = vi.fn()
    document.addEventListener('keydown', (e) => e.key === 'Escape' && pageEscapes())
    input.value = 'b'
    input.dispatchEvent(new Event('input'))
    await nextTick()
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'b' }))
    await vi.advanceTimersByTimeAsync(301)
    await nextTick()
    expect(input.getAttribute('role')).toBe('combobox')
    expect(input.getAttribute('aria-expanded')).toBe('true')
    expect(document.getElementById(input.getAttribute('aria-controls')!)?.getAttribute('role')).toBe('listbox')

    // With no suggestion active yet, ArrowUp goes to the last of the three, index 2. The two
    // ArrowDowns that follow wrap to 0 and then reach 1.
    await key('ArrowUp')
    expect(input.getAttribute('aria-activedescendant')).toBe('city-suggestions-2')
    await key('ArrowDown')
    await key('ArrowDown')
    expect(input.getAttribute('aria-activedescendant')).toBe('city-suggestions-1')
    expect(document.getElementById('city-suggestions-1')?.getAttribute('aria-selected')).toBe('true')

    // With the list open, Escape belongs to the field: it closes the list, keeps the typed "b" and
    // must not reach the document.
    await key('Escape')
    expect(input.getAttribute('aria-expanded')).toBe('false')
    expect(input.hasAttribute('aria-activedescendant')).toBe(false)
    expect(pageEscapes).not.toHaveBeenCalled()
    expect(text.value).toBe('b')

    // Reopening starts afresh at index 0 instead of the earlier 1, so one more ArrowDown and Enter
    // pick "Beit Mery".
    await key('ArrowDown')
    expect(input.getAttribute('aria-expanded')).toBe('true')
    expect(input.getAttribute('aria-activedescendant')).toBe('city-suggestions-0')
    await key('ArrowDown')
    await key('Enter')
    expect(text.value).toBe('Beit Mery')
    expect(input.getAttribute('aria-expanded')).toBe('false')
    // With the list closed, Escape is the page's again; navigation keys sent no new search.
    await key('Escape')
    expect(pageEscapes).toHaveBeenCalledTimes(1)
    // Waits past the 300 ms delay, so a search started by the arrow keys, Enter or the picked text
    // would show up as a second call.
    await vi.advanceTimersByTimeAsync(400)
    expect(apiGet).toHaveBeenCalledTimes(1)
  })
})
