// Product labels ("Best seller", "New") take their background from the
// catalogue, so their text colour cannot be fixed in a stylesheet: white while
// it reads at 4.5:1 or better on the background, black otherwise (one of the
// two always does).

/** Relative luminance (WCAG 2) of a "#rgb" or "#rrggbb" colour; null for any other text. */
export function luminance(colour: string | null | undefined): number | null {
  let h = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec((colour ?? '').trim())?.[1]
  if (!h) return null
  if (h.length === 3) h = h.replace(/./g, '$&$&')
  const lin = (i: number) => {
    const v = parseInt(h.slice(i, i + 2), 16) / 255
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(0) + 0.7152 * lin(2) + 0.0722 * lin(4)
}

/** The contrast ratio of two luminances. */
export const contrastRatio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)

/** The inline style of a label on the catalogue's colour; a colour it cannot read keeps the stylesheet's text colour. */
export function labelStyle(background: string | null | undefined): { backgroundColor?: string; color?: string } {
  if (!background) return {}
  const l = luminance(background)
  if (l === null) return { backgroundColor: background }
  return { backgroundColor: background, color: contrastRatio(l, 1) >= 4.5 ? '#fff' : '#000' }
}
