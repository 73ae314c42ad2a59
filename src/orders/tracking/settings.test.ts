// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { intervalMs, pictureUrl } from './settings'

describe('the tracking settings', () => {
  it.each([
    ['the brand\'s path beside its configuration', '../../config/images/driver.svg', '/config/images/driver.svg'],
    ['the default path', 'assets/images/driver.svg', '/assets/images/driver.svg'],
    ['a path from the root', '/pics/car.png?v=2', '/pics/car.png?v=2'],
    ['a picture on another host', 'https://cdn.example.com/driver.svg', 'https://cdn.example.com/driver.svg'],
  ])('takes %s from the app\'s root, whatever the route', (_name, path, url) => {
    // The root is passed in, so the result does not depend on the test page's address. A URL
    // cannot climb above its root, so both "../" drop out.
    expect(pictureUrl(path, 'https://app.example.com')).toBe(url)
  })

  it.each([
    [5, 5000],
    [10, 10000],
    ['2', 2000],
    [undefined, 5000],
    [null, 5000],
    [0, 5000],
    ['soon', 5000],
  ])('polls every %s seconds as %i ms', (flag, ms) => {
    // The text '2' gives 2 × 1000; zero fails the above-zero check and falls back to 5 seconds.
    expect(intervalMs(flag)).toBe(ms)
  })
})
