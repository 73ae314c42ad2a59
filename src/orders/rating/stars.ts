// The star picker's keyboard: which value a key leads to from the current one.

export const STAR_COUNT = 5

/** The value a key chooses, or null for a key the picker leaves alone. */
export function starFromKey(key: string, value: number, rtl: boolean): number | null {
  const up = rtl ? 'ArrowLeft' : 'ArrowRight'
  const down = rtl ? 'ArrowRight' : 'ArrowLeft'
  switch (key) {
    case up:
    case 'ArrowUp':
      return Math.min(STAR_COUNT, value + 1)
    case down:
    case 'ArrowDown':
      return Math.max(0, value - 1)
    case 'Home':
      return 1
    case 'End':
      return STAR_COUNT
    case '0':
    case 'Delete':
    case 'Backspace':
      return 0
    default:
      return /^[1-5]$/.test(key) ? Number(key) : null
  }
}
