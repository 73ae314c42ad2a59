// myServices: small stateless helpers several subsystems share.
import { brandSetting } from './brand'

export interface DistanceRecord {
  value: number
  unit: 'km' | 'miles'
}

const PHONE_OR_TABLET = /android|webos|iphone|ipad|ipod|blackberry|iemobile|opera mini|mobile|tablet|silk|kindle/i

function CheckIfIsMobileOrTablet(ua: string = navigator.userAgent): boolean {
  // iPadOS reports a desktop Safari agent; its touch points give it away.
  if (PHONE_OR_TABLET.test(ua)) return true
  return /macintosh/i.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1
}

/** Deletes, in place, every property that loosely equals absent or the empty text. */
function GetFilledProperty<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    const v = record[key]
    // `== ''` is deliberate: 0, false and [] count as empty too.
    if (v === undefined || v === null || (v as unknown) == '') delete record[key]
  }
  return record
}

function currentScrollTop(win: Window): number {
  const d = win.document
  if (win.pageYOffset) return win.pageYOffset
  if (d.documentElement?.scrollTop) return d.documentElement.scrollTop
  if (d.body?.scrollTop) return d.body.scrollTop
  return 0
}

function elementTop(win: Window, id: string): number {
  let el = win.document.getElementById(id) as HTMLElement | null
  let y = 0
  while (el && el !== win.document.body) {
    y += el.offsetTop
    el = el.offsetParent as HTMLElement | null
  }
  return y
}

/**
 * Scrolls to an element. Without `simpleCalculation` the smooth scroll goes to
 * the distance between target and current position (not to the target), which
 * the order chat relies on to reach its end with a large negative offset.
 */
function AnchorSmoothScroll(eID: string, cheating: number, simpleCalculation?: boolean, win: Window = window): void {
  const current = currentScrollTop(win)
  const target = elementTop(win, eID) + cheating
  const distance = simpleCalculation === true ? target : Math.abs(target - current)
  if (distance < 100) {
    win.scrollTo(0, target)
    return
  }
  win.scrollTo({ top: distance, left: 0, behavior: 'smooth' })
}

function FixDistanceUnit(metres: number): DistanceRecord {
  const imperial = Boolean(brandSetting<unknown>('useImperialUnits', false))
  return imperial ? { value: metres / 1609.344, unit: 'miles' } : { value: metres / 1000, unit: 'km' }
}

export const myServices = { CheckIfIsMobileOrTablet, GetFilledProperty, AnchorSmoothScroll, FixDistanceUnit }
