// The riyal sign: the whole word "SAR" in a text becomes a sign element. Texts
// are only split, never read as markup.

export const SIGN_CLASS = 'icon-saudi_riyal'
const WHOLE_SAR = /(?<![A-Za-z0-9_])SAR(?![A-Za-z0-9_])/g

export function hasSar(text: string | null | undefined): boolean {
  if (!text || !text.includes('SAR')) return false
  WHOLE_SAR.lastIndex = 0
  return WHOLE_SAR.test(text)
}

/** The texts between the occurrences: n occurrences give n + 1 pieces. */
export function splitSar(text: string): string[] {
  return text.split(WHOLE_SAR)
}

/** Elements whose text is not shown as page text, or may hold only text. */
const LEFT_ALONE = new Set(['SCRIPT', 'STYLE', 'TEXTAREA', 'OPTION', 'TITLE', 'NOSCRIPT', 'TEMPLATE'])

export function acceptsSign(parent: Node | null | undefined): boolean {
  if (!parent) return false
  if (parent.nodeType === 11) return true
  return parent.nodeType === 1 && !LEFT_ALONE.has((parent as Element).tagName.toUpperCase())
}

/** Nodes created by the screen layer's renderer (see renderer.ts); the page observer leaves them alone. */
export const rendererNodes = new WeakSet<Node>()

export function makeSign(doc: Document): HTMLElement {
  const el = doc.createElement('span')
  el.className = SIGN_CLASS
  el.setAttribute('role', 'img')
  el.setAttribute('aria-label', 'SAR')
  return el
}

/**
 * Splits a text node in place of itself: the node keeps the text before the
 * first occurrence; the signs and the rest follow it. Returns the nodes added.
 */
export function splitTextNode(node: Text, mark?: (n: Node) => void): Node[] {
  const pieces = splitSar(node.nodeValue ?? '')
  if (pieces.length < 2) return []
  const doc = node.ownerDocument
  node.nodeValue = pieces[0]
  const added: Node[] = []
  for (let i = 1; i < pieces.length; i++) {
    added.push(makeSign(doc))
    if (pieces[i]) added.push(doc.createTextNode(pieces[i]))
  }
  const parent = node.parentNode
  const next = node.nextSibling
  for (const n of added) {
    mark?.(n)
    parent?.insertBefore(n, next)
  }
  return added
}

/** One pass over a node of the page: texts not made by the renderer get their signs. */
export function sarPass(node: Node): void {
  if (node.nodeType === 3) {
    if (!rendererNodes.has(node) && hasSar(node.nodeValue) && acceptsSign(node.parentNode)) splitTextNode(node as Text)
    return
  }
  if (node.nodeType !== 1 && node.nodeType !== 11) return
  if (node.nodeType === 1 && !acceptsSign(node)) return
  for (const child of Array.from(node.childNodes)) sarPass(child)
}
