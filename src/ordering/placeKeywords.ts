// A pick-up branch's place words as its directions link carries them, shared by
// the ordering sheet and the checkout (both load after the first screen).

/** The first "null" dropped, then each run of white space one hyphen. */
export function placeKeywords(keywords: unknown): string {
  const text = typeof keywords === 'string' ? keywords : keywords === null || keywords === undefined ? '' : String(keywords)
  return text.replace('null', '').replace(/\s+/g, '-')
}
