// The press-and-hold machinery every quantity stepper shares (the product
// modal's product and option steppers, the product cards, the basket drawer):
// one step at the press, a repeat after 400 ms that speeds up by the tick
// table, the four app-wide repeat handles, the device-kind rule and the
// "maximum" notice's timer.
import { toRaw } from 'vue'
import type { BasketLine } from '@/core/context'

export const REPEAT_START_MS = 400
export const NOTICE_MS = 6000

export type HoldHandle = 'fastIncrementProductQuantityId' | 'fastDecrementProductQuantityId' | 'fastIncrementOptionQuantityId' | 'fastDecrementOptionQuantityId'

/** The period before the next tick, after the tick that brought the count to `ticks`. */
export function periodAfter(ticks: number): number {
  if (ticks < 20) return 100
  if (ticks < 50) return 50
  if (ticks < 100) return 40
  if (ticks < 250) return 25
  if (ticks < 500) return 10
  return 5
}

/**
 * A press or release acts only when its kind matches the device: touch on a
 * phone or tablet, mouse elsewhere; so the mouse events a touch device emulates
 * after a touch do not step a second time.
 */
export function deviceKindMatches(isDesktop: boolean, isMobileOrTablet: boolean): boolean {
  return isDesktop !== isMobileOrTablet
}

interface Held {
  /** What a mouse release elsewhere in the page does besides ending the repeat. */
  onPageRelease?: () => void
  running: boolean
  timer?: ReturnType<typeof setTimeout>
}

const handles = new Map<HoldHandle, Held>()

/** Empty, pressed but not yet repeating ("start"), or repeating. */
export function holdState(handle: HoldHandle): 'empty' | 'start' | 'running' {
  const h = handles.get(handle)
  return h === undefined ? 'empty' : h.running ? 'running' : 'start'
}

/**
 * Puts "start" into the handle (replacing whatever it held); 400 ms later, when
 * no release came, a repeat whose every tick calls `tick`, at the periods of
 * the tick table.
 */
export function startRepeat(handle: HoldHandle, tick: () => void, onPageRelease?: () => void): void {
  releaseHold(handle)
  let ticks = 0
  const held: Held = { onPageRelease, running: false }
  const next = () => {
    if (handles.get(handle) !== held) return
    ticks += 1
    tick()
    if (handles.get(handle) === held) held.timer = setTimeout(next, periodAfter(ticks))
  }
  held.timer = setTimeout(() => {
    if (handles.get(handle) !== held) return
    held.running = true
    held.timer = setTimeout(next, periodAfter(0))
  }, REPEAT_START_MS)
  handles.set(handle, held)
}

/** The press: one step at once, then, with `repeat`, the repeat of that step. */
export function pressHold(handle: HoldHandle, step: () => void, repeat: boolean, onPageRelease?: () => void): void {
  step()
  if (repeat) startRepeat(handle, step, onPageRelease)
}

/** The release: ends what the handle holds and empties it; says whether it held a press and whether that repeated. */
export function releaseHold(handle: HoldHandle): { running: boolean } | null {
  const h = handles.get(handle)
  if (!h) return null
  clearTimeout(h.timer)
  handles.delete(handle)
  return { running: h.running }
}

const ALL_HANDLES: readonly HoldHandle[] = ['fastIncrementProductQuantityId', 'fastDecrementProductQuantityId', 'fastIncrementOptionQuantityId', 'fastDecrementOptionQuantityId']

/**
 * A mouse release anywhere in the page: every press still held ends, and each
 * does what its stepper asked for that case (the card and drawer repeats
 * store the basket once, an option repeat settles its option).
 */
export function releaseEverywhere(): void {
  for (const handle of ALL_HANDLES) {
    const h = handles.get(handle)
    if (!h) continue
    releaseHold(handle)
    h.onPageRelease?.()
  }
}

/** A release that is given its event cancels the event's default handling. */
export function cancelDefault(event?: Event): void {
  if (event?.cancelable) event.preventDefault()
}

const noticeTimers = new WeakMap<object, ReturnType<typeof setTimeout>>()

/** Restarts a stepper's "maximum" notice timer: 6000 ms after the last restart `reachedMax` goes off. */
export function restartNotice(target: { reachedMax?: boolean }): void {
  const key = toRaw(target)
  clearTimeout(noticeTimers.get(key))
  noticeTimers.set(
    key,
    setTimeout(() => {
      noticeTimers.delete(key)
      target.reachedMax = false
    }, NOTICE_MS),
  )
}

/** Typed quantities: a whole number of at least 1, else null (an emptied field, 0, text). */
export function typedWhole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return null
  const whole = Math.trunc(n)
  return whole >= 1 ? whole : null
}

/** What the steppers ask of the quantity limits (the basket fills it). */
export interface QuantityLimits {
  /** True when the increase is allowed; `replaces` names lines a typed quantity replaces. */
  check: (item: object | undefined, additionalQuantity?: number, replaces?: (line: BasketLine) => boolean) => boolean
  /** After a refused typed quantity: the quantity it becomes (`before` when the limits leave no room). */
  refusedTyped: (before: number) => number
}
