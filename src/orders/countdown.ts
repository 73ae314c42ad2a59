// The cancel window's countdown text, in the order details' form
// ("1h :2m :5s") and the receipt's ("1h: 2m: 5s"): the hours, minutes and
// seconds of the time left, whole days not shown, a zero hour or minute left out.

export type CountdownForm = 'details' | 'receipt'

const SEPARATORS: Record<CountdownForm, { h: string; m: string }> = {
  details: { h: 'h :', m: 'm :' },
  receipt: { h: 'h: ', m: 'm: ' },
}

export function countdownText(seconds: number, form: CountdownForm): string {
  const left = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(left / 3600) % 24
  const m = Math.floor(left / 60) % 60
  const s = left % 60
  const sep = SEPARATORS[form]
  return (h > 0 ? `${h}${sep.h}` : '') + (m > 0 ? `${m}${sep.m}` : '') + `${s}s`
}
