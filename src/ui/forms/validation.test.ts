// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from '@/core/brand'
import { armForm, registerFieldCheck, validatorOf, type ValidationSettings } from './validation'

const BASE = 'https://brand.example'

function page(html: string): HTMLFormElement {
  // Each call builds a new form element, so a validator armed on an earlier page does not carry
  // over, though the id stays "f".
  document.body.innerHTML = `<form id="f" action="/nowhere" method="post">${html}<button type="submit">Send</button></form>`
  return document.getElementById('f') as HTMLFormElement
}

const input = (id: string) => document.getElementById(id) as HTMLInputElement
const wrapper = (id: string) => input(id).closest('.input')!
/**
 * Gives null when the field has no message element, which the tests tell apart from an empty
 * message.
 */
const messageOf = (name: string) => document.querySelector(`.field-error[data-for="${name}"]`)?.textContent ?? null

function type(id: string, value: string): void {
  // Sends what typing sends and nothing more. The validator listens to neither input nor keyup, so
  // a check needs leave() or submit() afterwards.
  input(id).value = value
  input(id).dispatchEvent(new Event('input', { bubbles: true }))
  input(id).dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }))
}

function leave(id: string): void {
  // The validator listens on the form, so the event has to bubble up from the field; focusout
  // does, blur would not.
  input(id).dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
}

/** Presses the submit button; the returned event tells whether the form post was stopped. */
function submit(form: HTMLFormElement): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // even when the validator stops the post.
  const e = new Event('submit', { bubbles: true, cancelable: true })
  form.dispatchEvent(e)
  return e
}

/**
 * A zero timer runs after the promise callbacks already queued, which is enough for checks that
 * ask no server. Tests that wait for an answer poll with vi.waitFor instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

let fetchMock: ReturnType<typeof vi.fn>
beforeEach(() => {
  installBrandConfig({ BaseUrl: BASE, optionClasses: [], services: {} } as unknown as BrandConfig)
  // A response body can be read only once, so each call gets a new Response. By default the server
  // finds every value valid.
  fetchMock = vi.fn(async () => new Response('true'))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  // Removes the validator's pointer listeners from the document, which would otherwise outlive the
  // form. It has to run while the form is still in the page, because the lookup goes by id.
  validatorOf('f')?.destroy()
  vi.unstubAllGlobals()
})

/**
 * Names its rules by attribute alone: native ones (required, minlength, type email) and data-rule
 * ones. Only the email field brings a message of its own, so the others show the texts of their
 * rules.
 */
const REGISTER = `
  <div class="input"><input id="name" name="name" required minlength="2"></div>
  <div class="input"><input id="email" name="email" type="email" data-msg-email="Check the e-mail"></div>
  <div class="input"><input id="pw" name="pw" type="password" required></div>
  <div class="input"><input id="pw2" name="pw2" type="password" data-rule-equalto="#pw"></div>
  <div class="input"><input id="dob" name="dob" data-rule-date="true"></div>
  <div class="input"><input id="card" name="card" data-rule-loyaltycard="true"></div>`

