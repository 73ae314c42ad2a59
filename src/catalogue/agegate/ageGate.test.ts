// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BrandConfig } from '@/core/brand'

const BASE = 'https://brand.example'

/**
 * Resetting the module registry before the dynamic imports gives each call its own copies of the
 * brand, store, popup, context and gate state. Modules a test imports after this call come from
 * the same registry, so they see the state set up here. The shell, the stored answer and the
 * server flags are put in place before the gate is imported and installed.
 */
async function fresh(opts: { native?: boolean; forced?: boolean; allDevices?: boolean; stored?: boolean } = {}) {
  vi.resetModules()
  localStorage.clear()
  const brand = await import('@/core/brand')
  const cfg: BrandConfig = {
    BaseUrl: BASE, applicationId: 1, Googletagmanagerid: '', fbappid: '', androidappurl: '', appstoreurl: '', appurlscheme: 'x://',
    optionClasses: [], services: { ipTraceOrigin: BASE, mapsOrigin: BASE, analyticsBaseUrl: BASE, pushServiceBaseUrl: BASE, tagManagerOrigin: BASE },
    enableAgeRestrictionPopupForAllDevices: opts.allDevices === true,
  }
  brand.installBrandConfig(cfg)
  const exitApp = vi.fn()
  const native = await import('@/core/native')
  native.setShell({ kind: 'test', present: opts.native === true, platform: () => 'web', onDeviceReady: () => {}, on: () => () => {}, exitApp })
  const store = await import('@/core/store')
  // A stored false is a real answer, so the check is against undefined; a plain truthiness test
  // would turn "answered no" into "never answered".
  if (opts.stored !== undefined) store.SetStorage('ageRestrictedConfirmed', opts.stored)
  const sc = await import('@/core/serverConfig')
  if (opts.forced) sc.serverFlags().enableForceAgeRestrictionPopup = true
  const gate = await import('./ageGate')
  const popup = await import('@/core/popup/popup')
  const { ctx } = await import('@/core/context')
  gate.installAgeGate()
  return { gate, popup, store, sc, ctx, exitApp }
}

// Several tests switch to fake timers, and without this they would stay on for the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('gateApplies', () => {
  // The rows show that the two kinds of device treat a no differently. In the native shell either
  // stored answer ends the asking, even in forced mode. In a browser with the forced or
  // all-devices setting a stored false still asks, and under all-devices the row with a stored
  // true does not.
  it.each([
    // native, forced, allDevices, stored, applies
    [false, false, false, undefined, false],
    [false, false, false, false, false],
    [false, false, true, undefined, true],
    [false, false, true, false, true],
    [false, false, true, true, false],
    [false, true, false, false, true],
    [true, false, false, undefined, true],
    [true, false, false, false, false],
    [true, false, false, true, false],
    [true, true, false, false, false],
  ])('app %s forced %s all-devices %s stored %s -> %s', async (nativeShell, forced, allDevices, stored, want) => {
    // All four inputs are passed as arguments, so the environment needs no options here.
    const { gate } = await fresh()
    expect(gate.gateApplies({ nativeShell, forced, allDevices, stored })).toBe(want)
  })
})

const restrictedCategory = { id: 7, urlTitle: 'drinks', title: 'Drinks', isAgeRestricted: true, isCollection: false }

