// The date-of-birth field's latest date: now minus 10 years.
export function maxDobDate(now: Date = new Date()): string {
  const d = new Date(now)
  d.setFullYear(d.getFullYear() - 10)
  return d.toISOString().slice(0, 10)
}
