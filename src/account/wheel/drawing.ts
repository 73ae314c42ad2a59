// The wheel's drawing and motion as plain functions: the colour sets, the
// word-wrapped labels, the wheel image drawn once, the angle a spin ends at and
// one frame of the motion (root easing for 6000 ms, then a spring).
import { isRecord, readText } from '@/core/readers'

export interface ColourSet {
  fill: string
  border: string
  text: string
}

export const DEFAULT_COLOURS: ColourSet = { fill: '#26382A', border: '#36553C', text: '#FFF' }
export const SPIN_MS = 6000
export const REPORT_AFTER_MS = 1500
export const SPRING_PULL = 0.0125
export const SPRING_DAMPING = 0.95
export const HUB_RADIUS = 12
const TAU = Math.PI * 2

function readColourSet(v: unknown): ColourSet | null {
  if (!isRecord(v)) return null
  return { fill: readText(v.fill) || DEFAULT_COLOURS.fill, border: readText(v.border) || DEFAULT_COLOURS.border, text: readText(v.text) }
}

/** All the brand's sets in turn, or the one at the customer's tier index; the default set where there is none. */
export function colourSets(setting: unknown, alternating: boolean, tierIndex: number): ColourSet[] {
  const sets = Array.isArray(setting) ? setting.map(readColourSet).filter((s): s is ColourSet => s !== null) : []
  if (alternating) return sets.length ? sets : [DEFAULT_COLOURS]
  const one = sets[tierIndex]
  return [one ?? DEFAULT_COLOURS]
}

/** The part of a 2-D context the labels need (a real canvas context, or a recorder in tests). */
export interface TextContext {
  measureText(text: string): { width: number }
  fillText(text: string, x: number, y: number): void
  textAlign: CanvasTextAlign
}

/** Writes the text in lines of at most `fitWidth` (greedy by words; two words always on two lines when asked); returns the lines. */
export function printAtWordWrap(
  context: TextContext, text: string, x: number, y: number, lineHeight: number, fitWidth: number, splitTwoWords: boolean, align: CanvasTextAlign = 'center',
): string[] {
  context.textAlign = align
  if (fitWidth <= 0) {
    context.fillText(text, x, y)
    return [text]
  }
  const words = text.split(' ')
  let lines: string[]
  if (splitTwoWords && words.length === 2) lines = words
  else {
    lines = []
    let current: string[] = []
    for (const word of words) {
      const candidate = [...current, word].join(' ')
      if (current.length === 0 || context.measureText(candidate).width <= fitWidth) current.push(word)
      else {
        lines.push(current.join(' '))
        current = [word]
      }
    }
    if (current.length) lines.push(current.join(' '))
  }
  lines.forEach((line, j) => context.fillText(line, x, y + j * lineHeight))
  return lines
}

export interface WheelLook {
  colours: ColourSet[]
  strokeWidth: number
  font: string
  horizontal: boolean
  textStartLeft: boolean
  textAlign: CanvasTextAlign
}

/** The slice's centre angle, clockwise from the right. */
export const sliceAngle = (k: number, n: number) => (k * TAU) / n

/** Draws the wheel of `labels` once, onto a context scaled so one unit is one CSS pixel of a `size` square. */
export function createWheel(g: CanvasRenderingContext2D, size: number, labels: readonly string[], look: WheelLook): void {
  const n = labels.length
  const c = size / 2
  const r = size / 2 - 4
  const sets = look.colours
  for (let k = 0; k < n; k++) {
    const a = sliceAngle(k, n)
    g.beginPath()
    g.moveTo(c, c)
    g.arc(c, c, r, a - Math.PI / n, a + Math.PI / n)
    g.closePath()
    g.fillStyle = sets[k % sets.length].fill
    g.fill()
  }
  g.beginPath()
  g.arc(c, c, HUB_RADIUS, 0, TAU)
  g.fillStyle = sets[0].fill
  g.fill()

  g.beginPath()
  g.moveTo(c + r, c)
  g.arc(c, c, r, 0, TAU)
  g.moveTo(c + HUB_RADIUS, c)
  g.arc(c, c, HUB_RADIUS, 0, TAU)
  for (let k = 0; k < n; k++) {
    const a = sliceAngle(k, n) - Math.PI / n
    g.moveTo(c + HUB_RADIUS * Math.cos(a), c + HUB_RADIUS * Math.sin(a))
    g.lineTo(c + r * Math.cos(a), c + r * Math.sin(a))
  }
  g.strokeStyle = sets[0].border
  g.lineWidth = look.strokeWidth
  g.stroke()

  g.font = look.font
  g.textBaseline = 'middle'
  for (let k = 0; k < n; k++) {
    const a = sliceAngle(k, n)
    g.save()
    g.translate(c + (r - 60) * Math.cos(a), c + (r - 60) * Math.sin(a))
    g.rotate(look.horizontal ? a + Math.PI / 2 : a)
    g.fillStyle = sets[k % sets.length].text || '#FFFFFF'
    if (look.textStartLeft) printAtWordWrap(g, labels[k], -80, -5, 16, 150, true, look.textAlign)
    else printAtWordWrap(g, labels[k], 10, -5, 16, 80, true, look.textAlign)
    g.restore()
  }
}

/** Where a spin to slot k of n ends: about n turns on, slot k's centre straight up. */
export function targetAngle(k: number, n: number): number {
  return TAU - Math.PI / 2 - (k / n) * TAU + n * TAU
}

export interface WheelMotion {
  pos: number
  speed: number
  startPos: number
  endPos: number
  startTime: number
  endTime: number
  spinning: boolean
  /** A spin was asked for and has not started yet. */
  requested: boolean
  /** The moment the spin is reported. */
  resultAt: number
}

export function restingWheel(now: number): WheelMotion {
  return { pos: 0, speed: 0, startPos: 0, endPos: 0, startTime: 0, endTime: now - 2000, spinning: false, requested: false, resultAt: 0 }
}

/** One frame at time t: the new angle; true when the spin has just settled and must be reported. */
export function stepWheel(w: WheelMotion, t: number, target: number, slots: number): boolean {
  if (w.requested && !w.spinning) {
    w.requested = false
    w.spinning = true
    w.startPos = ((w.pos % TAU) + TAU) % TAU
    w.endPos = targetAngle(target, slots)
    w.startTime = t
    w.endTime = t + SPIN_MS
    return false
  }
  if (t <= w.endTime) {
    const x = ((t - w.startTime) / (w.endTime - w.startTime)) ** (1 / slots)
    const next = w.startPos + x * (w.endPos - w.startPos)
    w.speed = (next - w.pos) / 2
    w.pos = next
    w.resultAt = t + REPORT_AFTER_MS
    return false
  }
  w.speed += (w.endPos - w.pos) * SPRING_PULL
  w.speed *= SPRING_DAMPING
  w.pos += w.speed
  if (w.spinning && t > w.resultAt) {
    w.spinning = false
    return true
  }
  return false
}
