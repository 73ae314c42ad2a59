// @vitest-environment jsdom
// Where DOMPurify reports itself unsupported it hands markup back untouched:
// `unsafe` must then give text, never markup.
import { beforeAll, describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { loadSanitiser, unsafe } from './filters'

beforeAll(async () => {
  await loadSanitiser()
  // What an old or stripped-down web view looks like to DOMPurify.
  Object.defineProperty(DOMImplementation.prototype, 'createDocument', { value: undefined, configurable: true })
})

describe('unsafe where DOMPurify cannot run', () => {
  it('is the case where DOMPurify gives its input back', () => {
    const p = DOMPurify(window)
    expect(p.isSupported).toBe(false)
    expect(p.sanitize('<img src=x onerror=alert(1)>')).toBe('<img src=x onerror=alert(1)>')
  })

  it.each([
    ['script element', 'Open <script>alert(1)</script>daily', 'Open  alert(1) daily'],
    ['event handler', '<img src=x onerror="alert(1)">Hamra', ' Hamra'],
    ['script link', '<a href="javascript:alert(1)">x</a>', ' x '],
    ['stray signs', 'a < b & "c"', 'a &lt; b &amp; &quot;c&quot;'],
    ['unclosed tag', '<img src=x onerror=alert(1)//', '&lt;img src=x onerror=alert(1)//'],
  ])('%s becomes text', (_name, input, expected) => {
    const out = unsafe(input)
    expect(out).toBe(expected)
    const box = document.createElement('div')
    box.innerHTML = out
    expect(box.children.length).toBe(0)
  })
})
