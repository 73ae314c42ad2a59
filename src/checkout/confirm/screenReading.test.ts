// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { readScreen } from './screenReading'

/**
 * The form stays out of the document, so this works because readScreen searches the root it is
 * given. Each call makes a new root, and ids repeated between calls cannot meet.
 */
const page = (html: string) => {
  const root = document.createElement('form')
  root.innerHTML = html
  return root
}

describe('readScreen', () => {
  it('takes the first checked payment entry in screen order, a saved card with its method', () => {
    // Traced: pm-3 carries no mark and is skipped, sc-44 is the first marked entry and ends the
    // search, so pm-8 is not reached. The method 7 comes from the card's own data-pm.
    const root = page(`
      <div id="pm-3" data-pm="3" class="radio"></div>
      <div id="sc-44" data-pm="7" data-sc="44" class="radio checked"></div>
      <div id="pm-8" data-pm="8" class="radio checked"></div>`)
    expect(readScreen(root).payment).toEqual({ methodId: '7', cardId: '44' })
  })

  it('has no payment entry when none is checked, and a method entry without a card', () => {
    expect(readScreen(page('<div id="pm-3" data-pm="3"></div>')).payment).toBeNull()
    expect(readScreen(page('<div id="pm-3" data-pm="3" aria-checked="true"></div>')).payment).toEqual({ methodId: '3', cardId: '' })
  })

  // null and false are different answers: null says the choice was not drawn, false that it was
  // drawn but not taken.
  it.each([
    ['not drawn', '', null],
    ['drawn and checked', '<div id="time-now" class="checked"></div><div id="time-sched"></div>', true],
    ['drawn, scheduled chosen', '<div id="time-now"></div><div id="time-sched" class="checked"></div>', false],
    ['a native radio', '<input type="radio" id="time-now" checked>', true],
  ])('the now choice %s', (_l, html, expected) => {
    expect(readScreen(page(html)).timeNowChecked).toBe(expected)
  })

  it('reads the gift block only while "Send as gift" is ticked, and the ticked boxes in order', () => {
    // The odd spelling of the description's id is the one readScreen looks up; changed on one side
    // alone, the description would read as empty.
    const html = `
      <div id="postcardDd" class="checked"></div>
      <input id="postCardFrom" value="Rana"><input id="postCardTo" value="Maya"><textarea id="postCardDescirption">Happy day</textarea>
      <div id="spin-5" class="checked"></div><div id="spin-6"></div><div id="spin-2" class="checked"></div>
      <div id="req-9" class="checked"></div>`
    expect(readScreen(page(html))).toMatchObject({
      postCard: { from: 'Rana', to: 'Maya', description: 'Happy day' },
      instructionIds: ['5', '2'],
      requestIds: ['9'],
    })
    // Just the mark is removed here. The three fields keep their text, so the null comes from the
    // tick box and not from empty inputs.
    expect(readScreen(page(html.replace('id="postcardDd" class="checked"', 'id="postcardDd"'))).postCard).toBeNull()
  })
})