describe('a form armed with the page validation', () => {
  it('fails with messages under the fields and "missing" on their wrappers; once corrected it submits once, never posting', async () => {
    const form = page(REGISTER)
    const sent = vi.fn()
    armForm(form, { submitHandler: sent })
    // The name stays empty on purpose and "secret1" is the one value that passes. February 30 has
    // the right form but is no real day.
    type('email', 'hala@')
    type('pw', 'secret1')
    type('pw2', 'secret2')
    type('dob', '02/30/1990')
    type('card', '5551')
    const e = submit(form)
    // The listener stops the post before it starts the asynchronous check, so this can be read
    // without waiting.
    expect(e.defaultPrevented).toBe(true)
    await settle()
    expect(sent).not.toHaveBeenCalled()
    expect([messageOf('name'), messageOf('email'), messageOf('pw'), messageOf('pw2'), messageOf('dob'), messageOf('card')]).toEqual([
      'required', 'Check the e-mail', null, 'Please enter the same value again.', 'Please enter a valid date.', 'invalid code',
    ])
    expect(wrapper('name').classList.contains('missing')).toBe(true)
    expect(wrapper('pw').classList.contains('valid')).toBe(true)
    expect(input('name').getAttribute('aria-invalid')).toBe('true')
    expect(input('name').getAttribute('aria-describedby')).toBe('name-error')
    // What was typed stays.
    expect(input('email').value).toBe('hala@')

    // One character passes "required" but not the minimum of 2, so the message changes from one
    // rule's to the other's.
    type('name', 'H')
    type('email', 'hala@zaffin.example')
    type('pw2', 'secret1')
    type('dob', '02/28/1990')
    // An emptied card field passes its rule: the form is sent further down with the card still
    // blank.
    type('card', '')
    submit(form)
    await settle()
    expect(messageOf('name')).toBe('Please enter at least 2 characters.')
    type('name', 'Hala')
    submit(form)
    await settle()
    expect(sent).toHaveBeenCalledTimes(1)
    expect(sent).toHaveBeenCalledWith(form)
    // A passing check removes the message element itself and does not just empty it.
    expect(document.querySelectorAll('.field-error')).toHaveLength(0)
    expect(document.querySelectorAll('.input.missing')).toHaveLength(0)
    expect(wrapper('name').classList.contains('valid')).toBe(true)
  })

  it('does not validate while the customer types; leaving a field checks it once it holds text or after a submit', async () => {
    const form = page(REGISTER)
    armForm(form, { submitHandler: () => undefined })
    type('email', 'hala@')
    await settle()
    expect(messageOf('email')).toBeNull()
    // The name is required, but it is empty, not failing, and no submit has happened yet, so
    // leaving it runs no check.
    leave('name')
    await settle()
    expect(messageOf('name')).toBeNull()
    leave('email')
    await settle()
    expect(messageOf('email')).toBe('Check the e-mail')
    // Typing the fix changes nothing until the field is left.
    type('email', 'hala@zaffin.example')
    await settle()
    expect(messageOf('email')).toBe('Check the e-mail')
    leave('email')
    await settle()
    expect(messageOf('email')).toBeNull()
    // From the first submit on, empty fields are checked on leaving too, so the blank name below
    // keeps its "required".
    submit(form)
    await settle()
    type('name', '')
    leave('name')
    await settle()
    expect(messageOf('name')).toBe('required')
  })

  it('a field left by pressing the button keeps its message until the press has ended, so the button stays under the finger', async () => {
    const sent = vi.fn()
    const form = page(REGISTER)
    armForm(form, { submitHandler: sent })
    type('email', 'hala@')
    leave('email')
    await settle()
    expect(messageOf('email')).toBe('Check the e-mail')
    type('email', 'hala@zaffin.example')
    const button = form.querySelector('button')!
    // Caught on the document, this starts the press. Until it ends, fields that are left are
    // queued and not checked.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // A text field that changed reports the change as it loses the focus, before it is left.
    input('email').dispatchEvent(new Event('change', { bubbles: true }))
    // The change and the focusout name the same input, which is queued once.
    leave('email')
    await settle()
    expect(messageOf('email')).toBe('Check the e-mail')
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // Two waits are needed: the release starts the queued check from a zero timer of its own, and
    // that check then finishes asynchronously.
    await settle()
    await settle()
    expect(messageOf('email')).toBeNull()
    // Leaving without a press is checked at once, as before.
    type('email', 'hala@')
    leave('email')
    await settle()
    expect(messageOf('email')).toBe('Check the e-mail')
  })

  it('checks hidden fields only when the form asks', async () => {
    // Covers both ways of being hidden: a wrapper with display none, and an input of type hidden.
    // The second has no "input" wrapper, so its message goes into its parent, the form.
    const form = page(`<div class="input" style="display:none"><input id="code" name="code" required></div><input type="hidden" id="token" name="token" required>`)
    const sent = vi.fn()
    armForm(form, { submitHandler: sent })
    submit(form)
    await settle()
    // With both fields skipped there is nothing left to check, and an empty list of results counts
    // as passed.
    expect(sent).toHaveBeenCalledTimes(1)
    armForm(form, { submitHandler: sent, validateHidden: true })
    submit(form)
    await settle()
    expect(sent).toHaveBeenCalledTimes(1)
    expect(messageOf('code')).toBe('required')
    expect(messageOf('token')).toBe('required')
  })

  it('takes the rules and messages of the settings; a required rule may depend on another field', async () => {
    const form = page(`<div class="input"><input id="old" name="OldPassword"></div><div class="input"><input id="new" name="NewPassword"></div>
      <div class="input"><input id="again" name="ConfirmPassword"></div>`)
    const sent = vi.fn()
    // Rules and messages go by field name, not id. "NewPassword" as a selector matches no element
    // here, so equalTo falls back to the field of that name.
    armForm(form, {
      submitHandler: sent,
      rules: { OldPassword: { required: () => input('new').value !== '' }, NewPassword: { minlength: 6 }, ConfirmPassword: { equalTo: 'NewPassword' } },
      messages: { OldPassword: { required: 'Enter your current password' }, NewPassword: 'min 6 characters' },
    })
    // With everything empty the form passes: the function answers false, the minimum length
    // ignores an empty value, and the two empty passwords are equal.
    submit(form)
    await settle()
    expect(sent).toHaveBeenCalledTimes(1)
    // This one value fails all three fields: the old password becomes required, 3 characters are
    // fewer than 6, and the empty confirmation differs from "abc".
    type('new', 'abc')
    submit(form)
    await settle()
    expect([messageOf('OldPassword'), messageOf('NewPassword'), messageOf('ConfirmPassword')]).toEqual(['Enter your current password', 'min 6 characters', 'Please enter the same value again.'])
    expect(sent).toHaveBeenCalledTimes(1)
    type('old', 'old-secret')
    type('new', 'new-secret')
    type('again', 'new-secret')
    submit(form)
    await settle()
    expect(sent).toHaveBeenCalledTimes(2)
  })

  it('a settings message for one field wins over the field\'s attribute; the field\'s own wins over the rule\'s', async () => {
    const form = page(`<div class="input"><input id="otp" name="otp" data-rule-pinpayotp="true" data-msg-pinpayotp="Enter the 6-digit code"></div>
      <div class="input"><input id="code" name="code" data-rule-phonelength="true" value="123"></div>`)
    armForm(form, { submitHandler: () => undefined })
    submit(form)
    await settle()
    // The first text comes from the field's data-msg attribute. The second field has none, so it
    // shows the rule's own message.
    expect([messageOf('otp'), messageOf('code')]).toEqual(['Enter the 6-digit code', 'invalid number'])
    armForm(form, { submitHandler: () => undefined, messages: { otp: { pinpayotp: 'Code?' } } })
    submit(form)
    await settle()
    expect(messageOf('otp')).toBe('Code?')
  })
})

