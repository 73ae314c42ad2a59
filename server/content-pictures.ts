// Picture stand-ins of the content: the promotion, the news and the content
// pages, drawn as SVG scenes in the brand's colours (1200 × 675).

interface Scene {
  /** Background gradient, top to bottom. */
  sky: [string, string]
  /** What stands in the middle. */
  motif: 'grill' | 'table' | 'feast' | 'counter'
}

/**
 * Looked up by folder, then by full file name with its extension, so a picture exists only once it
 * has an entry here. Several files share a motif and differ only in their gradient.
 */
const SCENES: Record<string, Record<string, Scene>> = {
  promotions: { 'family-feast.svg': { sky: ['#7f1d1a', '#b3261e'], motif: 'feast' } },
  news: {
    'charcoal-grill.svg': { sky: ['#2b1b17', '#5c2a1f'], motif: 'grill' },
    'grill-kafta.svg': { sky: ['#5c2a1f', '#b3261e'], motif: 'grill' },
    'grill-dining-room.svg': { sky: ['#3d2b22', '#8a5a3c'], motif: 'table' },
  },
  pages: {
    'our-story.svg': { sky: ['#b3261e', '#e0742a'], motif: 'counter' },
    'our-story-grill.svg': { sky: ['#2b1b17', '#5c2a1f'], motif: 'grill' },
    'our-story-team.svg': { sky: ['#6b3a2a', '#b3261e'], motif: 'table' },
    'catering.svg': { sky: ['#7f1d1a', '#e0742a'], motif: 'feast' },
  },
}

const GOLD = '#f4b400'

/**
 * The path is drawn in its own small units, about 6 to 18 across and 2 to 20 down, so x and y
 * place that grid's origin, not the flame's centre. With x 540 and k 5 the flame spans 570 to 630,
 * centred on 600.
 */
function flame(x: number, y: number, k: number, fill = GOLD): string {
  return `<path transform="translate(${x} ${y}) scale(${k})" d="M12 2c1 4 6 6 6 12a6 6 0 0 1-12 0c0-3 2-5 3-7 0 3 1 4 3 5 0-4-1-7 0-10z" fill="${fill}"/>`
}

/**
 * Everything scales from r: at r 80 the food has radius 57.6 and the green garnish sits 20 left of
 * and 16 above the centre.
 */
function plate(cx: number, cy: number, r: number, food: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fdf6ec"/><circle cx="${cx}" cy="${cy}" r="${r * 0.72}" fill="${food}"/><circle cx="${cx - r * 0.25}" cy="${cy - r * 0.2}" r="${r * 0.16}" fill="#6a8f3a"/>`
}

/**
 * Coordinates are absolute in the 1200 × 675 canvas that `contentPicture` sets up. There is no
 * default case, so a new kind in `Scene` needs its own case to return a string.
 */
function motif(kind: Scene['motif']): string {
  switch (kind) {
    case 'grill': {
      const skewers = [0, 1, 2, 3]
        .map((i) => `<rect x="330" y="${300 + i * 60}" width="540" height="10" rx="5" fill="#c9b79c"/>${[0, 1, 2, 3, 4].map((j) => `<rect x="${380 + j * 95}" y="${288 + i * 60}" width="60" height="34" rx="12" fill="${j % 2 ? '#7a3b1e' : '#9c4a22'}"/>`).join('')}`)
        .join('')
      // Seven flames at steps of 75, alternating orange and gold. Their tips reach y 526, just
      // above the tray's top edge at 540 and below the lowest skewer.
      const flames = [0, 1, 2, 3, 4, 5, 6].map((i) => flame(340 + i * 75, 520, 3, i % 2 ? GOLD : '#f57c00')).join('')
      // SVG paints in document order, so the tray must come first or it would cover the flames.
      return `<rect x="300" y="540" width="600" height="60" rx="8" fill="#1b1b1b"/>${flames}${skewers}`
    }
    case 'table':
      return `<ellipse cx="600" cy="470" rx="430" ry="120" fill="#6d4c33"/>${plate(420, 450, 70, '#d9a441')}${plate(600, 490, 80, '#b3261e')}${plate(780, 450, 70, '#e0c38c')}`
    case 'feast':
      return `<rect x="220" y="300" width="760" height="260" rx="24" fill="#fdf6ec"/>${plate(330, 430, 80, '#b3261e')}${plate(520, 430, 80, '#d9a441')}${plate(710, 430, 80, '#e0c38c')}${plate(880, 430, 70, '#9c4a22')}${flame(560, 120, 5)}`
    case 'counter':
      return `<rect x="0" y="470" width="1200" height="205" fill="#3d2b22"/><rect x="180" y="200" width="840" height="270" rx="12" fill="#fdf6ec" opacity="0.92"/>${flame(540, 230, 5, '#b3261e')}<rect x="240" y="420" width="720" height="14" rx="7" fill="${GOLD}"/>`
  }
}

/** The SVG of a content picture, or null for a file the demo brand has not published. */
export function contentPicture(folder: string, file: string): string | null {
  // An unlisted folder yields undefined, which `?.` passes on to the null return instead of
  // throwing.
  const scene = SCENES[folder]?.[file]
  if (!scene) return null
  // The background rectangle precedes the motif, which it would otherwise hide.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 675" width="1200" height="675"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="1" stop-color="${scene.sky[1]}"/></linearGradient></defs><rect width="1200" height="675" fill="url(#g)"/>${motif(scene.motif)}</svg>`
}
