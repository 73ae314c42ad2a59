// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { releasedAfterChange, textChanged } from './typedKeyup'

/** A search box wired as the app's are; gives the number of searches its key releases ran. */
function box() {
  const el = document.createElement('input')
  el.type = 'search'
  document.body.appendChild(el)
  let searches = 0
  // The input listener marks the box and the keyup listener uses the mark up, so both have to sit
  // on the same element.
  el.addEventListener('input', textChanged)
  el.addEventListener('keyup', (e) => {
    if (releasedAfterChange(e)) searches++
  })
  const release = (key: string) => el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }))
  const type = (text: string) => {
    for (const ch of text) {
      // Setting the value from script fires no event, so the input event is sent by hand, before
      // the release as in a browser.
      el.value += ch
      el.dispatchEvent(new Event('input', { bubbles: true }))
      release(ch)
    }
  }
  return { el, release, type, searches: () => searches }
}

describe('a search box counts a key release only after its text changed', () => {
  it.each([['Tab'], ['Shift'], ['ArrowLeft'], ['Escape'], ['Enter'], ['Control']])('%s alone searches nothing', (key) => {
    const b = box()
    b.release(key)
    expect(b.searches()).toBe(0)
  })

  it('each typed character searches once; keys after it that change nothing do not search again', () => {
    const b = box()
    b.type('hal')
    expect(b.searches()).toBe(3)
    for (const key of ['ArrowLeft', 'Shift', 'Tab', 'Enter']) b.release(key)
    expect(b.searches()).toBe(3)
  })

  it('a change by a key held down (several inputs, one release) or by Backspace searches once', () => {
    const b = box()
    b.el.value = 'aaa'
    // Three inputs mark the same element in a set, so the one release after them counts once.
    // Backspace brings the total to 2, and its second release finds no mark left.
    for (let i = 0; i < 3; i++) b.el.dispatchEvent(new Event('input'))
    b.release('a')
    b.el.value = 'aa'
    b.el.dispatchEvent(new Event('input'))
    b.release('Backspace')
    b.release('Backspace')
    expect(b.searches()).toBe(2)
  })

  it('one box typing does not make another box search', () => {
    const a = box()
    const other = box()
    a.el.dispatchEvent(new Event('input'))
    // The marks are shared by the module but kept per element: this release must neither count nor
    // use up the mark of the first box.
    other.release('Tab')
    expect(other.searches()).toBe(0)
    a.release('x')
    expect(a.searches()).toBe(1)
  })
})
