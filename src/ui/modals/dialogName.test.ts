// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { keepDialogsNamed, nameDialog } from './dialogName'

/**
 * The fixed id "m" is what the expected "m-title" builds on. The host is attached to the document
 * so that ids can be looked up, and it serves as the watched parent in the last test.
 */
const dialog = (inner: string, attrs = '') => {
  const host = document.createElement('div')
  host.innerHTML = `<div id="m" role="dialog" ${attrs}>${inner}</div>`
  document.body.appendChild(host)
  return host.firstElementChild as HTMLElement
}
/**
 * Follows the reference to the title's text; null means either no attribute or an id that matches
 * no element.
 */
const named = (d: HTMLElement) => {
  const id = d.getAttribute('aria-labelledby')
  return id ? document.getElementById(id)?.textContent ?? null : null
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a modal named by its title', () => {
  it.each([
    ['the first heading, given an id', '<button>×</button><h2 class="modal-title">New Address</h2><h3>Street</h3>', 'New Address', 'm-title'],
    ['a heading keeps the id it has', '<h2 id="login-title">Sign in</h2>', 'Sign in', 'login-title'],
    ['a heading role', '<div role="heading" aria-level="2">Points</div>', 'Points', 'm-title'],
    ['a bare message modal, by its message', '<button>×</button><p class="messageContainer">Your bag is empty.</p>', 'Your bag is empty.', 'm-title'],
  ])('%s', (_name, inner, text, id) => {
    const d = dialog(inner)
    // A title without an id gets the dialog's id plus "-title"; an id already there is kept, so
    // other references to it still work.
    expect(nameDialog(d)).toBe(id)
    expect(named(d)).toBe(text)
  })

  it('leaves a modal named by its own label, and one without a title unnamed', () => {
    // aria-labelledby takes precedence over aria-label when a name is computed, so a leftover one
    // has to go for "Pay by card" to count.
    const labelled = dialog('<h2>Card</h2>', 'aria-label="Pay by card" aria-labelledby="stale"')
    expect(nameDialog(labelled)).toBeNull()
    expect(labelled.hasAttribute('aria-labelledby')).toBe(false)
    const bare = dialog('<img alt="">', 'aria-labelledby="stale"')
    expect(nameDialog(bare)).toBeNull()
    expect(bare.hasAttribute('aria-labelledby')).toBe(false)
  })

  it('follows the title as the modal content changes', async () => {
    const d = dialog('<p>Loading</p>')
    const stop = keepDialogsNamed(d.parentElement!)
    // A plain paragraph is no title; the one that named a modal above had the messageContainer
    // class.
    expect(d.hasAttribute('aria-labelledby')).toBe(false)
    d.innerHTML = '<h2>Zaffin Classic Burger</h2>'
    await Promise.resolve()
    // The new name is not expected at once: a timer turn lets pending microtasks finish before the
    // check.
    await new Promise((r) => setTimeout(r, 0))
    expect(named(d)).toBe('Zaffin Classic Burger')
    // This removes the heading the dialog was named by, so the reference has to move to the new
    // heading's own id.
    d.innerHTML = '<h2 id="login-otp-title">Create account or login</h2>'
    await new Promise((r) => setTimeout(r, 0))
    expect(named(d)).toBe('Create account or login')
    stop()
  })
})
