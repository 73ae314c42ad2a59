// The "darkcontrast" class on the page root for light brand colours, so the
// styles put dark text on the primary colour.
import { brandSetting } from '@/core/brand'
import { GetStorage } from '@/core/store'

/** YIQ brightness of "#rgb" / "#rrggbb"; null when the text is not a hex colour. */
export function yiqOf(color: string): number | null {
  let hex = color.replace('#', '')
  if (hex.length === 3) hex = hex.split('').map((c) => c + c).join('')
  const part = (i: number) => {
    const pair = hex.slice(i, i + 2)
    return /^[0-9a-f]{2}$/i.test(pair) ? parseInt(pair, 16) : NaN
  }
  const [r, g, b] = [part(0), part(2), part(4)]
  if ([r, g, b].some(Number.isNaN)) return null
  return (299 * r + 587 * g + 114 * b) / 1000
}

export function darkcontrastdetection(root: HTMLElement = document.documentElement): void {
  if (brandSetting<unknown>('disableDarkcontrast', false) === true) return
  const metas = GetStorage<Record<string, unknown>>('metas')
  const color = metas?.sloganLine1
  if (typeof color !== 'string' || !color) return
  const yiq = yiqOf(color)
  root.classList.toggle('darkcontrast', yiq !== null && yiq >= 200)
}
