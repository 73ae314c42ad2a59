// The web benchmark's arithmetic: medians of cold loads, layout shift as the
// browser scores it, the first key's interaction from Event Timing entries,
// and the printed table of the app beside the bare page.

/** The median of a set of samples (the mean of the middle two for an even count); null without any. */
export function median(samples: readonly (number | null)[]): number | null {
  const s = samples.filter((x): x is number => x !== null && Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return null
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export interface ShiftEntry {
  value: number
  startTime: number
  hadRecentInput: boolean
}

/**
 * Cumulative layout shift as Chrome scores it: shifts not caused by input,
 * grouped in windows (a gap under 1 s, a window at most 5 s long), the
 * largest window's sum.
 */
export function layoutShift(entries: readonly ShiftEntry[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const e of [...entries].sort((a, b) => a.startTime - b.startTime)) {
    if (e.hadRecentInput) continue
    if (e.startTime - last < 1000 && e.startTime - first < 5000) sum += e.value
    else {
      sum = e.value
      first = e.startTime
    }
    last = e.startTime
    best = Math.max(best, sum)
  }
  return best
}

/** An Event Timing entry as the page's observer keeps it. */
export interface EventEntry {
  name: string
  startTime: number
  duration: number
  interactionId: number
}

/**
 * The interaction a key press started, from the Event Timing entries and the
 * key's own event time stamp (an entry's start time is its event's time
 * stamp): the longest entry of that interaction (key down to the next paint,
 * or key up's). 0 when the browser reported none of it, which it does for
 * every interaction under its 16 ms threshold.
 */
export function keyInteraction(entries: readonly EventEntry[], keyDownAt: number): number {
  const down = entries.find((e) => e.name === 'keydown' && e.interactionId > 0 && Math.abs(e.startTime - keyDownAt) < 1)
  if (!down) return 0
  return Math.max(...entries.filter((e) => e.interactionId === down.interactionId).map((e) => e.duration))
}

/** One figure of a row: its value per run and how it is written. */
export interface Figure {
  label: string
  unit: 'ms' | 'kB' | 'files' | 'score'
  app: (number | null)[]
  bare?: (number | null)[]
  /** A goal the median must not exceed, as the table gives it. */
  goal?: number
  /** A goal for the ratio app / bare page. */
  ratioGoal?: number
}

export function formatValue(v: number | null, unit: Figure['unit']): string {
  if (v === null) return '–'
  if (unit === 'score') return v.toFixed(3)
  if (unit === 'kB') return `${v.toFixed(0)} kB`
  if (unit === 'files') return v.toFixed(0)
  return v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`
}

/** The ratio of two medians, or null where either is missing or the bare one is 0. */
export function ratio(app: number | null, bare: number | null): number | null {
  return app === null || bare === null || bare === 0 ? null : app / bare
}

export interface Verdict {
  met: boolean
  text: string
}

/** Whether a figure's medians meet its goals (the absolute one and the ratio one, where given). */
export function verdict(f: Figure): Verdict | null {
  if (f.goal === undefined && f.ratioGoal === undefined) return null
  const app = median(f.app)
  const r = ratio(app, f.bare ? median(f.bare) : null)
  const parts: string[] = []
  let met = app !== null
  if (f.goal !== undefined) {
    met &&= app !== null && app <= f.goal
    parts.push(`≤ ${formatValue(f.goal, f.unit)}`)
  }
  if (f.ratioGoal !== undefined) {
    met &&= r !== null && r <= f.ratioGoal
    parts.push(`≤ ${f.ratioGoal}× bare`)
  }
  return { met, text: `${met ? 'met' : 'NOT met'} (goal ${parts.join(', ')})` }
}

/** The printed table: a row per figure, median and range of the runs, the bare page's median, the ratio and the goal. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = [['', 'app (median [min–max])', 'bare page', 'app / bare', 'goal']]
  for (const f of figures) {
    const app = median(f.app)
    const known = f.app.filter((x): x is number => x !== null)
    const range = known.length > 1 ? ` [${formatValue(Math.min(...known), f.unit)}–${formatValue(Math.max(...known), f.unit)}]` : ''
    const bare = f.bare ? median(f.bare) : null
    const r = ratio(app, bare)
    rows.push([f.label, formatValue(app, f.unit) + range, f.bare ? formatValue(bare, f.unit) : '', r === null ? '' : `${r.toFixed(2)}×`, verdict(f)?.text ?? ''])
  }
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows.map((r) => r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()).join('\n')
}