describe('CheckForAgeRestriction', () => {
  it('asks about a restricted category, stops the tap and names the link a yes leads to', async () => {
    const { gate, popup } = await fresh({ native: true })
    // The event has to be cancelable: preventDefault does nothing on one that is not, and
    // defaultPrevented would stay false.
    const ev = new Event('click', { cancelable: true })
    expect(gate.CheckForAgeRestriction(restrictedCategory, 'categories/7/drinks', null, false, ev)).toBe(false)
    expect(ev.defaultPrevented).toBe(true)
    // The question is current as soon as the call returns; the tests that check its visible flag
    // advance the timers first.
    const q = popup.popupState.current!
    expect(q.title).toBe('AGE VERIFICATION')
    expect(q.msg.join('')).toBe('This category contains age-restricted products. You must be 18 years old or above to purchase them.')
    expect(q.callback).toEqual({ action: 'ConfirmAgeRestriction', args: [true, 'categories/7/drinks', true] })
    expect(q.callback2).toEqual({ action: 'ConfirmAgeRestriction', args: [false, '/'] })
    expect(q.hasCloseButton).toBe(true)
  })

  it('shows the forced texts whatever was tapped, without a close icon, over the bold overlay', async () => {
    vi.useFakeTimers()
    const { gate, popup } = await fresh({ forced: true })
    expect(gate.CheckForAgeRestriction(null, null, { id: 1, isAgeRestricted: true } as never, false)).toBe(false)
    vi.advanceTimersByTime(600)
    expect(popup.popupState.current!.msg.join('')).toBe(gate.FORCED_MESSAGE)
    expect(popup.popupState.current!.hasCloseButton).toBe(false)
    expect(popup.popupState.current!.visible).toBe(true)
    expect(popup.popupState.overlay.extra).toEqual(['bold'])
    // A second tap while the question is visible changes nothing.
    const before = popup.popupState.current!.id
    // The ids are compared because the forced text is the same whatever is tapped, so the message
    // could not show that the question had been replaced.
    gate.CheckForAgeRestriction(restrictedCategory)
    expect(popup.popupState.current!.id).toBe(before)
  })

  it('knows its question is on screen in any language: a second tap changes nothing and is stopped', async () => {
    vi.useFakeTimers()
    const { gate, popup } = await fresh({ native: true })
    const i18n = await import('@/core/i18n')
    // With a translated table the title on screen no longer equals its English key, so recognising
    // the question by the English words would fail here.
    i18n.i18nState.table = { 'AGE VERIFICATION': 'التحقق من العمر', 'YES, I AM OVER 18': 'نعم', 'NO, I AM UNDER 18': 'لا' }
    gate.CheckForAgeRestriction(restrictedCategory, 'categories/7/drinks')
    vi.advanceTimersByTime(600)
    const shown = popup.popupState.current!
    expect([shown.title, shown.visible]).toEqual(['التحقق من العمر', true])
    expect(gate.ageQuestionVisible()).toBe(true)
    // A listing question does not replace the category question and its target.
    gate.CheckForAgeRestriction(null, null, null, true)
    expect(popup.popupState.current!.id).toBe(shown.id)
    const { ageLinkTap } = await import('./ageRestriction')
    // The same category gives 'ask' in the table at the end when no question is open; 'ignore' is
    // the outcome while one is on screen.
    expect(ageLinkTap(restrictedCategory, false)).toBe('ignore')
    // Another pop-up with the same words is not the age question.
    popup.errorpopup('x', 'نعم', null, 'لا', null, 'التحقق من العمر')
    vi.advanceTimersByTime(600)
    expect(gate.ageQuestionVisible()).toBe(false)
  })

  it('asks the listing question without stopping anything, and nothing in a plain browser', async () => {
    const { gate, popup } = await fresh({ allDevices: true, stored: false })
    // Undefined lets the caller carry on although a question was raised, whereas the restricted
    // category above returned false.
    expect(gate.CheckForAgeRestriction(null, null, null, true)).toBeUndefined()
    expect(popup.popupState.current!.msg.join('')).toBe(gate.SEARCH_MESSAGE)
    expect(popup.popupState.current!.callback2).toEqual({ action: 'ConfirmAgeRestriction', args: [false, '/', false, true] })
    // This second call builds separate modules, so the listing question still open in the first
    // popup state cannot show up in this one.
    const plain = await fresh()
    expect(plain.gate.CheckForAgeRestriction(restrictedCategory)).toBeUndefined()
    expect(plain.popup.popupState.current).toBeNull()
  })
})