describe('the remote rule', () => {
  const settings = (sent: () => void): ValidationSettings => ({
    submitHandler: sent,
    rules: { otpUserName: { remote: { url: '/api/customers/UserNameExists', param: 'otpUserName' } } },
  })

  it('asks the server with a GET of the typed value; true is valid, anything else fails', async () => {
    const form = page(`<div class="input"><input id="mail" name="otpUserName" type="email"></div>`)
    const sent = vi.fn()
    armForm(form, settings(sent))
    // Holds for the first request only; later ones get the default answer "true".
    fetchMock.mockImplementationOnce(async () => new Response('false'))
    type('mail', 'taken@zaffin.example')
    submit(form)
    await vi.waitFor(() => expect(messageOf('otpUserName')).toBe('Please fix this field.'))
    expect(sent).not.toHaveBeenCalled()
    const [url, init] = fetchMock.mock.calls[0] as [URL, RequestInit]
    expect(new URL(String(url)).pathname).toBe('/api/customers/UserNameExists')
    expect(new URL(String(url)).searchParams.get('otpUserName')).toBe('taken@zaffin.example')
    expect(init.method).toBe('GET')

    type('mail', 'free@zaffin.example')
    submit(form)
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1))
    expect(messageOf('otpUserName')).toBeNull()
    // The answer for a value is kept: no second question.
    submit(form)
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(2))
    // Two questions for three submits: one for each address. The third submit repeats a value and
    // uses the kept answer.
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  it('an empty field is not asked about; a second press during the check submits once', async () => {
    const form = page(`<div class="input"><input id="mail" name="otpUserName"></div>`)
    const sent = vi.fn()
    armForm(form, settings(sent))
    submit(form)
    await settle()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(sent).toHaveBeenCalledTimes(1)
    let answer: (r: Response) => void = () => undefined
    // Holds the answer back, so the first submit is still checking when the second arrives and is
    // dropped. The count goes from 1 to 2, not to 3.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)))
    type('mail', 'new@zaffin.example')
    submit(form)
    submit(form)
    await settle()
    answer(new Response('true'))
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(2))
    // waitFor returns as soon as the count is 2; this wait gives a surplus call time to show.
    await settle()
    expect(sent).toHaveBeenCalledTimes(2)
  })

  it('a check without an answer fails the field and is asked again next time', async () => {
    const form = page(`<div class="input"><input id="mail" name="otpUserName" value="a@b.example"></div>`)
    const sent = vi.fn()
    armForm(form, settings(sent))
    fetchMock.mockImplementationOnce(async () => Promise.reject(new TypeError('offline')))
    submit(form)
    await vi.waitFor(() => expect(messageOf('otpUserName')).toBe('Please fix this field.'))
    // The failed request was dropped from the kept answers, so the same value is asked about again
    // and now gets "true".
    submit(form)
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1))
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })
})

