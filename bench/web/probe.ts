// What the benchmark runs in each page before the page's own first script:
// observers for layout shifts, Event Timing and the largest paint, the time
// stamps of key presses and taps, and a check on every frame of the named
// conditions ("the first card with its picture is shown"), which keeps the
// moment each first held. Runs in the browser: plain code, no imports.

export type ConditionName =
  | 'homeSlide' | 'listingCard' | 'placeOrder' | 'firstStep' | 'trackingMap' | 'modal' | 'searchResults'
  | 'bareList' | 'bareModal' | 'bareResults'

export interface ProbeData {
  shifts: { value: number; startTime: number; hadRecentInput: boolean }[]
  events: { name: string; startTime: number; duration: number; interactionId: number }[]
  lcp: number
  keys: number[]
  taps: number[]
  /** When each watched condition first held (ms from the navigation's start), null until then. */
  at: Record<string, number | null>
  word: string
}

export function probe(watched: ConditionName[]): void {
  const w = window as unknown as { __bench: ProbeData; __benchWatch: (name: ConditionName) => void }
  const data: ProbeData = { shifts: [], events: [], lcp: 0, keys: [], taps: [], at: {}, word: '' }
  w.__bench = data
  performance.setResourceTimingBufferSize(2000)
  const observe = (type: string, take: (e: PerformanceEntry) => void, extra: Record<string, unknown> = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra } as PerformanceObserverInit)
    } catch {
      /* an entry type this browser lacks */
    }
  }
  observe('layout-shift', (e) => {
    const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    data.shifts.push({ value: s.value, startTime: s.startTime, hadRecentInput: s.hadRecentInput })
  })
  observe('largest-contentful-paint', (e) => (data.lcp = e.startTime))
  observe('event', (e) => {
    const t = e as PerformanceEntry & { interactionId?: number }
    data.events.push({ name: t.name, startTime: t.startTime, duration: t.duration, interactionId: t.interactionId ?? 0 })
  }, { durationThreshold: 16 })
  addEventListener('keydown', (e) => data.keys.push(e.timeStamp), true)
  addEventListener('pointerdown', (e) => data.taps.push(e.timeStamp), true)

  const shown = (el: Element | null | undefined): el is HTMLElement => {
    if (!el) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const pictureIn = (el: Element | null | undefined) => {
    const img = el?.querySelector('img')
    return !!img && img.complete && img.naturalWidth > 0
  }
  const q = (s: string) => document.querySelector(s)
  const conditions: Record<ConditionName, () => boolean> = {
    // The app's own home: the page's static first frame, which paints the first slide before the app runs, replaced.
    homeSlide: () => {
      if (q('.first-frame')) return false
      const slide = q('#home-slides .swiper-slide-active, #home-slides .home-slide')
      return shown(slide) && pictureIn(slide)
    },
    listingCard: () => {
      const c = q('.category-products-grid .product-card')
      return shown(c) && pictureIn(c)
    },
    placeOrder: () => shown(q('#checkout .place-order')),
    firstStep: () => shown(q('#orderdetails .order-step.step-1')),
    trackingMap: () => {
      const markers = [...document.querySelectorAll<HTMLImageElement>('#tracking-map img.leaflet-marker-icon')]
      return !!q('#tracking-map img.leaflet-tile-loaded') && markers.length > 0 && markers.every((m) => m.complete && m.naturalWidth > 0)
    },
    modal: () => shown(q('#customizedModalID.show .addtobagbtn')),
    searchResults: () => [...document.querySelectorAll('.home-search .product-card')].some((c) => shown(c) && !!data.word && (c.textContent ?? '').toLowerCase().includes(data.word)),
    bareList: () => shown(q('.bare-list .bare-card')),
    bareModal: () => shown(q('.bare-modal .bare-add')),
    bareResults: () => [...document.querySelectorAll('.bare-results .bare-card')].some((c) => shown(c) && !!data.word && (c.textContent ?? '').toLowerCase().includes(data.word)),
  }
  const pending = new Set<ConditionName>()
  const watch = (name: ConditionName) => {
    data.at[name] = null
    pending.add(name)
  }
  w.__benchWatch = watch
  watched.forEach(watch)
  // A frame's callbacks run just before it is painted: the moment a condition holds there is its paint.
  const frame = () => {
    for (const name of pending) {
      let held = false
      try {
        held = conditions[name]()
      } catch {
        /* the page is still being built */
      }
      if (held) {
        data.at[name] = performance.now()
        pending.delete(name)
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}
