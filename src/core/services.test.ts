// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installBrandConfig, type BrandConfig } from './brand'
import { myServices } from './services'

const config = (extra: Record<string, unknown> = {}) =>
  installBrandConfig({ BaseUrl: '', optionClasses: [], services: {}, ...extra } as unknown as BrandConfig)

describe('GetFilledProperty', () => {
  it('drops loosely empty values in place and keeps a blank keyword', () => {
    const rec: Record<string, unknown> = { keyword: '', id: 0, off: false, list: [], none: null, gone: undefined }
    expect(myServices.GetFilledProperty(rec)).toBe(rec)
    expect(rec).toEqual({})
    expect(myServices.GetFilledProperty({ keyword: ' ', id: 7 })).toEqual({ keyword: ' ', id: 7 })
  })
})

describe('FixDistanceUnit', () => {
  it.each([
    [{}, 2500, { value: 2.5, unit: 'km' }],
    [{}, 0, { value: 0, unit: 'km' }],
    [{ useImperialUnits: true }, 1609.344, { value: 1, unit: 'miles' }],
  ])('with %o, %d m', (settings, metres, result) => {
    config(settings)
    expect(myServices.FixDistanceUnit(metres)).toEqual(result)
  })
})

describe('CheckIfIsMobileOrTablet', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Mobile Safari', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', false],
  ])('%s', (ua, yes) => {
    expect(myServices.CheckIfIsMobileOrTablet(ua)).toBe(yes)
  })
})

describe('AnchorSmoothScroll', () => {
  let scrollTo: ReturnType<typeof vi.fn>
  beforeEach(() => {
    config()
    document.body.innerHTML = ''
    scrollTo = vi.fn()
    window.scrollTo = scrollTo as unknown as typeof window.scrollTo
  })
  const at = (y: number) => Object.defineProperty(window, 'pageYOffset', { value: y, configurable: true })
  const element = (id: string, top: number) => {
    const el = document.createElement('div')
    el.id = id
    Object.defineProperty(el, 'offsetTop', { value: top })
    Object.defineProperty(el, 'offsetParent', { value: document.body })
    document.body.appendChild(el)
  }

  it('no such element, page at 300, offset -500: smooth scroll to 800', () => {
    at(300)
    myServices.AnchorSmoothScroll('missing', -500)
    expect(scrollTo).toHaveBeenCalledWith({ top: 800, left: 0, behavior: 'smooth' })
  })

  it('page at 0, element at 120, offset -150: distance 30, jump to -30', () => {
    at(0)
    element('checkoutFormId', 120)
    myServices.AnchorSmoothScroll('checkoutFormId', -150)
    expect(scrollTo).toHaveBeenCalledWith(0, -30)
  })

  it('simple calculation goes to the target whatever the position', () => {
    at(2000)
    element('msg-9', 900)
    myServices.AnchorSmoothScroll('msg-9', 50, true)
    expect(scrollTo).toHaveBeenCalledWith({ top: 950, left: 0, behavior: 'smooth' })
  })
})
