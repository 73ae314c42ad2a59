// The screen layer's renderer with the riyal sign drawn where texts are made:
// a text that holds "SAR" keeps its own text node (the one Vue updates) for the
// text before the first occurrence, and the renderer keeps the signs and the
// rest right after it. An update of the text redraws them, so a price that
// changes after the sign was drawn shows its new value.
import { createRenderer, nodeOps, patchProp, type App, type Component } from 'vue'
import { acceptsSign, hasSar, makeSign, rendererNodes, splitSar } from './sar'

const tails = new WeakMap<Node, Node[]>()

function own<T extends Node>(n: T): T {
  rendererNodes.add(n)
  return n
}

function dropTail(node: Node): void {
  const tail = tails.get(node)
  if (!tail) return
  for (const n of tail) n.parentNode?.removeChild(n)
  tails.delete(node)
}

function drawTail(node: Text, text: string): void {
  node.nodeValue = text
  if (!hasSar(text) || !acceptsSign(node.parentNode)) return
  const pieces = splitSar(text)
  const doc = node.ownerDocument
  node.nodeValue = pieces[0]
  const tail: Node[] = []
  for (let i = 1; i < pieces.length; i++) {
    tail.push(own(makeSign(doc)))
    if (pieces[i]) tail.push(own(doc.createTextNode(pieces[i])))
  }
  const next = node.nextSibling
  for (const n of tail) node.parentNode!.insertBefore(n, next)
  tails.set(node, tail)
}

/** The full text Vue gave a node (its own value plus the pieces after the signs). */
const fullText = new WeakMap<Node, string>()

const options: Parameters<typeof createRenderer<Node, Element>>[0] = {
  ...nodeOps,
  patchProp,
  createText(text) {
    const n = own(nodeOps.createText(text))
    fullText.set(n, text)
    return n
  },
  createElement(tag, namespace, is, props) {
    return own(nodeOps.createElement(tag, namespace, is, props))
  },
  setText(node, text) {
    if (node.nodeType !== 3) return nodeOps.setText(node, text)
    dropTail(node)
    fullText.set(node, text)
    drawTail(node as Text, text)
  },
  setElementText(el, text) {
    if (!hasSar(text) || !acceptsSign(el)) {
      nodeOps.setElementText(el, text)
      if (el.firstChild) own(el.firstChild)
      return
    }
    el.textContent = ''
    const t = own(el.ownerDocument.createTextNode(''))
    el.appendChild(t)
    fullText.set(t, text)
    drawTail(t, text)
  },
  insert(child, parent, anchor) {
    const tail = tails.get(child)
    nodeOps.insert(child, parent, anchor)
    if (tail) {
      for (const n of tail) parent.insertBefore(n, anchor ?? null)
    } else if (child.nodeType === 3 && fullText.has(child)) {
      drawTail(child as Text, fullText.get(child)!)
    }
  },
  remove(child) {
    dropTail(child)
    nodeOps.remove(child)
  },
  nextSibling(node) {
    const tail = tails.get(node)
    return tail && tail.length ? tail[tail.length - 1].nextSibling : node.nextSibling
  },
  insertStaticContent(content, parent, anchor, namespace, start, end) {
    const [first, last] = nodeOps.insertStaticContent!(content, parent, anchor, namespace, start, end)
    let lastNode: Node = last
    for (let n: Node | null = first; n; ) {
      const after: Node | null = n === last ? null : n.nextSibling
      own(n)
      if (n.nodeType === 3) {
        fullText.set(n, n.nodeValue ?? '')
        drawTail(n as Text, n.nodeValue ?? '')
        const tail = tails.get(n)
        if (n === last && tail?.length) lastNode = tail[tail.length - 1]
      } else {
        ownStatic(n)
      }
      n = after
    }
    return [first, lastNode]
  },
}

/** Static markup never changes: its texts are split in place and kept as the renderer's own. */
function ownStatic(node: Node): void {
  for (const child of Array.from(node.childNodes)) {
    own(child)
    if (child.nodeType === 3) {
      if (acceptsSign(node) && hasSar(child.nodeValue)) drawTail(child as Text, child.nodeValue ?? '')
    } else if (child.nodeType === 1) {
      ownStatic(child)
    }
  }
}

const renderer = createRenderer<Node, Element>(options)

/** `createApp` of the screen layer, with the riyal sign drawn by the renderer. */
export function createSarApp(root: Component, props?: Record<string, unknown> | null): App<Element> {
  const app = renderer.createApp(root, props)
  const mount = app.mount
  // Like the DOM's own createApp: a selector names the container, whose old content goes.
  app.mount = ((container: Element | string) => {
    const el = typeof container === 'string' ? document.querySelector(container) : container
    if (!el) throw new Error(`Mount container not found: ${String(container)}`)
    el.textContent = ''
    const proxy = mount(el)
    el.removeAttribute('v-cloak')
    el.setAttribute('data-v-app', '')
    return proxy
  }) as App<Element>['mount']
  return app
}