describe('arming', () => {
  it('a form armed earlier keeps one validator; new settings replace the old, with extend they add to them', async () => {
    const form = page(`<div class="input"><input id="a" name="a"></div><div class="input"><input id="b" name="b"></div>`)
    const first = vi.fn()
    const second = vi.fn()
    const v = armForm(form, { submitHandler: first, rules: { a: { required: true } } })
    // The id leads to the same form element and so to the same validator. The rule on the first
    // field goes with the old settings, which is why the empty form is sent below.
    expect(armForm('f', { submitHandler: second })).toBe(v)
    submit(form)
    await settle()
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    armForm(form, { submitHandler: second, rules: { a: { required: true } } })
    // Without extend this would drop the rule of the first field, and errors() would name only the
    // second.
    armForm(form, { submitHandler: second, rules: { b: { required: true } } }, { extend: true })
    submit(form)
    await settle()
    expect(validatorOf(form)!.errors()).toEqual({ a: 'required', b: 'required' })
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('a field-valid callback runs when a field passes', async () => {
    const form = page(`<div class="input"><input id="city" name="city" required></div>`)
    const valid = vi.fn()
    armForm(form, { submitHandler: () => undefined, onFieldValid: valid })
    type('city', 'Beirut')
    leave('city')
    await settle()
    expect(valid).toHaveBeenCalledWith(input('city'))
  })

  it('a missing form arms nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(armForm('nope', { submitHandler: () => undefined })).toBeNull()
    expect(warn).toHaveBeenCalled()
    // The afterEach undoes stubbed globals but not spies, so the console is restored here.
    warn.mockRestore()
  })
})

describe('a field with a check of its own (the phone field)', () => {
  it('fails while it holds text its component finds invalid; an empty field is left to "required"', async () => {
    const form = page(`<div class="input"><input id="mobile" name="mobile" type="tel"></div>`)
    let valid = false
    // The function reads the variable at each check, so changing it later changes the outcome
    // without registering again.
    const off = registerFieldCheck(input('mobile'), { valid: () => valid, message: () => 'invalid number' })
    const sent = vi.fn()
    armForm(form, { submitHandler: sent })
    submit(form)
    await settle()
    // The component already answers false here, but its check is skipped while the field is empty,
    // and no rule requires the field.
    expect(sent).toHaveBeenCalledTimes(1)
    type('mobile', '+961 71 12')
    submit(form)
    await settle()
    expect(messageOf('mobile')).toBe('invalid number')
    valid = true
    submit(form)
    await settle()
    expect(sent).toHaveBeenCalledTimes(2)
    off()
  })
})
