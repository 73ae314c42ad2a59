// Small DOM helpers the page behaviours share: the field wrappers of an input,
// and element handlers that a later call replaces instead of doubling.

/** Every ancestor of the element with the given class. */
export function ancestorsWithClass(el: Element, cls: string): HTMLElement[] {
  const out: HTMLElement[] = []
  for (let p = el.parentElement; p; p = p.parentElement) if (p.classList.contains(cls)) out.push(p)
  return out
}

type FormControl = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | HTMLButtonElement

/**
 * Sets "focused" on the control's field wrappers from its value (empty text or
 * not), and hides their labels when the control has a placeholder.
 */
export function markWrappersFromValue(control: FormControl): void {
  const hasValue = control.value !== ''
  const hasPlaceholder = control.hasAttribute('placeholder')
  for (const wrap of ancestorsWithClass(control, 'inputWrap')) {
    wrap.classList.toggle('focused', hasValue)
    if (hasPlaceholder) for (const label of wrap.querySelectorAll<HTMLElement>('.label')) label.style.display = 'none'
  }
}

const owned = new WeakMap<EventTarget, Map<string, { type: string; fn: EventListener; capture: boolean }>>()

/**
 * Puts a handler on an element under a key; a later call with the same key
 * replaces it. Handlers others put on the element stay.
 */
export function setOwnHandler(el: EventTarget, key: string, type: string, fn: EventListener, capture = false): void {
  let map = owned.get(el)
  if (!map) owned.set(el, (map = new Map()))
  const old = map.get(key)
  if (old) el.removeEventListener(old.type, old.fn, old.capture)
  el.addEventListener(type, fn, capture)
  map.set(key, { type, fn, capture })
}

export function removeOwnHandler(el: EventTarget, key: string): void {
  const old = owned.get(el)?.get(key)
  if (!old) return
  el.removeEventListener(old.type, old.fn, old.capture)
  owned.get(el)?.delete(key)
}

const once = new Set<string>()

/** Runs the set-up once for the page's life. */
export function oncePerPage(key: string, setup: () => void): void {
  if (once.has(key)) return
  once.add(key)
  setup()
}

export function show(el: Element | null | undefined, visible: boolean): void {
  if (el instanceof HTMLElement) el.style.display = visible ? '' : 'none'
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id)
}
