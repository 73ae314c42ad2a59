/*
 * Runs the chat's pure rules against tables of inputs and expected answers. The rules share no
 * state and touch neither page nor server, so the cases need no set-up and may run in any order.
 * Time is kept under control in two ways: the relative text gets a fixed "now" as an argument, and
 * local dates are compared with dates built from local parts.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { afterLoadScroll, centredTop, chatActionShown, chatOpen, chatShown, localFeedbackDate, pictureOf, relativeTime } from './rules'

describe('a message\'s picture', () => {
  // The length decides first: exactly two characters are initials, fewer are nothing. Leading
  // "../" steps are cut and the rest is put at the root, so "../../config/images/branch.svg"
  // becomes "/config/images/branch.svg". The last rows matter because browsers read a backslash in
  // a web address as a slash, so "/\" would lead to another host.
  it.each([
    ['LH', { kind: 'initials', text: 'LH' }],
    ['L', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['https://cdn.example/p/lina.jpg', { kind: 'image', src: 'https://cdn.example/p/lina.jpg' }],
    ['HTTP://cdn.example/a.png', { kind: 'image', src: 'HTTP://cdn.example/a.png' }],
    ['/content/uploads/avatars/7.png', { kind: 'image', src: '/content/uploads/avatars/7.png' }],
    ['../../config/images/branch.svg', { kind: 'image', src: '/config/images/branch.svg' }],
    ['config/images/branch.svg', { kind: 'image', src: '/config/images/branch.svg' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['data:image/svg+xml,<svg onload=alert(1)>', { kind: 'none' }],
    ['//evil.example/x.png', { kind: 'none' }],
    ['https:/\\evil.example/x.png', { kind: 'none' }],
    ['/\\evil.example/x.png', { kind: 'none' }],
  ])('%j is %j', (picture, expected) => {
    expect(pictureOf(picture)).toEqual(expected)
  })
})

describe('the send reply\'s date', () => {
  it('drops the "Z" and reads the rest as the device\'s local time, written with its offset', () => {
    const local = localFeedbackDate('2026-03-02T14:05:09Z')
    expect(new Date(local).getTime()).toBe(new Date(2026, 2, 2, 14, 5, 9).getTime())
    expect(local).toBe(dayjs(new Date(2026, 2, 2, 14, 5, 9)).format())
    // dayjs writes a numeric offset even on a device in UTC ("+00:00"), so the pattern holds in
    // every zone.
    expect(local).toMatch(/^2026-03-02T14:05:09[+-]\d{2}:\d{2}$/)
    // A date without the "Z" is read the same way; one that is no date stays as it came.
    expect(localFeedbackDate('2026-03-02T14:05:09')).toBe(local)
    expect(localFeedbackDate('soon')).toBe('soon')
  })
})

describe('a message\'s time as relative text', () => {
  const now = Date.parse('2026-03-02T12:00:00Z')
  // The largest unit that fits is used: three hours are 10800 seconds, less than a day, so 10800 /
  // 3600 gives 3. A date 119 minutes ahead is cut to 0 seconds and reads "now".
  it.each([
    ['2026-03-02T11:59:30Z', 'en', '30 seconds ago'],
    ['2026-03-02T11:55:00Z', 'en', '5 minutes ago'],
    ['2026-03-02T09:00:00Z', 'en', '3 hours ago'],
    ['2026-02-28T12:00:00Z', 'en', '2 days ago'],
    ['2026-03-02T12:00:00Z', 'en', 'now'],
    ['2026-03-02T13:59:00Z', 'en', 'now'],
    // The digits are the runtime's (the app's own digit replacement handles them).
    ['2026-03-02T11:55:00Z', 'ar', /^قبل [5٥] دقائق$/],
    ['not a date', 'en', ''],
  ])('%s in %s reads %s', (date, language, expected) => {
    const text = relativeTime(date, now, language)
    if (expected instanceof RegExp) expect(text).toMatch(expected)
    else expect(text).toBe(expected)
  })
})

describe('when the chat shows and takes messages', () => {
  // The three answers differ on purpose: a delivered order with one message keeps its box but
  // loses input and action, while `chatOpen` looks at progress alone and stays true for a table
  // order or a chat switched off.
  it.each([
    // table order, progress, messages, chat switched on → box, input, action
    [false, 1, 0, true, true, true, true],
    [false, 3, 2, true, true, true, true],
    [false, 4, 0, true, false, false, false],
    [false, 4, 1, true, true, false, false],
    [true, 2, 3, true, false, true, false],
    [false, 2, 1, false, false, true, false],
  ])('in store %s, progress %i, %i messages, chat on %s: box %s, input %s, action %s', (isInStore, progress, messages, on, box, input, action) => {
    const order = { isInStore, orderStatusProgress: progress }
    expect(chatShown(order, messages, on)).toBe(box)
    expect(chatOpen(order)).toBe(input)
    expect(chatActionShown(order, on)).toBe(action)
  })
})

describe('the input\'s centring', () => {
  // Half the box less half the text: 24 - 11 = 13. Text of 70 px would give 24 - 35 = -11, which
  // is held at 0.
  it.each([
    [48, 22, 13],
    [48, 48, 0],
    [48, 70, 0],
  ])('a box of %i px with %i px of text gets %i px above it', (box, text, top) => {
    expect(centredTop(box, text)).toBe(top)
  })
})

describe('where the page goes after a load', () => {
  // A message id wins over "livechat"; an empty marker counts as absent, so "livechat" then
  // decides, and only its exact text "true" leads to the end.
  it.each([
    [{ messagesfeedbak: 'true' }, { to: 'control' }],
    [{ messagesfeedbak: '7003', livechat: 'true' }, { to: 'message', id: '7003' }],
    [{ messagesfeedbak: '', livechat: 'true' }, { to: 'end' }],
    [{ livechat: 'false' }, null],
    [{}, null],
  ])('%j: %j', (query, expected) => {
    expect(afterLoadScroll(query)).toEqual(expected)
  })
})
