// Rounding an amount down or up to a step (0.5, 100, 0.05...). Binary fractions
// make 0.3 / 0.1 come out as 2.9999999999999996, so a plain Math.floor would
// drop a whole step; a quotient within a billionth of a whole number counts as
// that number, and the result is cleaned to 12 significant digits.

const TOLERANCE = 1e-9

function wholeSteps(value: number, step: number, round: (q: number) => number): number {
  const q = value / step
  const nearest = Math.round(q)
  return Math.abs(q - nearest) <= TOLERANCE * Math.max(1, Math.abs(q)) ? nearest : round(q)
}

function clean(n: number): number {
  return Number(n.toPrecision(12))
}

const usable = (value: number, step: number) => Number.isFinite(value) && Number.isFinite(step) && step > 0

/** `value` rounded down to a whole number of steps; unchanged without a positive step. */
export function floorToStep(value: number, step: number): number {
  if (!usable(value, step)) return value
  return clean(wholeSteps(value, step, Math.floor) * step)
}

/** `value` rounded up to a whole number of steps; unchanged without a positive step. */
export function ceilToStep(value: number, step: number): number {
  if (!usable(value, step)) return value
  return clean(wholeSteps(value, step, Math.ceil) * step)
}