describe('ConfirmAgeRestriction', () => {
  it('remembers yes and no; the app never asks again after no, the browser with the setting does', async () => {
    const app = await fresh({ native: true })
    app.gate.ConfirmAgeRestriction(false, '/')
    expect(app.store.GetStorage('ageRestrictedConfirmed')).toBe(false)
    expect((app.ctx as unknown as { ageRestrictedConfirmed?: unknown }).ageRestrictedConfirmed).toBe(false)
    expect(app.gate.ageGateApplies()).toBe(false)

    // Storage is cleared again here, so the no given in the app does not carry over to the browser
    // case.
    const web = await fresh({ allDevices: true })
    web.gate.ConfirmAgeRestriction(false, '/')
    expect(web.gate.ageGateApplies()).toBe(true)
    web.gate.ConfirmAgeRestriction(true)
    expect(web.store.GetStorage('ageRestrictedConfirmed')).toBe(true)
    expect(web.gate.ageGateApplies()).toBe(false)
  })

  it('a no in forced mode keeps the question and leaves: the app exits', async () => {
    const { gate, popup, exitApp } = await fresh({ native: true, forced: true })
    gate.CheckForAgeRestriction()
    gate.ConfirmAgeRestriction(false, '/')
    expect(exitApp).toHaveBeenCalledTimes(1)
    // After a forced no the question stays current, so the page is not left open without it.
    expect(popup.popupState.current).not.toBeNull()
  })
})

describe('start-up watch', () => {
  it('asks once the server flags are in (forced mode), then stops and forgets its handle', async () => {
    vi.useFakeTimers()
    const { gate, sc, ctx, popup } = await fresh({ forced: true })
    gate.startAgeRestrictionWatch()
    // The forced flag is already set, yet a full second passes without a question: the watch waits
    // for onlineDataLoaded, not for the flag.
    vi.advanceTimersByTime(1000)
    expect(popup.popupState.current).toBeNull()
    sc.serverConfigState.onlineDataLoaded = true
    vi.advanceTimersByTime(200)
    expect(popup.popupState.current!.msg.join('')).toBe(gate.FORCED_MESSAGE)
    // A null handle shows that the watch has ended after asking once.
    expect(ctx.onlineDataLoadedIntId).toBeNull()
  })
})

describe('ageRestriction link check', () => {
  it('stops a passing menu link when the menu opener asks instead', async () => {
    // No option is set, so the gate does not apply and the link check alone would let this
    // restricted link pass. The question expected below comes from opening the menu.
    await fresh()
    const { mount } = await import('@vue/test-utils')
    const { defineComponent, h, withDirectives } = await import('vue')
    const { vAgeRestriction } = await import('./ageRestriction')
    const { popupState } = await import('@/core/popup/popup')
    const followed = vi.fn()
    const node = { id: 53, urlTitle: 'spirits', link: 'categories/53/spirits', isAgeRestricted: true }
    const Link = defineComponent(() => () => withDirectives(h('a', { href: '#', 'set-opened-menu-on-pass': 'true', onClick: followed }, 'Spirits'), [[vAgeRestriction, node]]))
    const wrapper = mount(Link, { attachTo: document.body })
    await wrapper.find('a').trigger('click')
    // Preventing the default action would not be enough, since the link's own click handler would
    // still run; the directive has to keep the click from reaching it.
    expect(followed).not.toHaveBeenCalled()
    expect(popupState.current?.callback2).toEqual({ action: 'ConfirmAgeRestriction', args: [false, '/'] })
    // The link was mounted into the document body, so it has to be removed again or it would
    // remain there for later tests.
    wrapper.unmount()
  })

  // The last three rows share the menu-on-pass flag and differ in the link: 'categories/3/x' opens
  // the menu, while an http address or a /pages/ path passes as an ordinary link. The flag alone
  // therefore does not decide the outcome.
  it.each([
    ['restricted, gate applies', { native: true }, restrictedCategory, false, 'ask'],
    ['restricted, plain browser', {}, restrictedCategory, false, 'pass'],
    ['link without pages/http, menu on pass', {}, { id: 3, link: 'categories/3/x' }, true, 'pass-open-menu'],
    ['outside link', {}, { id: 3, link: 'https://x.example' }, true, 'pass'],
    ['page link', {}, { id: 3, link: '/pages/1/a' }, true, 'pass'],
  ])('%s', async (_n, opts, node, onPass, want) => {
    await fresh(opts)
    const { ageLinkTap } = await import('./ageRestriction')
    expect(ageLinkTap(node as never, onPass)).toBe(want)
  })
})
