/*
 * Checks the pure functions behind the contact screen: picking the subject, wording a failed send
 * and reading two server replies. None of the cases enters the screen, so its timers and form stay
 * out of play.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/core/http'
import { DEFAULT_SUBJECT, readContactDetails, readInquiryTypes, sendFailureText, subjectOf } from './contactus'

describe('the contact form', () => {
  it.each([
    ['Catering for a wedding', 'Catering for a wedding'],
    [['Two', 'Three'], 'Two'],
    ['Default_Subject', DEFAULT_SUBJECT],
    ['', DEFAULT_SUBJECT],
    [undefined, DEFAULT_SUBJECT],
  ])('takes the subject %j as %j', (query, subject) => {
    expect(subjectOf(query)).toBe(subject)
  })

  // The server's own message is used for status 400 alone; the 500 reply's "Down" is dropped, and
  // a plain Error counts as status -1.
  it.each([
    [new HttpError(400, {}, 'x', '/'), 'Sorry! your data is not valid'],
    [new HttpError(400, { message: 'Blocked address' }, 'x', '/'), 'Blocked address'],
    [new HttpError(500, { message: 'Down' }, 'x', '/'), 'Something went wrong, please check your entered data, and try again.'],
    [new Error('parse'), 'Something went wrong, please check your entered data, and try again.'],
  ])('answers %s with "%s"', (err, text) => {
    expect(sendFailureText(err)).toBe(text)
  })

  it('reads the inquiry types and contact details tolerantly', () => {
    expect(readInquiryTypes([{ id: 1, title: 'Suggestion' }, { title: 'no id' }, 'x', { id: '2' }])).toEqual([{ id: '1', title: 'Suggestion' }, { id: '2', title: '2' }])
    expect(readInquiryTypes(null)).toEqual([])
    // One usable phone keeps the view; with all three parts empty the reader returns null.
    expect(readContactDetails({ address: '', phones: ['+961 1', 3, ' '], emails: null })).toEqual({ address: '', phones: ['+961 1'], emails: [] })
    expect(readContactDetails({ phones: [] })).toBeNull()
  })
})
